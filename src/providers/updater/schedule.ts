import { Status } from '../../models/records';
import { SqlConnection } from '../../platform/database';
import { toWholeNumber } from '../../shared/package/by-value';
import { once } from '../../shared/util/once';
import { ReadQuery } from '../sql/query';

/** The personal schedule's ids, each once, as whole numbers; an empty list when they cannot be read. */
export const SELECT_MY_SCHEDULE: ReadQuery<number[]> = {
  sql: 'SELECT DISTINCT presentationId FROM schedule',
  read: (rows) => rows.map((r) => toWholeNumber(r['presentationId'])).filter((id): id is number => id !== undefined),
  failed: { value: [] },
  unopened: [],
};

const CHANGES = {
  add: 'INSERT INTO schedule (presentationId) VALUES (?)',
  delete: 'DELETE FROM schedule WHERE presentationId = ?',
};

/** Adds or removes a presentation; "ok" once the statement has run, "error" when it or the open failed. */
export function scheduleStatement(
  connection: Promise<SqlConnection>,
  change: keyof typeof CHANGES,
  presentationId: unknown,
  done: (status: Status) => void,
): void {
  const report = once(done);
  connection.then(
    (conn) =>
      conn.run(CHANGES[change], [presentationId]).then(
        () => report('ok'),
        () => report('error'),
      ),
    () => report('error'),
  );
}
