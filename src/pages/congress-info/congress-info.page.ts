/*
 * Shows a banner, the congress facts and one module's text. The banner addresses are computed once
 * at construction from a fixed file name, while load issues two independent reads, one for the
 * facts and one for the text. Each read stores its result and draws at once, so neither waits for
 * the other. The module is chosen by the selected menu id in the shared configuration, which must
 * be set before load runs.
 */
import { ChangeDetectorRef, Component, Inject } from '@angular/core';
import { BackActions } from '../../shell/back-actions';
import { ModuleScreen, drawNow } from '../../shell/module-screen';
import { CongressSettings } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { SqlProvider } from '../../providers/sql/sql';
import { FILES, FileFacility } from '../../platform/files';
import { FACT_ICONS } from '../../ui/fact-icons';
import { freshImageAddress, imageAddress } from '../../shared/package/images';

/**
 * Sits directly in the data directory, with no subfolder.
 */
const BANNER = 'banner.jpg';

/** A congress information page: banner, facts and the text of the module that opened it. */
@Component({
  selector: 'page-congress-info',
  standalone: false,
  templateUrl: './congress-info.page.html',
  styleUrl: './congress-info.page.scss',
})
export class CongressInfoPage extends ModuleScreen {
  /**
   * Empty objects until the reads report, so the fields can be read at any time.
   */
  settings: CongressSettings = {};
  data: { description?: string } = {};
  readonly icons = FACT_ICONS;
  readonly datenow = new Date();
  readonly banner: string;
  /** Fixed for the life of the screen, so each new page reads the banner file anew. */
  readonly bannerSrc: string;

  constructor(
    private readonly cdr: ChangeDetectorRef,
    backActions: BackActions,
    @Inject(FILES) files: FileFacility,
    conf: MainconfProvider,
    private readonly sql: SqlProvider,
    api: ApitalkProvider,
  ) {
    super(backActions, conf, api);
    // Field initialisers run right after super returns, so datenow is already set when the suffix
    // is made from it.
    this.banner = imageAddress(files.dataDirectory, BANNER);
    this.bannerSrc = freshImageAddress(files.dataDirectory, BANNER, this.datenow);
  }

  protected load(): void {
    this.sql.getSettings((settings) => {
      this.settings = settings;
      drawNow(this.cdr);
    });
    // The id is read at the call, so a later load of the same screen can show another module's
    // text.
    this.sql.getCongressInfo(this.conf.selectedMenuId, (info) => {
      this.data = info;
      drawNow(this.cdr);
    });
  }
}
