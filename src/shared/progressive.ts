import { NgZone } from '@angular/core';

type IdleHandle = number | ReturnType<typeof setTimeout>;

/** Milliseconds of an idle period left; where idle periods are unknown, one step's worth. */
type TimeLeft = () => number;

const idle: (work: (timeLeft: TimeLeft) => void) => IdleHandle =
  typeof requestIdleCallback === 'function'
    ? (work) => requestIdleCallback((deadline) => work(() => deadline.timeRemaining()), { timeout: 120 })
    : (work) => setTimeout(() => work(() => 0), 16);
const cancelIdle: (handle: IdleHandle) => void =
  typeof cancelIdleCallback === 'function'
    ? (handle) => cancelIdleCallback(handle as number)
    : (handle) => clearTimeout(handle);

/** Runs `work` outside Angular's zone when the browser is next idle; reports a cancel function. */
export function whenIdle(zone: NgZone, work: () => void): () => void {
  const handle = zone.runOutsideAngular(() => idle(() => work()));
  return () => cancelIdle(handle);
}

/**
 * How many rows of a long list to draw: a screenful at once, the rest a few rows at a time
 * while the browser is idle, so that a room of hundreds of talks or a long schedule shows
 * at once and the page never blocks for long. `drawn` runs after each step; it redraws
 * the one screen only.
 */
export class ProgressiveCount {
  shown = 0;
  private total = 0;
  private pending?: IdleHandle;

  /**
   * With `budgetMs`, one idle period draws no further step once its steps have taken that long,
   * so that on a slow phone each period stays short even when the browser offers a long one.
   */
  constructor(
    private readonly zone: NgZone,
    private readonly first: number,
    private readonly step: number,
    private readonly drawn: () => void,
    private readonly budgetMs = Infinity,
  ) {}

  /**
   * Starts again for a list of `total` rows; `drawn` rows already on screen stay drawn, since
   * rebinding a row costs far less than drawing it again.
   */
  reset(total: number, drawn = 0): void {
    this.stop();
    this.total = total;
    this.shown = Math.min(total, Math.max(this.first, drawn));
    this.next();
  }

  /** Stops drawing further rows (the screen is left or its list replaced). */
  stop(): void {
    if (this.pending !== undefined) cancelIdle(this.pending);
    this.pending = undefined;
  }

  private next(): void {
    if (this.shown >= this.total) return;
    // Outside Angular's zone: each step redraws this one screen, not the whole app.
    this.zone.runOutsideAngular(() => {
      this.pending = idle((timeLeft) => {
        this.pending = undefined;
        // Further steps while the idle period has room for one more: a fast phone fills the
        // list in a few periods, a slow one takes a step at a time.
        const began = performance.now();
        let took = 0;
        do {
          const start = performance.now();
          this.shown = Math.min(this.total, this.shown + this.step);
          this.drawn();
          took = performance.now() - start;
        } while (this.shown < this.total && timeLeft() > took && performance.now() - began + took <= this.budgetMs);
        this.next();
      });
    });
  }
}
