import { ChangeDetectorRef, Component, Inject, NgZone, OnDestroy } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { BackActions } from '../../shell/back-actions';
import { DB_NAME, MainconfProvider } from '../../providers/mainconf/mainconf';
import { DATABASE, DatabaseFacility } from '../../platform/database';
import { groupsOf } from '../../shared/util/groups';
import { ProgressiveCount } from '../../ui/progressive';
import { AnnouncementEntry, readForVisit } from './announcements.queries';

/**
 * A screenful of cards at once, the rest one at a time while the browser is idle, each idle
 * period stopping after a few milliseconds: a card's elements finish their own set-up after it,
 * and on a slow phone a few cards make a period long.
 */
const FIRST_CARDS = 2;
const STEP_CARDS = 1;
const STEP_BUDGET_MS = 8;
/**
 * Cards per group. A group out of view is skipped by style and layout as one box, so showing
 * the tab again with hundreds of cards drawn costs about the groups on screen only.
 */
const GROUP_CARDS = 10;

/** The announcements tab: the stored announcements, unread ones flagged, all marked read. */
@Component({
  selector: 'page-announcements',
  standalone: false,
  templateUrl: './announcements.page.html',
  styleUrl: './announcements.page.scss',
})
export class AnnouncementsPage implements OnDestroy {
  loading = true;
  announcements: AnnouncementEntry[] = [];
  /**
   * The cards drawn so far, in groups. They stay in the page (hidden) while a later visit reads
   * the list again, so that the read rebinds them instead of drawing hundreds of cards anew.
   */
  shownGroups: AnnouncementEntry[][] = [];
  private drawnCount = 0;
  private readonly progressive: ProgressiveCount;

  constructor(
    backActions: BackActions,
    private readonly conf: MainconfProvider,
    private readonly alerts: AlertController,
    @Inject(DATABASE) private readonly db: DatabaseFacility,
    zone: NgZone,
    cdr: ChangeDetectorRef,
  ) {
    backActions.installExitPrompt();
    this.progressive = new ProgressiveCount(
      zone,
      FIRST_CARDS,
      STEP_CARDS,
      () => {
        this.show();
        cdr.detectChanges();
      },
      STEP_BUDGET_MS,
    );
  }

  ngOnDestroy(): void {
    this.progressive.stop();
  }

  ionViewWillLeave(): void {
    this.progressive.stop();
  }

  ionViewWillEnter(): void {
    this.loading = true;
    this.populateAnnouncements();
  }

  /** Lists the stored announcements with the flags from before this visit, then marks them all read. */
  populateAnnouncements(): void {
    this.conf.newAnnouncements = undefined;
    this.db.open(DB_NAME).then(
      (conn) =>
        readForVisit(conn).then(
          (entries) => {
            this.announcements = entries;
            this.progressive.reset(entries.length, this.drawnCount);
            this.show();
            this.loading = false;
          },
          (err: unknown) => {
            console.error('Unable to execute sql', err);
            void this.showFailure();
            this.loading = false;
          },
        ),
      (err: unknown) => console.error('Unable to open database', err),
    );
  }

  /** Whether cards of the list read are still to be drawn. */
  get drawing(): boolean {
    return this.drawnCount < this.announcements.length;
  }

  private show(): void {
    this.drawnCount = this.progressive.shown;
    this.shownGroups = groupsOf(this.announcements, this.drawnCount, GROUP_CARDS, this.shownGroups);
  }

  private async showFailure(): Promise<void> {
    const alert = await this.alerts.create({ message: 'could not read announcements from sql', buttons: ['OK'] });
    await alert.present();
  }
}
