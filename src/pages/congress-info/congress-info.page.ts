import { ChangeDetectorRef, Component, Inject } from '@angular/core';
import { BackActions } from '../../app/back-actions';
import { ModuleScreen, drawNow } from '../../app/module-screen';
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
export class CongressInfoPage extends ModuleScreen {
  settings: CongressSettings = {};
  data: { description?: string } = {};
  readonly datenow = new Date();
  readonly banner: string;
  /** Fixed for the life of the screen, so each new page reads the banner file anew. */
  readonly bannerSrc: string;
  /**
   * The reads of the first entry, which follows construction at once: issued here, the
   * database answers while the page is being built instead of after it.
   */
  private early?: { menuId: number; reads: HeldReports };

  constructor(
    private readonly cdr: ChangeDetectorRef,
    backActions: BackActions,
    @Inject(FILES) files: FileFacility,
    conf: MainconfProvider,
    private readonly sql: SqlProvider,
    api: ApitalkProvider,
  ) {
    super(backActions, conf, api);
    this.banner = imageAddress(files.dataDirectory, BANNER);
    this.bannerSrc = freshImageAddress(files.dataDirectory, BANNER, this.datenow);
    this.early = { menuId: conf.selectedMenuId, reads: this.read() };
  }

  protected load(): void {
    const reads = this.early?.menuId === this.conf.selectedMenuId ? this.early.reads : this.read();
    this.early = undefined;
    reads.take(() => drawNow(this.cdr));
  }

  /** Reads the facts and the module's text; each report is applied once the reads are taken. */
  private read(): HeldReports {
    const reads = new HeldReports();
    this.sql.getSettings((settings) => reads.report(() => (this.settings = settings)));
    this.sql.getCongressInfo(this.conf.selectedMenuId, (info) => reads.report(() => (this.data = info)));
    return reads;
  }
}

/** Reports kept until a screen takes them; once taken, each is applied and drawn as it comes. */
class HeldReports {
  private held: Array<() => void> | undefined = [];
  private draw?: () => void;

  report(apply: () => void): void {
    if (this.held) return void this.held.push(apply);
    apply();
    this.draw?.();
  }

  take(draw: () => void): void {
    const held = this.held ?? [];
    this.held = undefined;
    this.draw = draw;
    held.forEach((apply) => apply());
    if (held.length > 0) draw();
  }
}
