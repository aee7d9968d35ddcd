import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, firstValueFrom, from, lastValueFrom } from 'rxjs';
import { FirstScreen } from '../platform/first-screen';
import { onIdle } from '../platform/idle';
import { ROOT_SCREENS } from './screens';

/** The screens' code waits no longer than this for an idle page. */
const IDLE_WAIT_MS = 3000;

/**
 * Ionic's own elements that the menu's screens show and the start's screens do not: Ionic
 * fetches each element's code only when one is first put in the page.
 */
const MENU_ELEMENTS: (() => Promise<unknown>)[] = [
  () => import('@ionic/core/dist/esm/ion-card_5.entry.js'),
  () => import('@ionic/core/dist/esm/ion-searchbar.entry.js'),
];

/**
 * Loads every screen's code ahead of its first opening, once a screen other than the first-run
 * one has been drawn and the page is next idle: the device then holds a package, and nothing
 * competes with the first download or the start. Each file is evaluated in a short task of its
 * own as it arrives. A first opening in a session then waits for no file.
 */
@Injectable({ providedIn: 'root' })
export class ScreenPreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly firstScreen = inject(FirstScreen);
  private started?: Promise<void>;
  private readonly loads = new WeakMap<Route, Promise<unknown>>();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    let loading = this.loads.get(route);
    if (!loading) {
      // Ahead of use only: a load that fails here is tried again, and reported, when opened.
      loading = this.whenStarted()
        .then(() => lastValueFrom(load(), { defaultValue: undefined }))
        .catch(() => undefined);
      this.loads.set(route, loading);
    }
    return from(loading);
  }

  private whenStarted(): Promise<void> {
    if (this.started) return this.started;
    // Called from within a navigation's end, so the address is already the one shown.
    this.started = (
      isFirstRun(this.router.url)
        ? firstValueFrom(
            this.router.events.pipe(filter((ev) => ev instanceof NavigationEnd && !isFirstRun(ev.urlAfterRedirects))),
          )
        : Promise.resolve()
    )
      .then(() => this.firstScreen.drawn)
      .then(() => new Promise<void>((resolve) => onIdle(() => resolve(), IDLE_WAIT_MS)));
    void this.started.then(() =>
      Promise.all(MENU_ELEMENTS.map((load) => load()))
        .then(() => new Promise<void>((resolve) => onIdle(() => resolve(), IDLE_WAIT_MS)))
        .then(() => startStyles())
        .catch(() => undefined),
    );
    return this.started;
  }
}

/**
 * Ionic adds an element's style sheet to the page when the first one starts, and the whole page
 * has its style worked out again then: once here, out of sight and while the page is idle,
 * rather than in the tap that opens the first screen showing one.
 */
async function startStyles(): Promise<void> {
  if (typeof document === 'undefined') return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;overflow:hidden;visibility:hidden';
  const elements = STYLED_ELEMENTS.map((tag) => box.appendChild(document.createElement(tag)));
  const card = elements[STYLED_ELEMENTS.indexOf('ion-card')];
  elements.push(card.appendChild(document.createElement('ion-card-content')));
  document.body.appendChild(box);
  try {
    await Promise.all(
      elements.map((el) => (el as Element & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()),
    );
  } finally {
    box.remove();
  }
}

/** The menu's screens' Ionic elements whose style sheets the start's screens have not added. */
const STYLED_ELEMENTS = ['ion-searchbar', 'ion-card', 'ion-spinner'];

function isFirstRun(url: string): boolean {
  return url.split(/[?#]/)[0] === ROOT_SCREENS.FirstRunPage;
}
