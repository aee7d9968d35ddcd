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
  /** True only when the device certainly holds no database yet; a facility that cannot tell leaves it out. */
  holdsNothing?(): Promise<boolean>;
}

export const DATABASE = new InjectionToken<DatabaseFacility>('database');

/**
 * Connections by name, one promise for every caller of a name, so that callers resume in call
 * order. A failed open is forgotten, and the next caller tries again.
 */
export class ConnectionsByName {
  private readonly connections = new Map<string, Promise<SqlConnection>>();

  constructor(private readonly connect: (name: string) => Promise<SqlConnection>) {}

  open(name: string): Promise<SqlConnection> {
    let conn = this.connections.get(name);
    if (!conn) {
      conn = this.connect(name);
      this.connections.set(name, conn);
      conn.catch(() => this.connections.delete(name));
    }
    return conn;
  }

  /** Forgets every connection: the next caller of any name opens anew. */
  clear(): void {
    this.connections.clear();
  }
}
