import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, Inject, NgZone, OnDestroy } from '@angular/core';
import { Navigation } from '../../shell/navigation';
import { APP_STATE, AppStateFacility } from '../../platform/app-state';
import { TimetableProvider } from '../../providers/timetable/timetable';
import { NowNext } from '../../shared/programme/now-next';
import { spanHours } from '../../shared/programme/presentation-text';
import { TimedEntry, WithSpan } from '../../shared/programme/timed-programme';

interface ShownEntry {
  entry: TimedEntry;
  title: string;
  when: string;
  room: string;
}

interface ShownGroup {
  label: string;
  entries: ShownEntry[];
}

const MINUTE = 60000;

function shown(entry: WithSpan<TimedEntry>): ShownEntry {
  const text = (v: unknown): string => (typeof v === 'string' ? v : '');
  return {
    entry,
    title: text(entry.summary.title),
    when: `${text(entry.summary.day)}, ${spanHours(entry.span)}`,
    room: text(entry.summary.room),
  };
}

/**
 * What runs now and next during the congress days: read again on each entry of its screen, when
 * the app comes back to the foreground on it, and at each turn of the minute while it is shown.
 * None of these polls the server.
 */
@Component({
  selector: 'app-now-next',
  standalone: false,
  templateUrl: './now-next.component.html',
  styleUrl: './now-next.component.scss',
})
export class NowNextComponent implements AfterViewInit, OnDestroy {
  groups: ShownGroup[] = [];
  source = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private page: Element | null = null;
  private destroyed = false;
  private onScreen = true;
  private stopResume: (() => void) | undefined;
  /**
   * The first read, started once the home screen has been drawn: it stands for the first entry
   * too, so the whole programme is not read twice at start-up.
   */
  private first: Promise<void> | undefined;
  private readonly onEnter = (): void => {
    this.onScreen = true;
    if (!this.first) void this.refresh();
  };
  private readonly onLeave = (): void => {
    this.onScreen = false;
    clearTimeout(this.timer);
  };

  constructor(
    private readonly timetable: TimetableProvider,
    private readonly nav: Navigation,
    private readonly host: ElementRef<HTMLElement>,
    private readonly cdr: ChangeDetectorRef,
    private readonly zone: NgZone,
    @Inject(APP_STATE) private readonly appState: AppStateFacility,
  ) {}

  ngAfterViewInit(): void {
    // The screen's own entry event, so that a schedule changed elsewhere shows at once.
    this.page = this.host.nativeElement.closest('.ion-page');
    this.page?.addEventListener('ionViewWillEnter', this.onEnter);
    this.page?.addEventListener('ionViewWillLeave', this.onLeave);
    this.stopResume = this.appState.onResume(() =>
      this.zone.run(() => {
        if (this.onScreen && !this.first) void this.refresh();
      }),
    );
    this.first = this.afterDrawn()
      .then(() => this.refresh())
      .finally(() => (this.first = undefined));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.page?.removeEventListener('ionViewWillEnter', this.onEnter);
    this.page?.removeEventListener('ionViewWillLeave', this.onLeave);
    this.stopResume?.();
    clearTimeout(this.timer);
  }

  async open(item: ShownEntry): Promise<void> {
    const { presentation, bgColor, fontColor } = item.entry;
    // The dialog is loaded with the programme's screens, not with the first screen.
    const { PresentationDetailPage } = await import('../presentation-detail/presentation-detail.page');
    await this.nav.openModal(PresentationDetailPage, { presentation, bgColor, fontColor }, undefined, {
      label: item.title,
    });
  }

  /** Once the frame with the screen's first content has been painted. */
  private afterDrawn(): Promise<void> {
    return new Promise((resolve) =>
      this.zone.runOutsideAngular(() => requestAnimationFrame(() => setTimeout(() => this.zone.run(resolve)))),
    );
  }

  private refresh(): Promise<void> {
    clearTimeout(this.timer);
    if (this.destroyed || !this.onScreen) return Promise.resolve();
    const now = new Date();
    const shown = this.timetable.nowNext(now).then(
      (found) => this.show(found),
      (err: unknown) => {
        console.error('Now and next could not be read', err);
        this.show(undefined);
      },
    );
    // At the turn of the next minute, when talks start and end; outside Angular's zone, since a
    // timer always pending would keep the app from ever counting as stable.
    this.zone.runOutsideAngular(() => {
      this.timer = setTimeout(() => this.zone.run(() => void this.refresh()), MINUTE - (now.getTime() % MINUTE));
    });
    return shown;
  }

  private show(found: NowNext | undefined): void {
    this.groups = found
      ? [
          { label: 'Τώρα', entries: found.now.map(shown) },
          { label: 'Στη συνέχεια', entries: found.next.map(shown) },
        ].filter((g) => g.entries.length > 0)
      : [];
    this.source = found?.mine ? 'Από το πρόγραμμά μου' : 'Σε όλες τις αίθουσες';
    this.cdr.markForCheck();
  }
}
