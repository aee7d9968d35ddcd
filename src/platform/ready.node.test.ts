/*
 * Covers two small start-up helpers without a browser: `PlatformReady`, which holds work back
 * until the platform is ready, and `BackKey`, which runs the current Back action. Each test
 * records the order of calls in an array.
 */
import { BackKey } from './back-key';
import { PlatformReady } from './ready';

describe('PlatformReady', () => {
  it('runs work once, in registration order, including work registered after readiness', () => {
    const ready = new PlatformReady();
    const ran: string[] = [];
    ready.whenReady(() => ran.push('start-up read'));
    ready.whenReady(() => ran.push('status bar and splash'));
    expect(ran).toEqual([]);
    ready.markReady();
    // The queue is already drained, so this runs at once; the second `markReady` below must not
    // run anything again.
    ready.whenReady(() => ran.push('first tab'));
    ready.markReady();
    expect(ran).toEqual(['start-up read', 'status bar and splash', 'first tab']);
  });

  it('keeps going after a failing piece of work', () => {
    const ready = new PlatformReady();
    const ran: string[] = [];
    // The failure is reported through `console.error`; the mock keeps it out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ready.whenReady(() => {
      throw new Error('boom');
    });
    ready.whenReady(() => ran.push('next'));
    ready.markReady();
    expect(ran).toEqual(['next']);
    spy.mockRestore();
  });
});

describe('BackKey', () => {
  it('runs only the most recently installed action, and reports when there is none', () => {
    const keys = new BackKey();
    const ran: string[] = [];
    expect(keys.press()).toBe(false);
    keys.install(() => ran.push('exit prompt'));
    keys.install(() => ran.push('return to menu'));
    expect(keys.press()).toBe(true);
    // A press does not use the action up: the second one runs it again.
    keys.press();
    expect(ran).toEqual(['return to menu', 'return to menu']);
  });
});
