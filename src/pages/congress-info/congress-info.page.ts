import { Component, Inject } from '@angular/core';
import { BackActions } from '../../app/back-actions';
import { CongressSettings } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { SqlProvider } from '../../providers/sql/sql';
import { FILES, FileFacility } from '../../platform/files';
import { freshImageAddress, imageAddress } from '../../shared/images';

const BANNER = 'banner.jpg';

/** A congress information page: banner, facts and the text of the module that opened it. */
@Component({
  selector: 'page-congress-info',
  standalone: false,
  templateUrl: './congress-info.page.html',
  styleUrl: './congress-info.page.scss',
})
export class CongressInfoPage {
  settings: CongressSettings = {};
  data: { description?: string } = {};
  readonly datenow = new Date();
  readonly banner: string;
  /** Fixed for the life of the screen, so each new page reads the banner file anew. */
  readonly bannerSrc: string;

  constructor(
    backActions: BackActions,
    @Inject(FILES) files: FileFacility,
    private readonly conf: MainconfProvider,
    private readonly sql: SqlProvider,
    private readonly api: ApitalkProvider,
  ) {
    this.banner = imageAddress(files.dataDirectory, BANNER);
    this.bannerSrc = freshImageAddress(files.dataDirectory, BANNER, this.datenow);
    backActions.installReturnToMenu();
  }

  ionViewWillEnter(): void {
    this.conf.currentMenu = 'Menu';
    this.sql.getSettings((settings) => (this.settings = settings));
    this.sql.getCongressInfo(this.conf.selectedMenuId, (info) => (this.data = info));
    this.api.getAnnouncements(() => undefined);
  }

  ionViewWillLeave(): void {
    this.conf.currentMenu = 'Back';
  }
}
