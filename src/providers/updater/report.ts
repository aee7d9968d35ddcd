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
