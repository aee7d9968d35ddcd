import type { NgZone } from '@angular/core';

describe('ProgressiveCount', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    // Each step takes 3 ms: an 8 ms budget ends the period after two steps, none runs to its end.
    [8, 4],
    [Infinity, 20],
  ])('with a budget of %s ms, one long idle period draws up to %i rows', async (budget, shown) => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const periods: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback) => periods.push(work));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    vi.resetModules();
    const { ProgressiveCount } = await import('./progressive');
    const zone = { runOutsideAngular: <T>(work: () => T) => work() } as NgZone;
    const rows = new ProgressiveCount(zone, 2, 1, () => (now += 3), budget);

    rows.reset(20);
    expect(rows.shown).toBe(2);
    periods.shift()!({ didTimeout: false, timeRemaining: () => 50 });
    expect(rows.shown).toBe(shown);
    // What is left waits for a later period.
    expect(periods).toHaveLength(shown < 20 ? 1 : 0);
  });
});
