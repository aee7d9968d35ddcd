import { Injectable, Injector } from '@angular/core';
import { MainconfProvider } from '../providers/mainconf/mainconf';
import { BackKey } from '../platform/back-key';
import { PlatformReady } from '../platform/ready';
import { loadApitalk } from './deferred';
import { Navigation } from './navigation';
import { SHELL_SCREENS } from './screens';

/** The two Back-key actions screens install, once per instance, when the platform is ready. */
@Injectable({ providedIn: 'root' })
export class BackActions {
  /** From a Back that opens the exit dialog until that dialog is open. */
  private exitDialogComing = false;

  constructor(
    private readonly ready: PlatformReady,
    private readonly backKey: BackKey,
    private readonly nav: Navigation,
    private readonly injector: Injector,
    private readonly conf: MainconfProvider,
  ) {}

  /** Tab roots: Back opens the exit dialog; its dismissal starts one announcement poll. */
  installExitPrompt(): void {
    this.ready.whenReady(() => this.backKey.install(() => this.openExitDialog()));
  }

  /** Module screens: Back makes a new module menu the root of the Menu tab. */
  installReturnToMenu(): void {
    this.ready.whenReady(() => this.backKey.install(() => this.returnToMenu()));
  }

  /**
   * On the Menu tab the new menu is shown at once. From another tab the visible tab stays: the
   * Menu tab shows a new menu when next selected, and that menu's exit prompt takes over now.
   */
  private returnToMenu(): void {
    if (this.nav.menuTabShown) return this.nav.setRoot('MenuPage');
    this.nav.returnMenuOutOfSight();
    this.conf.currentMenu = 'Menu';
    this.installExitPrompt();
  }

  /**
   * Opens a new exit dialog; its dismissal, whatever the result, starts one poll. The dialog's
   * code is loaded at the first Back, since no start shows it. A Back pressed again while the
   * dialog is still on its way opens no second one: only an open dialog is one that Back closes.
   */
  openExitDialog(): void {
    if (this.exitDialogComing) return;
    this.exitDialogComing = true;
    void Promise.resolve()
      .then(() => this.injector.get(SHELL_SCREENS).exitDialog())
      .then((exitDialog) =>
        this.nav.openModal(
          exitDialog,
          { data: null },
          () => void loadApitalk(this.injector).then((api) => api.getAnnouncements(() => undefined)),
          {
            label: 'Θέλετε να τερματίσετε την εφαρμογή;',
            // "ΟΧΙ" is the only way out: every dismissal is then the one that polls.
            onlyByItsControls: true,
          },
        ),
      )
      .catch((err: unknown) => console.error('The exit dialog could not be opened', err))
      .finally(() => (this.exitDialogComing = false));
  }
}
