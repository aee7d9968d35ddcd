import { InjectionToken } from '@angular/core';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface SqlStatement {
  sql: string;
  params?: readonly unknown[];
}

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
}

/**
 * An open database. Every call is queued: statements run one at a time in submission
 * order, across all callers, whether or not earlier calls are awaited.
 */
export interface SqlConnection {
  /** Runs one statement; rejects with the engine's error. */
  run(sql: string, params?: readonly unknown[]): Promise<SqlResult>;
  /** Runs the statements in one transaction, all or none; rejects on the first failure. */
  transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
}

/** The local SQLite database facility. */
export interface DatabaseFacility {
  /** Opens (creating when missing) the named database in the default location. */
  open(name: string): Promise<SqlConnection>;
}

export const DATABASE = new InjectionToken<DatabaseFacility>('database');
