import { Component, Inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { APP_EXIT, AppExitFacility } from '../../platform/app-exit';

/** The exit dialog: ends the app, or closes without a result. */
@Component({
  selector: 'page-exitapp',
  standalone: false,
  templateUrl: './exitapp.page.html',
  styleUrl: './exitapp.page.scss',
})
export class ExitappPage {
  /** Passed by the opener as null and never read. */
  @Input() data: unknown = null;

  constructor(
    private readonly modals: ModalController,
    @Inject(APP_EXIT) private readonly appExit: AppExitFacility,
  ) {}

  /** Ends the app at once; the dialog stays, so no poll follows. */
  exitApp(): void {
    this.appExit.exit();
  }

  /** Closes this dialog without a result. */
  keepApp(): void {
    void this.modals.dismiss();
  }
}
