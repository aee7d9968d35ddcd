import { Component, Inject } from '@angular/core';
import { KEY_VALUE, KeyValueFacility } from '../../platform/kv-store';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { downloadAgain } from '../../ui/download-again';
import { OfflineShell } from '../../providers/offline-shell/offline-shell';

/** Diagnostics: the API address, the stored release, the store's mechanism, and a forced download. */
@Component({
  selector: 'page-appinfo',
  standalone: false,
  templateUrl: './appinfo.page.html',
  styleUrl: './appinfo.page.scss',
})
export class AppinfoPage {
  /** With their leading blank, as the labels have always read. */
  readonly labels = { idle: ' Force Download Data', working: ' Downloading...' };
  working = false;
  noInternet = false;
  /** Kept for the shared download handler; this screen hides its button after any failure. */
  noSpace = false;
  /** The key-value store's name for its storage mechanism. */
  dbVersion = '';

  constructor(
    readonly conf: MainconfProvider,
    private readonly api: ApitalkProvider,
    @Inject(KEY_VALUE) private readonly kv: KeyValueFacility,
    private readonly offlineShell: OfflineShell,
  ) {
    this.working = false;
    this.noInternet = false;
  }

  ionViewWillEnter(): void {
    this.kv.driver().then(
      (name) => (this.dbVersion = name),
      (err: unknown) => console.error('Unable to read the key-value store', err),
    );
  }

  /** The button's handler: a full download; a failure hides the button, a success clears the update badge. */
  getDataFromServer(): void {
    downloadAgain(this, this.api, this.conf, this.offlineShell);
  }
}
