import { ChangeDetectorRef, Component, Input, NgZone, OnDestroy } from '@angular/core';
import { BackActions } from '../../shell/back-actions';
import { ModuleScreen, drawNow } from '../../shell/module-screen';
import { Navigation } from '../../shell/navigation';
import { Exhibitor, isPresent } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { filterExhibitors } from '../../shared/search/search';
import { ExhibitorDetailsPage } from '../exhibitor-details/exhibitor-details.page';
import { recordsOf } from '../../shared/util/records-of';
import { ProgressiveCount } from '../../ui/progressive';

/** A screenful of rows at once, the rest a few at a time while the browser is idle. */
const FIRST_ROWS = 16;
const STEP_ROWS = 8;
const STEP_BUDGET_MS = 8;

@Component({
  selector: 'page-exhibitors',
  standalone: false,
  templateUrl: './exhibitors.page.html',
  styleUrl: './exhibitors.page.scss',
})
export class ExhibitorsPage extends ModuleScreen implements OnDestroy {
  /** Navigation parameter: the title of the menu entry that opened the screen. */
  @Input() pageTitle?: string;

  exhibitors: Exhibitor[] = [];
  searchedExhibitors: Exhibitor[] = [];
  /** The search field's text; the filter runs on a commit, not while typing. */
  searchName = '';
  loading = false;
  /** The rows of `searchedExhibitors` drawn so far. */
  shownExhibitors: Exhibitor[] = [];
  private readonly progressive: ProgressiveCount;

  constructor(
    backActions: BackActions,
    conf: MainconfProvider,
    private readonly updater: UpdaterProvider,
    api: ApitalkProvider,
    private readonly nav: Navigation,
    zone: NgZone,
    private readonly cdr: ChangeDetectorRef,
  ) {
    super(backActions, conf, api);
    this.progressive = new ProgressiveCount(
      zone,
      FIRST_ROWS,
      STEP_ROWS,
      () => {
        this.shownExhibitors = this.searchedExhibitors.slice(0, this.progressive.shown);
        cdr.detectChanges();
      },
      STEP_BUDGET_MS,
    );
  }

  ngOnDestroy(): void {
    this.progressive.stop();
  }

  protected override left(): void {
    this.progressive.stop();
  }

  protected load(): void {
    this.loading = true;
    this.updater.getExhibitors((exhibitors) => {
      this.exhibitors = recordsOf<Exhibitor>(exhibitors);
      this.conf.exhibitors = this.exhibitors;
      this.assignCopy();
      this.loading = false;
      drawNow(this.cdr);
    });
  }

  /** Every exhibitor of the shared list, in stored order. */
  assignCopy(): void {
    this.show(recordsOf<Exhibitor>(this.conf.exhibitors).slice());
  }

  /** The exhibitors whose title, as a JSON string literal, holds the value; all for an empty value. */
  filterItem(value: string | null | undefined): void {
    this.show(filterExhibitors(recordsOf<Exhibitor>(this.conf.exhibitors), value));
  }

  searchExhibitors(searchkey: string | null | undefined): void {
    this.filterItem(searchkey);
  }

  private show(list: Exhibitor[]): void {
    this.searchedExhibitors = list;
    this.progressive.reset(list.length);
    this.shownExhibitors = list.slice(0, this.progressive.shown);
  }

  loadExhibitor(exhibitor: Exhibitor): void {
    const label = isPresent(exhibitor?.title) ? String(exhibitor.title) : 'Εκθέτης';
    void this.nav.openModal(ExhibitorDetailsPage, { exhibitor }, () => this.api.getAnnouncements(() => undefined), {
      label,
    });
  }
}
