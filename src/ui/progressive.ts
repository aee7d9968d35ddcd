import { NgZone } from '@angular/core';
import { TimeLeft, onIdle } from '../platform/idle';

/** A step of a list waits no longer than this for an idle period, so a busy page still fills it. */
const STEP_WAIT_MS = 120;

/** Runs `work` outside Angular's zone when the browser is next idle; reports a cancel function. */
export function whenIdle(zone: NgZone, work: (timeLeft: TimeLeft) => void): () => void {
  return zone.runOutsideAngular(() => onIdle(work, STEP_WAIT_MS));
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
  private cancelPending?: () => void;

  /**
   * With `budgetMs`, one idle period draws no further step once its steps have taken that long,
   * so that on a slow phone each period stays short even when the browser offers a long one.
   * With `pace` "tasks" the rest is drawn in tasks of its own, one after the other, each of at
   * most `budgetMs`, without waiting for idle periods: an idle period ends at the next frame, so
   * a list that must be complete soon gets a step a frame at best that way.
   */
  constructor(
    private readonly zone: NgZone,
    private readonly first: number,
    private readonly step: number,
    private readonly drawn: () => void,
    private readonly budgetMs = Infinity,
    private readonly pace: 'idle' | 'tasks' = 'idle',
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
    this.cancelPending?.();
    this.cancelPending = undefined;
  }

  private next(): void {
    if (this.shown >= this.total) return;
    if (this.pace === 'tasks') return this.nextTask();
    // Outside Angular's zone: each step redraws this one screen, not the whole app.
    this.cancelPending = whenIdle(this.zone, (timeLeft) => {
      this.cancelPending = undefined;
      // Further steps while the idle period has room for one more: a fast phone fills the
      // list in a few periods, a slow one takes a step at a time.
      this.steps((took) => timeLeft() > took);
      this.next();
    });
  }

  /** Steps, at least one, while the budget and `room` (given the last step's time) allow another. */
  private steps(room: (took: number) => boolean): void {
    const began = performance.now();
    let took = 0;
    do {
      const start = performance.now();
      this.shown = Math.min(this.total, this.shown + this.step);
      this.drawn();
      took = performance.now() - start;
    } while (this.shown < this.total && room(took) && performance.now() - began + took <= this.budgetMs);
  }

  private nextTask(): void {
    this.cancelPending = this.zone.runOutsideAngular(() => {
      const timer = setTimeout(() => {
        this.cancelPending = undefined;
        this.steps(() => true);
        this.next();
      }, 0);
      return () => clearTimeout(timer);
    });
  }
}
