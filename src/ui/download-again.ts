import { ApitalkProvider } from '../providers/apitalk/apitalk';
import { MainconfProvider } from '../providers/mainconf/mainconf';
import { OfflineShell } from '../providers/offline-shell/offline-shell';

/** The flags of a screen that offers the full download again. */
export interface DownloadFlags {
  working: boolean;
  noInternet: boolean;
  /** The last download failed because the device's storage is full. */
  noSpace: boolean;
}

/**
 * The update and information screens' download: busy while it runs; a failure shows the
 * no-connection form, a success clears the update badge and stays on the screen (and makes the
 * app worth keeping offline).
 */
export function downloadAgain(
  screen: DownloadFlags,
  api: ApitalkProvider,
  conf: MainconfProvider,
  shell: OfflineShell,
): void {
  screen.working = true;
  screen.noInternet = false;
  api.getData((status) => {
    screen.noSpace = status === 'error' && api.lastFailure === 'no-space';
    if (status === 'error') screen.noInternet = true;
    else {
      conf.newData = undefined;
      shell.request();
    }
    screen.working = false;
  });
}
