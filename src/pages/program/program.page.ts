import { ChangeDetectorRef, Component } from '@angular/core';
import { BackActions } from '../../app/back-actions';
import { Day, asList } from '../../models/records';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';

interface DayTab {
  title: string | undefined;
  contentId: string;
}

/** Segment content ids are looked up document-wide, so each strip gets its own. */
let strips = 0;

/** The programme: a swipeable strip with one tab per day, each holding a day programme. */
@Component({
  selector: 'page-program',
  standalone: false,
  templateUrl: './program.page.html',
  styleUrl: './program.page.scss',
})
export class ProgramPage {
  tabsLoaded = false;
  days: DayTab[] = [];

  constructor(
    readonly conf: MainconfProvider,
    private readonly updater: UpdaterProvider,
    private readonly cdr: ChangeDetectorRef,
    backActions: BackActions,
  ) {
    backActions.installReturnToMenu();
  }

  ionViewWillEnter(): void {
    this.tabsLoaded = false;
    this.conf.currentMenu = 'Menu';
    // The old strip and its day screens go now, even when the read below reports at once.
    this.cdr.detectChanges();
    this.updater.getCongressProgram((program) => {
      this.conf.program = program;
      const strip = ++strips;
      this.days = asList<Day>(program).map((day, i) => ({ title: day?.title, contentId: `day-${strip}-${i}` }));
      this.conf.selectedDay = 0;
      this.conf.selectedRoom = 0;
      this.tabsLoaded = true;
      this.cdr.markForCheck();
    });
  }

  ionViewWillLeave(): void {
    this.conf.currentMenu = 'Back';
  }

  /** A day tab was selected by a tap or a swipe: that day, first room. */
  loadDay(event: { index: number }): void {
    this.conf.selectedDay = event.index;
    this.conf.selectedRoom = 0;
  }

  /** The strip's change event carries the selected tab's value, which is its index. */
  daySelected(event: Event): void {
    const index = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (Number.isInteger(index) && index >= 0) this.loadDay({ index });
  }
}
