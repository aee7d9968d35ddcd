import { ChangeDetectorRef, Directive, ViewRef } from '@angular/core';
import { ApitalkProvider } from '../providers/apitalk/apitalk';
import { MainconfProvider } from '../providers/mainconf/mainconf';
import { BackActions } from './back-actions';

/**
 * A screen the module menu opens. Its Back key returns to the menu, the Menu tab reads "Menu"
 * while it is shown and "Back" once it is left, and (unless it says otherwise) each entry
 * polls for announcements. A screen only says what it loads on entry.
 */
@Directive()
export abstract class ModuleScreen {
  private readonly pollsOnEntry: boolean;

  constructor(
    backActions: BackActions,
    readonly conf: MainconfProvider,
    protected readonly api: ApitalkProvider,
    options: { pollsOnEntry?: boolean } = {},
  ) {
    this.pollsOnEntry = options.pollsOnEntry ?? true;
    backActions.installReturnToMenu();
  }

  ionViewWillEnter(): void {
    this.conf.currentMenu = 'Menu';
    this.load();
    if (this.pollsOnEntry) this.api.getAnnouncements(() => undefined);
  }

  ionViewWillLeave(): void {
    this.conf.currentMenu = 'Back';
    this.left();
  }

  /** Reloads what the screen shows from the local stores. */
  protected abstract load(): void;

  /** The screen's own work when it is about to be left; most have none. */
  protected left(): void {
    return;
  }
}

/**
 * Draws what a read just reported in the task it reported in: on entry that is the frame
 * being prepared, where a scheduled round would draw it a frame later. A read of an entry
 * can report after the screen was left and destroyed; nothing is drawn then.
 */
export function drawNow(view: ChangeDetectorRef): void {
  if (!(view as ViewRef).destroyed) view.detectChanges();
}
