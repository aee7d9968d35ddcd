import { Injectable, Type } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { ROOT_SCREENS, RootScreen } from './screens';

export type NavParams = Record<string, string | number | undefined>;

/** Screen changes: a new root for a tab, and modal dialogs that take parameters and return a result. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  constructor(
    private readonly nav: NavController,
    private readonly modals: ModalController,
  ) {}

  /** Makes a new instance of the screen the root of its tab; the tab's earlier screens are discarded. */
  setRoot(screen: RootScreen, params?: NavParams): void {
    // No replaceUrl: with tabs it would drop an entry that may belong to another tab.
    void this.nav.navigateRoot(ROOT_SCREENS[screen], {
      queryParams: params,
      animated: false,
    });
  }

  /**
   * Opens a modal dialog with the given parameters; `onDismiss` receives its result
   * (undefined when it closes without one). With `reportEarly` the result arrives as the
   * dialog starts to close, so the screen below is redrawn while the dialog slides away.
   * `label` names the dialog for assistive technology. With `onlyByItsControls` neither a
   * backdrop tap nor Escape closes it.
   */
  openModal<R = unknown>(
    component: Type<unknown>,
    params: Record<string, unknown>,
    onDismiss?: (result: R | undefined) => void,
    options?: { reportEarly?: boolean; label?: string; onlyByItsControls?: boolean },
  ): Promise<void> {
    const htmlAttributes = options?.label ? { 'aria-label': options.label } : undefined;
    const backdropDismiss = !options?.onlyByItsControls;
    return this.modals
      .create({ component, componentProps: params, htmlAttributes, backdropDismiss })
      .then(async (modal) => {
        const dismissed = options?.reportEarly ? modal.onWillDismiss<R>() : modal.onDidDismiss<R>();
        void dismissed.then((ev) => onDismiss?.(ev.data));
        await modal.present();
      });
  }
}
