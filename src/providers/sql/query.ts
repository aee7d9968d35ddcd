import { DatabaseFacility, SqlConnection, SqlRow } from '../../platform/database';
import { DB_NAME } from '../mainconf/mainconf';
import { once } from '../../shared/util/once';

/** One read of the app's database, and what it reports on each outcome. */
export interface ReadQuery<T> {
  sql: string;
  params?: readonly unknown[];
  /** The report made from the rows found. */
  read: (rows: SqlRow[]) => T;
  /** Reported when the query fails; without it a failed query reports nothing. */
  failed?: { value: T };
  /** Reported when the database cannot be opened. */
  unopened: T;
}

/**
 * Opens the app's database, logging a failure. It hands back the shared connection itself, not
 * a promise derived from it: a derived promise settles a step later, so a caller that opened the
 * database directly after this call would submit its statements first.
 */
export function openDatabase(db: DatabaseFacility): Promise<SqlConnection> {
  const conn = db.open(DB_NAME);
  conn.catch((err: unknown) => console.error('Unable to open database', err));
  return conn;
}

/**
 * Opens the database and runs one query, reporting exactly once (or, for a failed query
 * without a fallback, never). Failures are logged as the app always logs them.
 */
export function readOnce<T>(db: DatabaseFacility, query: ReadQuery<T>, done: (value: T) => void): void {
  const report = once(done);
  openDatabase(db).then(
    (conn) =>
      conn.run(query.sql, query.params).then(
        ({ rows }) => report(query.read(rows)),
        (err: unknown) => {
          console.error('Unable to execute sql', err);
          if (query.failed) report(query.failed.value);
        },
      ),
    () => report(query.unopened),
  );
}
