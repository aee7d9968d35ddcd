import { Component, Inject, OnDestroy } from '@angular/core';
import { Subscription, filter, take } from 'rxjs';
import { BackActions } from '../../shell/back-actions';
import { OfflineShell } from '../../providers/offline-shell/offline-shell';
import { CongressSettings, isPresent } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { SqlProvider } from '../../providers/sql/sql';
import { FILES, FileFacility } from '../../platform/files';
import { freshImageAddress, imageAddress } from '../../shared/package/images';

const SPONSOR_IMAGE = 'sponsoredBy.jpg';

/** The first tab's start screen once a package is stored: the congress facts and its sponsor. */
@Component({
  selector: 'page-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnDestroy {
  settings: CongressSettings = {};
  readonly datenow = new Date();
  readonly sponsoredByImage: string;
  /** Fixed for the life of the screen, so each new home screen reads the file anew. */
  readonly sponsoredBySrc: string;
  /** The sponsor image did not load: its caption goes with it. */
  sponsorImageMissing = false;
  /** sponsoredBy.jpg is stored and can be answered: asked for sooner, it could only fail. */
  sponsorImageReady = false;
  private readonly sponsorStored: Subscription;

  constructor(
    backActions: BackActions,
    @Inject(FILES) private readonly files: FileFacility,
    private readonly sql: SqlProvider,
    private readonly api: ApitalkProvider,
    private readonly offlineShell: OfflineShell,
  ) {
    this.sponsoredByImage = imageAddress(files.dataDirectory, SPONSOR_IMAGE);
    this.sponsoredBySrc = freshImageAddress(files.dataDirectory, SPONSOR_IMAGE, this.datenow);
    backActions.installExitPrompt();
    // Watched before the file is looked for, so that a file stored meanwhile is not missed.
    this.sponsorStored = files.stored
      .pipe(
        filter((path) => path === SPONSOR_IMAGE),
        take(1),
      )
      .subscribe(() => this.showSponsorImageWhenServed());
    void files.has(SPONSOR_IMAGE).then((stored) => stored && this.showSponsorImageWhenServed());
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

  ngOnDestroy(): void {
    this.sponsorStored.unsubscribe();
  }

  private showSponsorImageWhenServed(): void {
    const served = this.files.whenImagesServed?.();
    if (served) void served.then(() => (this.sponsorImageReady = true));
    else this.sponsorImageReady = true;
  }
}
