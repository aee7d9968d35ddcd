import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './database';

/** One statement as it travels to the engine: parameters already reduced to bindable values. */
export interface BoundStatement {
  sql: string;
  params: SqlValue[];
}

/** A unit of work for the engine; a transaction is one unit, so nothing runs between its statements. */
export type SqlRequest =
  { kind: 'run'; statement: BoundStatement } | { kind: 'transaction'; statements: BoundStatement[] };

/** What the engine answers to a request: one result, or one per statement of a transaction. */
export type SqlReply = SqlResult | SqlResult[];

/** A message from the page to the worker: open a database, or run a request on one. */
export type WorkerCall = { id: number; name: string; request: SqlRequest | { kind: 'open' } };
/** Sent once by a worker started early for a database: whether it took the tab lock for it. */
export type OwnerNotice = { owner: boolean };

export function isOwnerNotice(data: unknown): data is OwnerNotice {
  return (
    typeof data === 'object' && data !== null && !('id' in data) && typeof (data as OwnerNotice).owner === 'boolean'
  );
}

/** The worker's answer to one call, in the order the calls arrived. */
export type WorkerAnswer = { id: number; ok: true; result: SqlReply | null } | { id: number; ok: false; error: string };

/**
 * Run right after open. EXCLUSIVE must come before the first read, or reopening a WAL database
 * fails; WAL with NORMAL sync keeps single-statement commits cheap.
 */
/** The origin-private folder of the "opfs-sahpool" VFS (its default), created when the pool is first installed. */
export const POOL_DIRECTORY = '.opfs-sahpool';

export const OPEN_PRAGMAS = ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=WAL', 'PRAGMA synchronous=NORMAL'];

/**
 * A value as SQLite can bind it. Package members of the wrong JSON type must not make a
 * statement throw: records and lists bind as NULL, booleans as 1 and 0.
 */
export function toSqlValue(value: unknown): SqlValue {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  return null;
}

export function bindStatement(sql: string, params: readonly unknown[] = []): BoundStatement {
  return { sql, params: params.map(toSqlValue) };
}

export function bindStatements(statements: readonly SqlStatement[]): BoundStatement[] {
  return statements.map((s) => bindStatement(s.sql, s.params));
}

function runOne(db: Database, { sql, params }: BoundStatement): SqlResult {
  const before = Number(db.changes(true));
  const rows = db.exec({
    sql,
    bind: params.length > 0 ? params : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  // The engine hands out null-prototype rows; callers get ordinary objects.
  const plain: SqlRow[] = rows.map((row) => ({ ...row }));
  return { rows: plain, changes: Number(db.changes(true)) - before };
}

/**
 * Statements of one transaction, each compiled once: a package's hundreds of identical inserts
 * otherwise spend half their time compiling the same text again. Text that may hold more than
 * one statement goes through `exec`, which runs them all.
 */
class StatementCache {
  private readonly compiled = new Map<string, PreparedStatement>();

  constructor(private readonly db: Database) {}

  run(statement: BoundStatement): SqlResult {
    if (statement.sql.includes(';')) return runOne(this.db, statement);
    const { db } = this;
    let st = this.compiled.get(statement.sql);
    if (!st) {
      st = db.prepare(statement.sql);
      this.compiled.set(statement.sql, st);
    }
    const before = Number(db.changes(true));
    if (statement.params.length > 0 && st.parameterCount > 0) st.bind(statement.params);
    const rows: SqlRow[] = [];
    while (st.step()) rows.push(st.get({}));
    // Only after a clean run: reset repeats a failed step's error, which would hide the first.
    st.reset(true);
    return { rows, changes: Number(db.changes(true)) - before };
  }

  /** Finalizing never throws, so it is safe after a failed statement too. */
  close(): void {
    for (const st of this.compiled.values()) st.finalize();
    this.compiled.clear();
  }
}

function runTransaction(db: Database, statements: readonly BoundStatement[]): SqlResult[] {
  db.exec('BEGIN');
  const cache = new StatementCache(db);
  try {
    const results = statements.map((s) => cache.run(s));
    cache.close();
    db.exec('COMMIT');
    return results;
  } catch (err) {
    cache.close();
    try {
      db.exec('ROLLBACK');
    } catch {
      // A failed COMMIT may already have rolled back; the first error is the one to report.
    }
    throw err;
  }
}

/** Runs one request on an open database; throws the engine's error. */
export function execute(db: Database, request: SqlRequest): SqlReply {
  return request.kind === 'run' ? runOne(db, request.statement) : runTransaction(db, request.statements);
}

/** Applies the open pragmas to a freshly opened database. */
export function prepareDatabase(db: Database): void {
  for (const pragma of OPEN_PRAGMAS) db.exec(pragma);
}

/** How long the queue stays idle before the write-ahead log is emptied. */
export const CHECKPOINT_AFTER_IDLE_MS = 250;

/**
 * Which databases have written since their last checkpoint, told by the engine's running total
 * of changed rows after each call. A database seen for the first time counts as written: its log
 * may still hold what the last session wrote shortly before the page went away.
 */
export class WriteLog {
  private readonly totals = new Map<string, number>();
  private readonly written = new Set<string>();

  note(name: string, totalChanges: number): void {
    const before = this.totals.get(name);
    if (before === undefined || totalChanges > before) this.written.add(name);
    this.totals.set(name, totalChanges);
  }

  get pending(): boolean {
    return this.written.size > 0;
  }

  /** The databases written since the last take; none until they write again. */
  takeWritten(): string[] {
    const names = [...this.written];
    this.written.clear();
    return names;
  }
}

/** An error's message, for sending across a worker boundary. */
export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
