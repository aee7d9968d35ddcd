import { Component, Inject } from '@angular/core';
import { BackActions } from '../../app/back-actions';
import { OfflineShell } from '../../shared/offline-shell';
import { CongressSettings, isPresent } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { SqlProvider } from '../../providers/sql/sql';
import { FILES, FileFacility } from '../../platform/files';
import { freshImageAddress, imageAddress } from '../../shared/images';

const SPONSOR_IMAGE = 'sponsoredBy.jpg';

/** The first tab's start screen once a package is stored: the congress facts and its sponsor. */
@Component({
  selector: 'page-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  settings: CongressSettings = {};
  readonly datenow = new Date();
  readonly sponsoredByImage: string;
  /** Fixed for the life of the screen, so each new home screen reads the file anew. */
  readonly sponsoredBySrc: string;
  /** The sponsor image did not load: its caption goes with it. */
  sponsorImageMissing = false;

  constructor(
    backActions: BackActions,
    @Inject(FILES) files: FileFacility,
    private readonly sql: SqlProvider,
    private readonly api: ApitalkProvider,
    private readonly offlineShell: OfflineShell,
  ) {
    this.sponsoredByImage = imageAddress(files.dataDirectory, SPONSOR_IMAGE);
    this.sponsoredBySrc = freshImageAddress(files.dataDirectory, SPONSOR_IMAGE, this.datenow);
    backActions.installExitPrompt();
  }

  get hasSponsor(): boolean {
    return isPresent(this.settings.sponsoredBy);
  }

  ionViewWillEnter(): void {
    this.sql.getSettings((settings) => (this.settings = settings));
    this.api.getAnnouncements(() => undefined);
  }

  ionViewDidEnter(): void {
    // Home shows only with a complete package: from now on the app is worth keeping offline.
    this.offlineShell.request();
  }

  onSponsorImage(loaded: boolean): void {
    this.sponsorImageMissing = !loaded;
  }
}
