import { Status } from '../../models/records';
import { once } from '../../shared/once';

/**
 * A storing step's two moments. `reported` is the report its public operation gives, at the
 * moment that operation gives it (for most steps: once their statements or writes are
 * submitted). `settled` is when every statement and document write of the step has completed;
 * it rejects when one failed. Image downloads belong to neither: they keep arriving.
 */
export interface StoreStep {
  reported: Promise<Status>;
  settled: Promise<void>;
}

/** Hands a step's report to a handler; failures of the writes left running are ignored. */
export function reportStep(step: StoreStep, done: (status: Status) => void): void {
  const report = once(done);
  step.settled.catch(() => undefined);
  step.reported.then(report, () => report('error'));
}

/** One full download's steps: each is awaited for its report, its writes left to settle. */
export class StoreRun {
  private readonly left: Array<Promise<void>> = [];

  /** Leaves the step's writes running, without waiting for its report. */
  leave(step: StoreStep): void {
    step.settled.catch(() => undefined);
    this.left.push(step.settled);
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
    await step.settled;
  }

  /** Waits until every write left running has completed; rejects with the first failure. */
  async allSettled(): Promise<void> {
    await Promise.all(this.left);
  }
}
