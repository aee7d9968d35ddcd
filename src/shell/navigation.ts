import { Injectable, Type } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { MainconfProvider } from '../providers/mainconf/mainconf';
import { ROOT_SCREENS, RootScreen } from './screens';
import { focusWhenShown, newestScreen, screenHeading, shown } from './screen-focus';

export type NavParams = Record<string, string | number | undefined>;

const MENU_TAB = '/tabs/menu/';
/** Overlays are added to the page in the order they open, so the last is on top. */
const OPEN_OVERLAYS = 'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden)';

/** Screen changes: a new root for a tab, and modal dialogs that take parameters and return a result. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  /**
   * The Menu tab was returned to its menu while another tab was shown. A tab's stack can only
   * change while it is shown, so the new menu is built when the tab is next selected.
   */
  private menuDue = false;

  /** The Menu tab's screen last made its root, so that Back to the menu knows what was left. */
  private menuTabRoot: RootScreen | undefined;

  constructor(
    private readonly nav: NavController,
    private readonly modals: ModalController,
    private readonly router: Router,
    private readonly conf: MainconfProvider,
  ) {}

  /**
   * Makes a new instance of the screen the root of its tab; the tab's earlier screens are
   * discarded. The focus moves to the new screen's heading; on a new menu, to the entry of the
   * module just left.
   */
  setRoot(screen: RootScreen, params?: NavParams): void {
    if (screen === 'MenuPage') this.menuDue = false;
    const left = this.menuTabRoot;
    if (ROOT_SCREENS[screen].startsWith(MENU_TAB)) this.menuTabRoot = screen;
    // A screen's element is named after the last segment of its address.
    const tag = `page-${ROOT_SCREENS[screen].split('/').pop()}`;
    const focusTarget =
      screen !== 'MenuPage'
        ? () => screenHeading(newestScreen(tag))
        : left === 'SettingsPage'
          ? () => this.settingsButton()
          : () => this.menuEntryLeft();
    // No replaceUrl: with tabs it would drop an entry that may belong to another tab.
    const shown = this.nav.navigateRoot(ROOT_SCREENS[screen], { queryParams: params, animated: false });
    focusWhenShown(shown, focusTarget);
  }

  /** The menu's entry of the module last opened, once the menu has drawn it. */
  private menuEntryLeft(): HTMLElement | undefined {
    const menu = newestScreen('page-menu');
    const id = String(this.conf.selectedMenuId);
    const all = Array.from(menu?.querySelectorAll<HTMLElement>('[data-menu-id]') ?? []);
    const entry = shown(all.filter((el) => el.dataset['menuId'] === id));
    // A menu drawn without that module (a new download dropped it): its heading instead.
    if (!entry) return shown(all) ? screenHeading(menu) : undefined;
    // A list row's control is the button inside its shadow tree.
    return entry?.shadowRoot?.querySelector<HTMLElement>('button, a') ?? entry;
  }

  /** The menu's settings button, on the way back from the settings. */
  private settingsButton(): HTMLElement | undefined {
    const button = shown(newestScreen('page-menu')?.querySelectorAll<HTMLElement>('.settings-button') ?? []);
    return button?.shadowRoot?.querySelector<HTMLElement>('button') ?? button;
  }

  /** True while the Menu tab is the one shown. */
  get menuTabShown(): boolean {
    return this.router.url.startsWith(MENU_TAB);
  }

  /** The Menu tab returns to a new menu without being shown; the visible tab stays. */
  returnMenuOutOfSight(): void {
    this.menuDue = true;
  }

  /**
   * Called when the Menu tab is selected from another tab: true when it owes a new menu, which
   * it then shows in place of the screen it was left on.
   */
  showDueMenu(): boolean {
    if (!this.menuDue) return false;
    this.menuDue = false;
    this.menuTabRoot = 'MenuPage';
    // Selecting the tab shows the new menu over the old screen; the second root, on the tab
    // now shown, discards that screen as a return to the menu does.
    void this.nav
      .navigateRoot(ROOT_SCREENS.MenuPage, { animated: false })
      .then(() => this.nav.navigateRoot('/tabs/menu', { animated: false }));
    return true;
  }

  /**
   * Closes the dialog or alert on top, as if it were closed without a result (the exit dialog
   * as by "ΟΧΙ"); false when none is open. One that is already closing is passed over.
   */
  closeTopDialog(): boolean {
    const open = Array.from(document.querySelectorAll<HTMLIonModalElement | HTMLIonAlertElement>(OPEN_OVERLAYS)).filter(
      (el) => el.style.pointerEvents !== 'none',
    );
    const top = open.at(-1);
    if (!top) return false;
    void top.dismiss(undefined, 'back');
    return true;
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
    const opener = focusedElement();
    return this.modals
      .create({ component, componentProps: params, htmlAttributes, backdropDismiss })
      .then(async (modal) => {
        const dismissed = options?.reportEarly ? modal.onWillDismiss<R>() : modal.onDidDismiss<R>();
        void dismissed.then((ev) => onDismiss?.(ev.data));
        void modal.onDidDismiss().then(() => returnFocus(opener));
        await modal.present();
      });
  }
}

/** The element with the focus, also inside a component's shadow tree (a tab, an Ionic button). */
function focusedElement(): HTMLElement | undefined {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** A closed dialog gives the focus back to where it was, unless it has gone somewhere already. */
function returnFocus(opener: HTMLElement | undefined): void {
  const now = document.activeElement;
  if (opener?.isConnected && (now === null || now === document.body)) opener.focus({ preventScroll: true });
}
