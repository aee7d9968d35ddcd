import { Status } from '../../models/records';

/**
 * A completion handler that runs at most once: every operation reports exactly one value,
 * whatever paths its asynchronous work takes. A throwing handler is logged, not rethrown into
 * the data layer.
 */
export function once<T>(done: (value: T) => void): (value: T) => void {
  let reported = false;
  return (value: T) => {
    if (reported) return;
    reported = true;
    try {
      done(value);
    } catch (err) {
      console.error('A completion handler failed', err);
    }
  };
}

/** What a storing step reports, and the writes it leaves running. */
export interface StoreStep {
  /** The step's report, at the moment its operation gives it. */
  reported: Promise<Status>;
  /** Settles once the step's statements and document writes have completed; rejects on a failure. */
  written: Promise<void>;
}

/** Hands a step's report to a handler; failures of the writes left running are ignored. */
export function reportStep(step: StoreStep, done: (status: Status) => void): void {
  const report = once(done);
  step.written.catch(() => undefined);
  step.reported.then(report, () => report('error'));
}

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list member: a missing list reads as empty, and non-records are left out. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** Leaves a timing in the performance timeline, for the benchmarks and the browser's own tools. */
export function measure(name: string, start: number): void {
  try {
    performance.measure(name, { start, end: performance.now() });
  } catch {
    // No performance timeline here: nothing to record.
  }
}

/**
 * One full download's steps: each step is awaited for its report, and its writes are left
 * running until `settled`, which waits for all of them.
 */
export class StoreRun {
  private readonly left: Array<Promise<void>> = [];

  /** Leaves the step's writes running, without waiting for its report. */
  leave(step: StoreStep): void {
    step.written.catch(() => undefined);
    this.left.push(step.written);
  }

  /** Waits for the step's report, whatever it is. */
  reported(step: StoreStep): Promise<Status> {
    this.leave(step);
    return step.reported;
  }

  /** Waits for the step's report; "error" (the database could not be opened) stops the run. */
  async step(step: StoreStep): Promise<void> {
    if ((await this.reported(step)) === 'error') throw new Error('A step of the download could not reach the database');
  }

  /** Waits until the step has reported and its writes have completed. */
  async completed(step: StoreStep): Promise<void> {
    await this.step(step);
    await step.written;
  }

  /** Waits until every write left running has completed; rejects with the first failure. */
  async settled(): Promise<void> {
    await Promise.all(this.left);
  }
}
