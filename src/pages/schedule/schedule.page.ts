import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, NgZone, OnDestroy } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { BackActions } from '../../shell/back-actions';
import { ModuleScreen } from '../../shell/module-screen';
import { PresentationSummary } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { toWholeNumber } from '../../shared/package/by-value';
import { ProgressiveCount } from '../../ui/progressive';
import { clashText, clashes, timeSummaries } from '../../shared/programme/timed-programme';

export const REMOVED_TEXT = 'Successfully deleted this presentation from your Schedule.';
export const DELETE_ERROR = 'Error could not delete from your schedule!';

/** Cards drawn at once (more than a screenful), then per idle step. */
const FIRST_CARDS = 4;
const STEP_CARDS = 4;

/** My schedule: the stored ids looked up in the stored programme, in programme order. */
@Component({
  selector: 'page-schedule',
  standalone: false,
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulePage extends ModuleScreen implements OnDestroy {
  @Input() pageTitle: string | undefined = '';

  scheduleIds: number[] = [];
  presentations: PresentationSummary[] = [];
  /** The cards drawn so far: the list grows to all of `presentations` a few cards at a time. */
  shownCards: PresentationSummary[] = [];
  /** For each card whose time overlaps others', the note that names them. */
  clashNotes = new Map<PresentationSummary, string>();
  loading = true;
  private readonly progressive: ProgressiveCount;

  constructor(
    conf: MainconfProvider,
    private readonly updater: UpdaterProvider,
    api: ApitalkProvider,
    private readonly alerts: AlertController,
    private readonly cdr: ChangeDetectorRef,
    zone: NgZone,
    backActions: BackActions,
  ) {
    super(backActions, conf, api);
    this.progressive = new ProgressiveCount(zone, FIRST_CARDS, STEP_CARDS, () => {
      this.shownCards = this.presentations.slice(0, this.progressive.shown);
      this.cdr.detectChanges();
    });
  }

  ngOnDestroy(): void {
    this.progressive.stop();
  }

  protected load(): void {
    this.loading = true;
    this.cdr.markForCheck();
    this.rebuild();
  }

  protected override left(): void {
    this.progressive.stop();
  }

  delFromSchedule(item: PresentationSummary): void {
    this.loading = true;
    this.cdr.markForCheck();
    this.updater.deleteFromSchedule(toWholeNumber(item.id) ?? item.id, (status) => {
      if (status === 'error') {
        window.alert(DELETE_ERROR);
        this.loading = false;
        this.cdr.markForCheck();
        return;
      }
      this.rebuild();
      void this.alerts
        .create({ subHeader: REMOVED_TEXT, buttons: ['OK'], htmlAttributes: { lang: 'en' } })
        .then((alert) => alert.present());
    });
  }

  /** Schedule ids, then the programme, then the look-up; each read starts when the one before reports. */
  private rebuild(): void {
    this.updater.getMySchedule((ids) => {
      this.scheduleIds = ids;
      this.updater.getCongressProgram((program) => {
        this.conf.program = program;
        if (!program) return this.show([]);
        this.updater.getPresentation(ids, (list) => this.show(list));
      });
    });
  }

  private show(list: PresentationSummary[]): void {
    this.presentations = list;
    this.clashNotes = new Map(
      [...clashes(timeSummaries(this.conf.program, list))].map(([card, others]) => [card, clashText(others)]),
    );
    this.progressive.reset(list.length);
    this.shownCards = list.slice(0, this.progressive.shown);
    this.loading = false;
    this.cdr.markForCheck();
  }
}
