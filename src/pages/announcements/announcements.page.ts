import { Component, Inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { BackActions } from '../../app/back-actions';
import { DB_NAME, MainconfProvider } from '../../providers/mainconf/mainconf';
import { DATABASE, DatabaseFacility } from '../../platform/database';
import { AnnouncementEntry, readForVisit } from './announcements.queries';

/** The announcements tab: the stored announcements, unread ones flagged, all marked read. */
@Component({
  selector: 'page-announcements',
  standalone: false,
  templateUrl: './announcements.page.html',
  styleUrl: './announcements.page.scss',
})
export class AnnouncementsPage {
  loading = true;
  announcements: AnnouncementEntry[] = [];

  constructor(
    backActions: BackActions,
    private readonly conf: MainconfProvider,
    private readonly alerts: AlertController,
    @Inject(DATABASE) private readonly db: DatabaseFacility,
  ) {
    backActions.installExitPrompt();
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
