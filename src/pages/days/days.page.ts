import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnChanges,
  OnInit,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular';
import { BackActions } from '../../app/back-actions';
import { Navigation } from '../../app/navigation';
import { Day, Presentation, Room, Session, asList } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { IdSet, toWholeNumber } from '../../shared/by-value';
import { safeColor } from '../../shared/colors';
import { PresentationDetailPage } from '../presentation-detail/presentation-detail.page';
import { RoomChoice, RoomsPage } from '../rooms/rooms.page';

export const ADDED_TEXT = 'Έχετε προσθέση την συγκεκριμένη παρουσίαση στο πρόγραμμα σας.';
export const REMOVED_TEXT = 'Successfully deleted this presentation from your Schedule.';
export const SAVE_ERROR = 'Error could not save your schedule!';
export const DELETE_ERROR = 'Error could not delete from your schedule!';

/** A session with its colours checked once per room, not on every change detection. */
interface ShownSession {
  session: Session;
  bg: string | undefined;
  fg: string | undefined;
  presentations: Presentation[];
}

interface ShownRoom {
  title: string | undefined;
  sessions: ShownSession[];
}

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
export class DaysPage implements OnInit, OnChanges {
  @Input() active = true;
  @ViewChild('list', { static: true }) list?: ElementRef<HTMLElement>;

  /** The schedule as last read; absent until the first read has reported. */
  mySchedule: IdSet | undefined;
  loading = false;
  room: ShownRoom | undefined;
  private rooms: Room[] = [];
  private initialised = false;

  constructor(
    private readonly conf: MainconfProvider,
    private readonly updater: UpdaterProvider,
    private readonly api: ApitalkProvider,
    private readonly nav: Navigation,
    private readonly alerts: AlertController,
    private readonly cdr: ChangeDetectorRef,
    backActions: BackActions,
  ) {
    // Acts on the Menu tab, like every other module screen.
    backActions.installReturnToMenu();
  }

  ngOnInit(): void {
    this.initialised = true;
    if (this.active) this.enter();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.initialised || !changes['active']) return;
    if (this.active) this.enter();
    else this.room = undefined;
  }

  /** The day tab comes into view: show the shared day and room, re-read the schedule, poll. */
  enter(): void {
    this.showRoom();
    this.scrollToTop();
    this.readSchedule();
    this.api.getAnnouncements(() => undefined);
  }

  /** True when the id is in the schedule as last read, by value. */
  inSchedule(id: unknown): boolean {
    return this.mySchedule?.has(id) ?? false;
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
        { reportEarly: true },
      )
      .catch((err: unknown) => {
        console.error('Room picker', err);
        this.loading = false;
        this.cdr.markForCheck();
      });
  }

  loadPresentation(presentation: Presentation, bgColor: string | undefined, fontColor: string | undefined): void {
    void this.nav.openModal(PresentationDetailPage, { presentation, bgColor, fontColor });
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
    const day = asList<Day>(this.conf.program)[this.conf.selectedDay];
    this.rooms = asList<Room>(day?.rooms);
    const room = this.rooms[this.conf.selectedRoom];
    this.room = room
      ? {
          title: room.title,
          sessions: asList<Session>(room.sessions).map((session) => ({
            session,
            bg: safeColor(session.bgColor),
            fg: safeColor(session.fontColor),
            presentations: asList<Presentation>(session.presentations),
          })),
        }
      : undefined;
    this.cdr.markForCheck();
  }

  private readSchedule(): void {
    this.updater.getMySchedule((ids) => {
      this.mySchedule = new IdSet(ids);
      this.cdr.markForCheck();
    });
  }

  private confirm(text: string): void {
    void this.alerts.create({ subHeader: text, buttons: ['OK'] }).then((alert) => alert.present());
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
