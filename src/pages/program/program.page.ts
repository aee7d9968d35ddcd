import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, NgZone, OnDestroy, ViewChild } from '@angular/core';
import { IonSegment } from '@ionic/angular';
import { BackActions } from '../../shell/back-actions';
import { ModuleScreen, drawNow } from '../../shell/module-screen';
import { Day } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { toWholeNumber } from '../../shared/package/by-value';
import { DomIds } from '../../ui/dom-ids';
import { isRecord, recordsOf } from '../../shared/util/records-of';

interface DayTab {
  title: string | undefined;
  contentId: string;
}

/** The strip counts as at rest this long after its last scrolled frame, where no scroll end is reported. */
const SETTLE_MS = 300;

function dayIndex(value: unknown): number | undefined {
  const index = toWholeNumber(value);
  return index !== undefined && index >= 0 ? index : undefined;
}

/** The programme: a swipeable strip with one tab per day, each holding a day programme. */
@Component({
  selector: 'page-program',
  standalone: false,
  templateUrl: './program.page.html',
  styleUrl: './program.page.scss',
})
export class ProgramPage extends ModuleScreen implements AfterViewInit, OnDestroy {
  tabsLoaded = false;
  days: DayTab[] = [];
  @ViewChild('strip') strip?: IonSegment;
  private moving?: ReturnType<typeof setTimeout>;
  /** True from a tap or key press on the strip until that event has been handled. */
  private picking = false;
  private pickingEnds?: ReturnType<typeof setTimeout>;
  /** True once the attendee has moved the day view (finger, wheel or keys) since it last came to rest. */
  private scrolledByHand = false;
  /** The read started at construction, taken by the first entry, which follows at once. */
  private early?: { reported: boolean; program?: Day[]; then?: (program: Day[] | undefined) => void };

  constructor(
    conf: MainconfProvider,
    private readonly updater: UpdaterProvider,
    private readonly cdr: ChangeDetectorRef,
    private readonly zone: NgZone,
    private readonly host: ElementRef<HTMLElement>,
    backActions: BackActions,
    api: ApitalkProvider,
    private readonly ids: DomIds,
  ) {
    // Its day programmes poll, not the programme itself.
    super(backActions, conf, api, { pollsOnEntry: false });
    // The document read overlaps the page transition instead of following it.
    const early: NonNullable<ProgramPage['early']> = { reported: false };
    this.early = early;
    this.updater.getCongressProgram((program) => {
      early.reported = true;
      early.program = program;
      early.then?.(program);
    });
  }

  protected load(): void {
    clearTimeout(this.moving);
    this.moving = undefined;
    this.tabsLoaded = false;
    // The old strip and its day screens go now, even when the read below reports at once.
    this.cdr.detectChanges();
    const early = this.early;
    this.early = undefined;
    if (!early) this.updater.getCongressProgram((program) => this.showProgram(program));
    else if (early.reported) this.showProgram(early.program);
    else early.then = (program) => this.showProgram(program);
  }

  private showProgram(program: Day[] | undefined): void {
    this.conf.program = program;
    // Segment contents are looked up document-wide, so each strip gets ids of its own.
    const strip = this.ids.next('day');
    this.days = recordsOf<Day>(program).map((day, i) => ({ title: day.title, contentId: `${strip}-${i}` }));
    this.conf.selectedDay = 0;
    this.conf.selectedRoom = 0;
    this.tabsLoaded = true;
    // Drawn in this task (on entry, the frame being prepared), not in a later one.
    drawNow(this.cdr);
  }

  ngOnDestroy(): void {
    clearTimeout(this.moving);
    clearTimeout(this.pickingEnds);
  }

  /** A day tab was selected by a tap or a swipe: that day, first room. */
  loadDay(event: { index: number }): void {
    this.conf.selectedDay = event.index;
    this.conf.selectedRoom = 0;
  }

  /**
   * The strip's change event carries the selected tab's value, which is its index. A change
   * moves the strip; on a slow device the strip can report the days it passes on the way, so
   * while it moves further reports wait, and the day it comes to rest on is taken then. A day
   * tapped or chosen by key is the attendee's own choice: it is taken at once, moving or not.
   */
  daySelected(event: Event): void {
    const detail: unknown = event instanceof CustomEvent ? event.detail : undefined;
    const index = dayIndex(isRecord(detail) ? detail['value'] : undefined);
    if (index === undefined || index === this.conf.selectedDay) return;
    if (!this.picking && !this.scrolledByHand) {
      // The view moved by itself (the browser snapping it back to the day it was on before, when
      // the layout changes): the day shown stands, and the strip goes back to it.
      if (this.strip) this.strip.value = this.conf.selectedDay;
      return;
    }
    if (this.moving !== undefined && !this.picking) return;
    this.loadDay({ index });
    this.stripMoved();
  }

  ngAfterViewInit(): void {
    // Outside Angular's zone: the strip reports every scrolled frame.
    this.zone.runOutsideAngular(() => {
      const el = this.host.nativeElement;
      // The strip reports a tapped day within the tap's own dispatch; the capture phase comes first.
      const picked = (e: Event) => {
        if (!(e.target instanceof Element) || !e.target.closest('ion-segment')) return;
        this.picking = true;
        clearTimeout(this.pickingEnds);
        this.pickingEnds = setTimeout(() => (this.picking = false));
      };
      el.addEventListener('click', picked, true);
      el.addEventListener('keydown', picked, true);
      // A tap on the content is no swipe: only a moving finger, a wheel or keys move the days.
      const byHand = (e: Event) => {
        if (e.target instanceof Element && e.target.closest('ion-segment-view')) this.scrolledByHand = true;
      };
      for (const type of ['touchmove', 'wheel', 'keydown'])
        el.addEventListener(type, byHand, { capture: true, passive: true });
      el.addEventListener('ionSegmentViewScroll', () => {
        if (this.moving !== undefined) this.stripMoved();
      });
      // Scroll ends do not bubble; the capture phase sees the strip's.
      el.addEventListener(
        'scrollend',
        (e) => {
          if (e.target instanceof Element && e.target.tagName === 'ION-SEGMENT-VIEW') this.stripSettled();
        },
        true,
      );
    });
  }

  private stripMoved(): void {
    clearTimeout(this.moving);
    this.moving = this.zone.runOutsideAngular(() => setTimeout(() => this.stripSettled(), SETTLE_MS));
  }

  /** The strip came to rest: the day it shows is the day shown. */
  private stripSettled(): void {
    if (this.moving === undefined) return;
    clearTimeout(this.moving);
    this.moving = undefined;
    this.scrolledByHand = false;
    const index = dayIndex(this.strip?.value);
    if (index !== undefined && index !== this.conf.selectedDay) this.zone.run(() => this.loadDay({ index }));
  }
}
