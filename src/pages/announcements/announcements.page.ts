import { ChangeDetectorRef, Component, Inject, NgZone, OnDestroy } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { BackActions } from '../../app/back-actions';
import { DB_NAME, MainconfProvider } from '../../providers/mainconf/mainconf';
import { DATABASE, DatabaseFacility } from '../../platform/database';
import { ProgressiveCount } from '../../shared/progressive';
import { AnnouncementEntry, readForVisit } from './announcements.queries';

/** A screenful of cards at once, the rest a few at a time while the browser is idle. */
const FIRST_CARDS = 8;
const STEP_CARDS = 4;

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
   * The cards drawn so far. They stay in the page (hidden) while a later visit reads the list
   * again, so that the read rebinds them instead of drawing hundreds of cards anew.
   */
  shownCards: AnnouncementEntry[] = [];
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
    this.progressive = new ProgressiveCount(zone, FIRST_CARDS, STEP_CARDS, () => {
      this.shownCards = this.announcements.slice(0, this.progressive.shown);
      cdr.detectChanges();
    });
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
            this.progressive.reset(entries.length, this.shownCards.length);
            this.shownCards = entries.slice(0, this.progressive.shown);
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

  private async showFailure(): Promise<void> {
    const alert = await this.alerts.create({ message: 'could not read announcements from sql', buttons: ['OK'] });
    await alert.present();
  }
}
