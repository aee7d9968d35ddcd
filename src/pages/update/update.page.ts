import { Component } from '@angular/core';
import { BackActions } from '../../shell/back-actions';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdateCard, updateCard } from './update-card';
import { downloadAgain } from '../../ui/download-again';
import { OfflineShell } from '../../providers/offline-shell/offline-shell';

/** The update tab: tells whether the stored package is the newest and downloads it again. */
@Component({
  selector: 'page-update',
  standalone: false,
  templateUrl: './update.page.html',
  styleUrl: './update.page.scss',
})
export class UpdatePage {
  /** Written without accents and with a leading blank, as the labels have always read. */
  readonly labels = { idle: ' Κατεβασμα Δεδομενων', working: ' Κατεβαινει...' };
  working = false;
  noInternet = false;
  /** The last download failed because the device's storage is full. */
  noSpace = false;

  constructor(
    backActions: BackActions,
    readonly conf: MainconfProvider,
    private readonly api: ApitalkProvider,
    private readonly offlineShell: OfflineShell,
  ) {
    backActions.installExitPrompt();
  }

  get card(): UpdateCard {
    return updateCard(this.conf.newData, this.conf.dataVersion);
  }

  /** The handler of both buttons; a success clears the update badge and stays on this screen. */
  getDataFromServer(): void {
    downloadAgain(this, this.api, this.conf, this.offlineShell);
  }
}
