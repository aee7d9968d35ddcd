import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, NgZone, OnDestroy, ViewChild } from '@angular/core';
import { BackActions } from '../../shell/back-actions';
import { ModuleScreen, drawNow } from '../../shell/module-screen';
import { Day } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { DomIds } from '../../ui/dom-ids';
import { recordsOf } from '../../shared/util/records-of';

interface DayTab {
  title: string | undefined;
  /** The day's panel; its tab's id adds "-tab". */
  id: string;
  /** A day gets its day programme when it is first shown, not with the strip. */
  reached: boolean;
}

/** The view counts as at rest this long after its last scrolled frame, where no scroll end is reported. */
const SETTLE_MS = 300;

const STEP_KEYS: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_i, n) => n - 1,
};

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
  @ViewChild('strip') strip?: ElementRef<HTMLElement>;
  @ViewChild('view') view?: ElementRef<HTMLElement>;
  private moving?: ReturnType<typeof setTimeout>;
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
    // Panels are looked up by id, so each strip gets ids of its own.
    const strip = this.ids.next('day');
    this.days = recordsOf<Day>(program).map((day, i) => ({ title: day.title, id: `${strip}-${i}`, reached: i === 0 }));
    this.conf.selectedDay = 0;
    this.conf.selectedRoom = 0;
    this.tabsLoaded = true;
    // Drawn in this task (on entry, the frame being prepared), not in a later one.
    drawNow(this.cdr);
  }

  ngOnDestroy(): void {
    clearTimeout(this.moving);
  }

  /** A day tab was selected by a tap or a swipe: that day, first room. */
  loadDay(event: { index: number }): void {
    this.conf.selectedDay = event.index;
    this.conf.selectedRoom = 0;
  }

  /** A day tapped is the attendee's own choice: taken at once, also while the view still moves. */
  dayTapped(index: number): void {
    clearTimeout(this.moving);
    this.moving = undefined;
    this.scrolledByHand = false;
    this.show(index);
    this.moveViewTo(index);
  }

  /** Arrow keys, Home and End move along the tabs and select the day reached. */
  stripKey(event: KeyboardEvent): void {
    const step = STEP_KEYS[event.key];
    if (!step || this.days.length === 0) return;
    event.preventDefault();
    const index = step(this.conf.selectedDay, this.days.length);
    this.dayTapped(index);
    this.cdr.detectChanges();
    this.strip?.nativeElement.querySelectorAll<HTMLElement>('[role="tab"]')[index]?.focus();
  }

  private show(index: number): void {
    const day = this.days[index];
    if (!day) return;
    day.reached = true;
    if (index !== this.conf.selectedDay) this.loadDay({ index });
    this.tabIntoView(index);
  }

  ngAfterViewInit(): void {
    // Outside Angular's zone: the view reports every scrolled frame. The view is new on every
    // entry; scroll events do not bubble, so the host listens in the capture phase.
    this.zone.runOutsideAngular(() => {
      const host = this.host.nativeElement;
      const inView = (e: Event) => e.target instanceof Element && e.target.closest('.view') !== null;
      // A tap on the content is no swipe: only a moving finger, a wheel or keys move the days.
      const byHand = (e: Event) => {
        if (inView(e)) this.scrolledByHand = true;
      };
      for (const type of ['touchmove', 'wheel', 'keydown'])
        host.addEventListener(type, byHand, { capture: true, passive: true });
      const isView = (e: Event) => e.target === this.view?.nativeElement;
      host.addEventListener(
        'scroll',
        (e) => {
          if (isView(e) && this.scrolledByHand) this.viewMoved();
        },
        true,
      );
      host.addEventListener(
        'scrollend',
        (e) => {
          if (isView(e)) this.viewSettled();
        },
        true,
      );
    });
  }

  private viewMoved(): void {
    clearTimeout(this.moving);
    this.moving = setTimeout(() => this.viewSettled(), SETTLE_MS);
  }

  /** The view came to rest: the day it shows is the day shown. */
  private viewSettled(): void {
    clearTimeout(this.moving);
    this.moving = undefined;
    const index = this.restingDay();
    if (index === undefined || index === this.conf.selectedDay) {
      this.scrolledByHand = false;
      return;
    }
    if (!this.scrolledByHand) {
      // The view moved by itself (the browser snapping it to another day when the layout
      // changes): the day shown stands, and the view goes back to it.
      this.moveViewTo(this.conf.selectedDay);
      return;
    }
    this.scrolledByHand = false;
    this.zone.run(() => {
      this.show(index);
      this.cdr.detectChanges();
    });
  }

  private restingDay(): number | undefined {
    const view = this.view?.nativeElement;
    if (!view || view.clientWidth === 0 || this.days.length === 0) return undefined;
    return Math.min(this.days.length - 1, Math.max(0, Math.round(view.scrollLeft / view.clientWidth)));
  }

  private moveViewTo(index: number): void {
    const view = this.view?.nativeElement;
    if (view) view.scrollLeft = index * view.clientWidth;
  }

  /** The selected day's tab is brought into the strip's view once it is drawn. */
  private tabIntoView(index: number): void {
    this.zone.runOutsideAngular(() =>
      requestAnimationFrame(() => {
        const strip = this.strip?.nativeElement;
        const tab = strip?.querySelectorAll<HTMLElement>('[role="tab"]')[index];
        if (!strip || !tab) return;
        const left = tab.offsetLeft;
        if (left < strip.scrollLeft) strip.scrollLeft = left;
        else if (left + tab.offsetWidth > strip.scrollLeft + strip.clientWidth)
          strip.scrollLeft = left + tab.offsetWidth - strip.clientWidth;
      }),
    );
  }
}
