/*
 * Runs the preloading strategy inside a real router, with the two things it waits for under the
 * test's control: the first screen's drawing and the page's idle moments. Lazy routes note their
 * path whenever their code is asked for, so `loaded` shows both when loading starts and what is
 * loaded twice. One test starts on the first-run screen and moves on; the other opens directly on
 * another screen.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterPreloader, Routes, provideRouter, withPreloading } from '@angular/router';
import { FirstScreen } from '../platform/first-screen';
import { ScreenPreloading } from './screen-preloading';

@Component({ template: '' })
class Blank {}

describe('screens loaded ahead of their first opening', () => {
  let loaded: string[];
  let idle: (() => void)[];
  let drawn: () => void;

  const lazy = (path: string, fails = false): Routes[number] => ({
    path,
    loadChildren: () => {
      // Noted before the outcome is known, so a failing load counts as an attempt too.
      loaded.push(path);
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve([{ path: '', component: Blank }]);
    },
  });

  /** Lets the page reach its idle moments until nothing more waits for one. */
  async function settle(): Promise<void> {
    // Work run in one idle moment can lead to another request for one, hence several rounds; the
    // timeout lets pending promises go first.
    for (let i = 0; i < 10; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Emptying the list before running it leaves work queued meanwhile for the next round.
      idle.splice(0).forEach((work) => work());
    }
  }

  beforeEach(() => {
    loaded = [];
    idle = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    // The promise's executor runs at once, so `drawn` is already set when a test calls it.
    const firstScreen = { drawn: new Promise<void>((resolve) => (drawn = resolve)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: FirstScreen, useValue: firstScreen },
        provideRouter(
          [
            {
              path: 'tabs/start',
              children: [
                { path: 'first-run', component: Blank },
                { path: 'home', component: Blank },
              ],
            },
            { path: 'tabs/menu', children: [lazy('program'), lazy('speakers', true), lazy('sponsors')] },
          ],
          withPreloading(ScreenPreloading),
        ),
      ],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  /** The router as the app's start sets it up. */
  function start(): Router {
    // The preloader hears of ended navigations only from here on, so this comes before the first
    // navigateByUrl.
    TestBed.inject(RouterPreloader).setUpPreloading();
    return TestBed.inject(Router);
  }

  it('load nothing on the first-run screen, then all at the next idle moment once another screen is drawn; a failure stops none', async () => {
    const router = start();
    await router.navigateByUrl('/tabs/start/first-run');
    await settle();
    drawn();
    await settle();
    // The first screen is drawn by now; the first-run address alone holds the loading back.
    expect(loaded).toEqual([]);

    await router.navigateByUrl('/tabs/start/home');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Not in the task that ends the navigation, which draws the screen.
    expect(loaded).toEqual([]);
    // Three lazy routes but one idle request, because they share the same `started` promise.
    expect(idle).toHaveLength(1);
    await settle();
    expect(loaded).toEqual(['program', 'speakers', 'sponsors']);

    // Opening a loaded screen uses its loaded code; the one that failed is loaded again.
    await router.navigateByUrl('/tabs/menu/program');
    // The strategy remembers its failed attempt and does not repeat it, so the second 'speakers'
    // comes from this opening, which fails again and rejects.
    await router.navigateByUrl('/tabs/menu/speakers').catch(() => undefined);
    await settle();
    expect(loaded).toEqual(['program', 'speakers', 'sponsors', 'speakers']);
  });

  it('start at once when the app opens on another screen than the first-run one, after it is drawn', async () => {
    const router = start();
    await router.navigateByUrl('/tabs/start/home');
    await settle();
    // No first-run address to leave here, so only the drawing is still awaited.
    expect(loaded).toEqual([]);
    drawn();
    await settle();
    expect(loaded).toEqual(['program', 'speakers', 'sponsors']);
  });
});
