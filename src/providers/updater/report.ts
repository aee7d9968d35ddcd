import { Status } from '../../models/records';
import { once } from '../../shared/util/once';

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
