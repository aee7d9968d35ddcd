import {
  AfterViewChecked,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostBinding,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular';
import { BackActions } from '../../shell/back-actions';
import { Navigation } from '../../shell/navigation';
import { Day, Presentation, Room, Session } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { IdSet, toWholeNumber } from '../../shared/package/by-value';
import { safeColor } from '../../shared/package/colors';
import { PresentationDetailPage } from '../presentation-detail/presentation-detail.page';
import { RoomChoice, RoomsPage } from '../rooms/rooms.page';
import { ProgressiveCount, whenIdle } from '../../ui/progressive';
import { recordsOf } from '../../shared/util/records-of';
import { richTextHtml } from '../../ui/rich-text';
import { speakersLine } from '../../ui/speakers-line.component';
import { DrawnRows, ShownRow } from './drawn-rows';

export type { ShownRow } from './drawn-rows';

export const ADDED_TEXT = 'Έχετε προσθέση την συγκεκριμένη παρουσίαση στο πρόγραμμα σας.';
export const REMOVED_TEXT = 'Successfully deleted this presentation from your Schedule.';
export const SAVE_ERROR = 'Error could not save your schedule!';
export const DELETE_ERROR = 'Error could not delete from your schedule!';
const PICKER_LABEL = 'Επιλέξτε μία από τις παρακάτω αίθουσες';
const SCHEDULE_LABEL = 'Το Προγραμμα μου';
const SEARCH_LABEL = 'Αναζήτηση στο πρόγραμμα';

interface ShownRoom {
  title: string | undefined;
  rows: ShownRow[];
}

/** Rows drawn at once (a screenful), then the rest a few at a time in tasks of their own. */
const FIRST_ROWS = 6;
const STEP_ROWS = 2;
/** Each task draws rows for no longer than this, so that none on a slow phone runs long. */
const STEP_BUDGET_MS = 30;

/**
 * One room of one day: the room button, the sessions and their presentations with the
 * schedule buttons. Day and room come from the shared state; only the day tab in view
 * (`active`) draws its list, the others stay empty until they are swiped to.
 */
@Component({
  selector: 'page-days',
  standalone: false,
  templateUrl: './days.page.html',
  styleUrl: './days.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DaysPage implements OnInit, OnChanges, AfterViewChecked, OnDestroy {
  @Input() active = true;

  /** Day tabs out of view can neither be reached by keyboard nor read out. */
  @HostBinding('attr.inert') get inert(): '' | null {
    return this.active ? null : '';
  }
  @ViewChild('list', { static: true }) list?: ElementRef<HTMLElement>;
  @ViewChild('rows') rowsCard?: ElementRef<HTMLElement>;

  /** The schedule as last read; absent until the first read has reported. */
  mySchedule: IdSet | undefined;
  loading = false;
  room: ShownRoom | undefined;
  /** The rows drawn so far: the list grows to the whole room a few rows at a time. */
  shownRows: ShownRow[] = [];
  private rooms: Room[] = [];
  private readonly progressive: ProgressiveCount;
  private cancelClear?: () => void;
  private initialised = false;
  private readonly drawnRows: DrawnRows;

  constructor(
    private readonly conf: MainconfProvider,
    private readonly updater: UpdaterProvider,
    private readonly api: ApitalkProvider,
    private readonly nav: Navigation,
    private readonly alerts: AlertController,
    private readonly cdr: ChangeDetectorRef,
    private readonly zone: NgZone,
    backActions: BackActions,
    sanitizer: DomSanitizer,
  ) {
    this.drawnRows = new DrawnRows({
      inSchedule: (id) => this.inSchedule(id),
      scheduleLabel: (p) => this.scheduleLabel(p),
      scheduleTapped: (p) => this.scheduleTapped(p),
      titleTapped: (p, session) => this.loadPresentation(p, session.bgColor, session.fontColor),
      richText: (value) => richTextHtml(value, sanitizer),
    });
    this.progressive = new ProgressiveCount(
      zone,
      FIRST_ROWS,
      STEP_ROWS,
      () => this.drawMore(),
      STEP_BUDGET_MS,
      'tasks',
    );
    // Acts on the Menu tab, like every other module screen.
    backActions.installReturnToMenu();
  }

  ngOnDestroy(): void {
    this.progressive.stop();
    this.cancelClear?.();
  }

  /** The card of rows as the template left it, brought to the rows shown and the schedule as read. */
  ngAfterViewChecked(): void {
    this.drawRows();
  }

  ngOnInit(): void {
    this.initialised = true;
    if (this.active) this.enter();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.initialised || !changes['active']) return;
    this.cancelClear?.();
    this.cancelClear = undefined;
    if (this.active) return this.enter();
    // A tab swiped away is out of sight: it stops growing now and is emptied when the browser is
    // idle, so that the day coming into view is drawn first.
    this.progressive.stop();
    this.cancelClear = whenIdle(this.zone, () => {
      this.cancelClear = undefined;
      this.showNothing();
      this.cdr.detectChanges();
      this.scrollToTop();
    });
  }

  /** The day tab comes into view: show the shared day and room, re-read the schedule, poll. */
  enter(): void {
    // A list that is empty is at its top already: moving it would cost a layout of the page.
    if (this.room) this.scrollToTop();
    this.showRoom();
    this.readSchedule();
    this.api.getAnnouncements(() => undefined);
  }

  /** True when the id is in the schedule as last read, by value. */
  inSchedule(id: unknown): boolean {
    return this.mySchedule?.has(id) ?? false;
  }

  /** The schedule button's name: its label, then the title of its presentation. */
  scheduleLabel(presentation: Presentation): string {
    const title = presentation.title === undefined || presentation.title === null ? '' : String(presentation.title);
    return title.trim() === '' ? SCHEDULE_LABEL : `${SCHEDULE_LABEL}: ${title}`;
  }

  /** The schedule button: adds the presentation, or removes it when it is in the schedule. */
  scheduleTapped(presentation: Presentation): void {
    if (this.inSchedule(presentation.id)) this.delFromSchedule(presentation);
    else this.addToSchedule(presentation);
  }

  addToSchedule(presentation: Presentation): void {
    this.updater.addSchedule(toWholeNumber(presentation.id) ?? presentation.id, (status) => {
      if (status === 'error') return messageBox(SAVE_ERROR);
      this.readSchedule();
      this.confirm(ADDED_TEXT);
    });
  }

  delFromSchedule(presentation: Presentation): void {
    this.updater.deleteFromSchedule(toWholeNumber(presentation.id) ?? presentation.id, (status) => {
      if (status === 'error') return messageBox(DELETE_ERROR);
      this.readSchedule();
      this.confirm(REMOVED_TEXT);
    });
  }

  /** Opens the room picker; the list gives way to the spinner until it closes. */
  presentModal(): void {
    // Set before the dialog is shown, so a very quick tap cannot leave the spinner behind.
    this.loading = true;
    this.cdr.markForCheck();
    this.nav
      .openModal<RoomChoice>(
        RoomsPage,
        { rooms: this.rooms, selectedRoom: this.conf.selectedRoom },
        (result) => this.roomChosen(result),
        { reportEarly: true, label: PICKER_LABEL },
      )
      .catch((err: unknown) => {
        console.error('Room picker', err);
        this.loading = false;
        this.cdr.markForCheck();
      });
  }

  /** Opens the programme search; the day and room shown stay as they are. */
  openSearch(): void {
    // Loaded at the first search: most visits to the programme only browse it.
    void import('../programme-search/programme-search.page')
      .then(({ ProgrammeSearchPage }) =>
        this.nav.openModal(
          ProgrammeSearchPage,
          { program: this.conf.program, release: this.conf.dataVersion },
          undefined,
          { label: SEARCH_LABEL },
        ),
      )
      .catch((err: unknown) => console.error('Programme search', err));
  }

  loadPresentation(presentation: Presentation, bgColor: string | undefined, fontColor: string | undefined): void {
    void this.nav.openModal(PresentationDetailPage, { presentation, bgColor, fontColor }, undefined, {
      label: presentation.title,
    });
  }

  /** A picker closed without a result keeps the room shown and still polls. */
  private roomChosen(result: RoomChoice | undefined): void {
    const index = toWholeNumber(result?.selectedRoom);
    if (index !== undefined) this.conf.selectedRoom = index;
    this.loading = false;
    this.showRoom();
    this.scrollToTop();
    this.cdr.markForCheck();
    this.api.getAnnouncements(() => undefined);
  }

  private showRoom(): void {
    const day = recordsOf<Day>(this.conf.program)[this.conf.selectedDay];
    this.rooms = recordsOf<Room>(day?.rooms);
    const room = this.rooms[this.conf.selectedRoom];
    if (!room) return this.showNothing();
    const rows: ShownRow[] = [];
    for (const session of recordsOf<Session>(room.sessions)) {
      const s = { session, bg: safeColor(session.bgColor), fg: safeColor(session.fontColor) };
      rows.push({ s, p: undefined, speakers: [] });
      for (const p of recordsOf<Presentation>(session.presentations))
        rows.push({ s, p, speakers: speakersLine(p.speakers) });
    }
    this.room = { title: room.title, rows };
    this.progressive.reset(rows.length);
    this.shownRows = rows.slice(0, this.progressive.shown);
    this.cdr.markForCheck();
  }

  private showNothing(): void {
    this.progressive.stop();
    this.room = undefined;
    this.shownRows = [];
    this.cdr.markForCheck();
  }

  private drawMore(): void {
    if (!this.room) return;
    this.shownRows = this.room.rows.slice(0, this.progressive.shown);
    // The rows alone change: nothing of the template needs checking.
    this.drawRows();
  }

  private drawRows(): void {
    this.drawnRows.draw(this.rowsCard?.nativeElement, this.room?.rows ?? [], this.shownRows.length, this.mySchedule);
  }

  private readSchedule(): void {
    this.updater.getMySchedule((ids) => {
      this.mySchedule = new IdSet(ids);
      this.cdr.markForCheck();
    });
  }

  private confirm(text: string): void {
    const htmlAttributes = text === REMOVED_TEXT ? { lang: 'en' } : undefined;
    void this.alerts.create({ subHeader: text, buttons: ['OK'], htmlAttributes }).then((alert) => alert.present());
  }

  private scrollToTop(): void {
    const el = this.list?.nativeElement;
    if (el) el.scrollTop = 0;
  }
}

/** The plain system message box. */
function messageBox(text: string): void {
  window.alert(text);
}
