import { PlatformLocation } from '@angular/common';
import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular';
import { APP_EXIT, WebAppExit } from './app-exit';
import { NativeAppExit } from './app-exit.native';
import { APP_STATE, WebAppState } from './app-state';
import { NativeAppState } from './app-state.native';
import { SYSTEM_BROWSER, WebBrowser } from './browser';
import { NativeBrowser } from './browser.native';
import { DATABASE, DatabaseFacility } from './database';
import { WebDatabase } from './database.web';
import { FILES } from './files';
import { FirstScreen } from './first-screen';
import { NativeFiles } from './files.native';
import { WebFiles, startFilesWorker } from './files.web';
import { BackAwarePlatformLocation, HISTORY_BACK, NoHistoryBack } from './history-back';
import { WebHistoryBack } from './history-back.web';
import { FetchHttp, HTTP } from './http';
import { KEY_VALUE } from './kv-store';
import { IonicKeyValueStore } from './kv-store.ionic';
import { NoPhotoViewer, PHOTO_VIEWER, PhotoViewerFacility } from './photo-viewer';
import { PlatformReady } from './ready';
import { REMINDERS } from './reminders';
import { NativeReminders } from './reminders.native';
import { WebReminders } from './reminders.web';
import { SHARE } from './share';
import { NativeShare } from './share.native';
import { WebShare } from './share.web';
import { SPLASH_SCREEN, WebSplashScreen } from './splash-screen';
import { NativeSplashScreen } from './splash-screen.native';
import { STATUS_BAR, WebStatusBar } from './status-bar';
import { NativeStatusBar } from './status-bar.native';

/** Phone operating systems, in a native shell or in a phone browser. */
export function isPhoneOs(userAgent: string): boolean {
  return /android|iphone|ipad|ipod/i.test(userAgent);
}

/**
 * The service worker keeps the web build offline and serves its images; an installed device
 * app carries its files in its package and keeps images in its data directory.
 */
export function usesServiceWorker(): boolean {
  return !Capacitor.isNativePlatform();
}

/** Loads a facility's code at its first use, once; every caller waits for the same load. A failed load is tried again. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((err: unknown) => {
      loaded = undefined;
      throw err;
    }));
}

/** The device database, whose plugin code no start in a browser needs. */
function nativeDatabase(): DatabaseFacility {
  const db = onFirstUse(() => import('./database.native').then((m) => new m.NativeDatabase()));
  return { open: (name) => db().then((d) => d.open(name)) };
}

/** On a new device the engine loads once the first screen is painted. */
function webDatabase(): DatabaseFacility {
  const firstScreen = inject(FirstScreen);
  return new WebDatabase(() => firstScreen.drawn);
}

/** The photo viewer, loaded at the first photo shown. */
function webPhotoViewer(): PhotoViewerFacility {
  const viewer = onFirstUse(() => import('./photo-viewer.web').then((m) => new m.WebPhotoViewer()));
  return { show: (options) => viewer().then((v) => v.show(options)) };
}

/** The one place that picks native or web implementations of every facility. */
export function providePlatform(): Array<Provider | EnvironmentProviders> {
  const native = Capacitor.isNativePlatform();
  const phone = native || (typeof navigator !== 'undefined' && isPhoneOs(navigator.userAgent));
  return [
    { provide: STATUS_BAR, useFactory: () => (native ? new NativeStatusBar() : new WebStatusBar()) },
    { provide: SPLASH_SCREEN, useFactory: () => (native ? new NativeSplashScreen() : new WebSplashScreen()) },
    { provide: APP_EXIT, useFactory: () => (native ? new NativeAppExit() : new WebAppExit()) },
    { provide: APP_STATE, useFactory: () => (native ? new NativeAppState() : new WebAppState()) },
    { provide: SYSTEM_BROWSER, useFactory: () => (native ? new NativeBrowser() : new WebBrowser()) },
    { provide: HISTORY_BACK, useFactory: () => (native ? new NoHistoryBack() : new WebHistoryBack()) },
    { provide: PlatformLocation, useClass: BackAwarePlatformLocation },
    { provide: HTTP, useFactory: () => new FetchHttp() },
    { provide: DATABASE, useFactory: () => (native ? nativeDatabase() : webDatabase()) },
    { provide: KEY_VALUE, useFactory: () => new IonicKeyValueStore() },
    {
      provide: FILES,
      useFactory: () =>
        native ? new NativeFiles() : new WebFiles({ worker: startFilesWorker, startAfter: inject(FirstScreen).drawn }),
    },
    { provide: REMINDERS, useFactory: () => (native ? new NativeReminders() : new WebReminders()) },
    { provide: SHARE, useFactory: () => (native ? new NativeShare() : new WebShare()) },
    // No device viewer plugin exists for this Capacitor major: the app's own viewer runs in the web view too.
    { provide: PHOTO_VIEWER, useFactory: () => (phone ? webPhotoViewer() : new NoPhotoViewer()) },
    provideAppInitializer(() => {
      const ionic = inject(Platform);
      const ready = inject(PlatformReady);
      const files = inject(FILES);
      // The data directory must be known before the first screen forms an image address;
      // readiness itself is signalled later, after the root component has registered its work.
      return files
        .prepare()
        .catch((err: unknown) => console.error('File storage could not be prepared', err))
        .then(() => {
          void ionic.ready().then(() => ready.markReady());
        });
    }),
  ];
}
