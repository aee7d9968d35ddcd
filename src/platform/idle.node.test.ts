/*
 * Tries onIdle both with idle callbacks and with frames only. The stubs collect the work instead
 * of running it, and settle() then plays one round by hand: a frame, the timers, and the idle
 * callbacks not cancelled.
 */
import { onIdle } from './idle';

describe('onIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A browser with idle callbacks, or one (Safari) with frames only. */
  function browser(withIdle: boolean) {
    vi.useFakeTimers();
    const idle: { work: IdleRequestCallback; timeout?: number; cancelled: boolean }[] = [];
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (work: FrameRequestCallback) => frames.push(work));
    if (withIdle) {
      vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback, options?: IdleRequestOptions) =>
        idle.push({ work, timeout: options?.timeout, cancelled: false }),
      );
      // push returns the new length, which serves as the handle: the first callback has handle 1
      // and sits at index 0.
      vi.stubGlobal('cancelIdleCallback', (handle: number) => (idle[handle - 1].cancelled = true));
    }
    return {
      idle,
      drawFrame: () => frames.splice(0).forEach((f) => f(0)),
      /** Lets the browser reach its next idle moment. */
      settle() {
        // The frame goes first because, without idle callbacks, it sets the timer that the next
        // line runs.
        this.drawFrame();
        vi.runAllTimers();
        for (const i of idle.splice(0)) if (!i.cancelled) i.work({ didTimeout: false, timeRemaining: () => 7 });
      },
    };
  }

  it.each([
    ['with idle callbacks', true, 7],
    ['with frames only', false, 0],
  ])('%s: runs once the page is idle, with the time the period has left', (_, withIdle, left) => {
    const page = browser(withIdle);
    const seen: number[] = [];
    onIdle((timeLeft) => seen.push(timeLeft()), 500);
    // Nothing may run within the call to onIdle itself.
    expect(seen).toEqual([]);
    page.settle();
    expect(seen).toEqual([left]);
    onIdle(() => undefined, 500);
    // The wait is bounded: a busy page still runs the work after the timeout.
    if (withIdle) expect(page.idle.map((i) => i.timeout)).toEqual([500]);
  });

  it.each([
    ['with idle callbacks', true],
    ['with frames only', false],
  ])('%s: a wait cancelled after the next frame but before its turn never runs', (_, withIdle) => {
    const page = browser(withIdle);
    const work = vi.fn();
    const cancel = onIdle(work, 500);
    // With frames only, this frame has already set the timer, so cancel() has to clear that too;
    // its flag is read only in the frame.
    page.drawFrame();
    cancel();
    page.settle();
    expect(work).not.toHaveBeenCalled();
  });
});
