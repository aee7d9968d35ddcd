import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { BackActions } from '../../app/back-actions';
import { PresentationSummary } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { toWholeNumber } from '../../shared/by-value';

export const REMOVED_TEXT = 'Successfully deleted this presentation from your Schedule.';
export const DELETE_ERROR = 'Error could not delete from your schedule!';

/** My schedule: the stored ids looked up in the stored programme, in programme order. */
@Component({
  selector: 'page-schedule',
  standalone: false,
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulePage {
  @Input() pageTitle: string | undefined = '';

  scheduleIds: number[] = [];
  presentations: PresentationSummary[] = [];
  loading = true;

  constructor(
    private readonly conf: MainconfProvider,
    private readonly updater: UpdaterProvider,
    private readonly api: ApitalkProvider,
    private readonly alerts: AlertController,
    private readonly cdr: ChangeDetectorRef,
    backActions: BackActions,
  ) {
    backActions.installReturnToMenu();
  }

  ionViewWillEnter(): void {
    this.loading = true;
    this.conf.currentMenu = 'Menu';
    this.cdr.markForCheck();
    this.rebuild();
    this.api.getAnnouncements(() => undefined);
  }

  ionViewWillLeave(): void {
    this.conf.currentMenu = 'Back';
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
      void this.alerts.create({ subHeader: REMOVED_TEXT, buttons: ['OK'] }).then((alert) => alert.present());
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
    this.loading = false;
    this.cdr.markForCheck();
  }
}
