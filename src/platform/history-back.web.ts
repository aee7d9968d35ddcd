import { HistoryBackFacility } from './history-back';

/** What counts as an open dialog or viewer: Ionic's overlays and the web photo viewer. */
const OPEN_DIALOG = 'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), .photo-viewer';
const DIALOG_EVENTS = ['ionModalWillPresent', 'ionModalDidDismiss', 'ionAlertWillPresent', 'ionAlertDidDismiss'];
const GUARD = 'appBackGuard';

/**
 * In the installed app (display mode standalone or fullscreen) the browser's Back is the Back
 * key: each Back is taken as the device's Back event, and an extra history entry with the same
 * address stays on top so that Back never leaves the app. In a browser tab an entry is added
 * only while a dialog or viewer is open: Back then closes that first, and otherwise moves
 * through the history as the browser does. The router never hears of a Back this takes.
 */
export class WebHistoryBack implements HistoryBackFacility {
  private readonly installed: boolean;
  /** A guard entry this removed itself: its pop is not a Back. */
  private dropping = false;

  constructor(private readonly win: Window = window) {
    this.installed =
      win.matchMedia('(display-mode: standalone)').matches || win.matchMedia('(display-mode: fullscreen)').matches;
  }

  start(): void {
    // Capture on the window runs ahead of the router's own listener there.
    const doc = this.win.document;
    // An overlay reports its dismissal before it is hidden: the check waits a turn.
    const later = () => this.win.setTimeout(() => this.sync());
    for (const type of DIALOG_EVENTS) doc.addEventListener(type, later);
    // The photo viewer is a child of the body while it is open.
    new MutationObserver(later).observe(doc.body, { childList: true });
    this.sync();
  }

  navigated(): void {
    this.sync();
  }

  takes(): boolean {
    if (this.dropping) {
      this.dropping = false;
      return true;
    }
    if (!this.installed && !this.dialogOpen()) return false;
    this.win.document.dispatchEvent(new Event('backbutton'));
    // In a tab the dialog's dismissal brings history in line.
    if (this.installed) this.sync();
    return true;
  }

  private dialogOpen(): boolean {
    return this.win.document.querySelector(OPEN_DIALOG) !== null;
  }

  private guardOnTop(): boolean {
    const state: unknown = this.win.history.state;
    return typeof state === 'object' && state !== null && GUARD in state;
  }

  /** One guard entry on top exactly while it is wanted. */
  private sync(): void {
    if (this.dropping) return;
    const wanted = this.installed || this.dialogOpen();
    const onTop = this.guardOnTop();
    if (wanted && !onTop) {
      const state: unknown = this.win.history.state;
      const copy = typeof state === 'object' && state !== null ? state : {};
      this.win.history.pushState({ ...copy, [GUARD]: true }, '', this.win.location.href);
    } else if (!wanted && onTop) {
      this.dropping = true;
      this.win.history.back();
    }
  }
}
