import { Status } from '../../models/records';
import { once } from '../../shared/once';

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
