import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular';
import { Observable, filter } from 'rxjs';
import { DownloadActivity } from '../providers/download/download-activity';

export const NOTICE_TEXT = 'Υπάρχει νέα έκδοση της εφαρμογής.';
export const RELOAD_LABEL = 'Ανανέωση';
export const LATER_LABEL = 'Αργότερα';

/** The notice's two answers. */
export interface NoticeActions {
  reload(): void;
  later(): void;
}

/** Puts the notice on screen and takes it away; either answer also takes it away. */
export interface NoticeView {
  show(actions: NoticeActions): void;
  hide(): void;
}

/**
 * Offers to reload once the service worker has a new app version ready, but never while
 * congress data is downloading: the notice waits for the download, and gives way to one
 * that starts while it is shown. "Αργότερα" puts it off until the next new version.
 */
export class UpdateNotice {
  private ready = false;
  private declined = false;
  private shown = false;

  constructor(
    versionUpdates: Observable<VersionEvent>,
    private readonly activity: DownloadActivity,
    private readonly view: NoticeView,
    private readonly reload: () => void,
  ) {
    versionUpdates.pipe(filter((e) => e.type === 'VERSION_READY')).subscribe(() => {
      this.ready = true;
      this.declined = false;
      this.refresh();
    });
    activity.busy$.subscribe(() => this.refresh());
  }

  private refresh(): void {
    const wanted = this.ready && !this.declined && !this.activity.busy;
    if (wanted && !this.shown) {
      this.shown = true;
      this.view.show({
        reload: () => {
          this.shown = false;
          // A download that began as the answer came: the notice returns once it ends.
          if (!this.activity.busy) this.reload();
        },
        later: () => {
          this.shown = false;
          this.declined = true;
        },
      });
    } else if (!wanted && this.shown) {
      this.shown = false;
      this.view.hide();
    }
  }
}

/** The notice as the toolkit's toast, at the top, clear of the tab bar. */
export class ToastNoticeView implements NoticeView {
  private toast?: Promise<HTMLIonToastElement>;

  constructor(private readonly toasts: ToastController) {}

  show(actions: NoticeActions): void {
    this.toast = this.toasts.create({
      message: NOTICE_TEXT,
      position: 'top',
      // The brand colour and its contrast colour keep the buttons readable.
      color: 'primary',
      buttons: [
        { text: RELOAD_LABEL, handler: () => actions.reload() },
        { text: LATER_LABEL, role: 'cancel', handler: () => actions.later() },
      ],
    });
    this.toast.then((t) => t.present()).catch((err: unknown) => console.error('Update notice', err));
  }

  hide(): void {
    this.toast?.then((t) => t.dismiss()).catch(() => undefined);
    this.toast = undefined;
  }
}

/** Starts the new-version notice where the service worker runs. */
export function provideUpdateNotice(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const sw = inject(SwUpdate);
    if (!sw.isEnabled) return;
    // The service worker itself looks for a new version at each start and navigation.
    new UpdateNotice(sw.versionUpdates, inject(DownloadActivity), new ToastNoticeView(inject(ToastController)), () =>
      document.location.reload(),
    );
  });
}
