import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseFacility, SqlConnection, SqlResult, SqlStatement } from '../platform/database';
import { SqlReply, SqlRequest, bindStatement, bindStatements, execute, prepareDatabase } from '../platform/sqlite-core';

let engine: Promise<Sqlite3Static> | undefined;

/**
 * The app's SQLite engine in Node, in memory: the same WebAssembly build and the same
 * statement-executing core as the browser worker, with the worker's message queue replaced by
 * a FIFO drained one request per macrotask. One instance is one device: databases opened by
 * name live as long as it does, across any number of provider instances ("app starts").
 */
export class NodeDatabase implements DatabaseFacility {
  private readonly connections = new Map<string, Promise<SqlConnection>>();
  private readonly handles = new Map<string, Database>();
  private readonly queues: QueuedConnection[] = [];
  /** When set, every open fails with this error, as when the facility is unavailable. */
  openError: Error | undefined;
  /** Every statement in the order the engine ran it. */
  readonly ran: string[] = [];

  open(name: string): Promise<SqlConnection> {
    if (this.openError) return Promise.reject(this.openError);
    let conn = this.connections.get(name);
    if (!conn) {
      conn = this.connect(name);
      this.connections.set(name, conn);
    }
    return conn;
  }

  /** Resolves once no statement is queued or running, and none was submitted in reaction to the last one. */
  async idle(): Promise<void> {
    for (let quiet = 0; quiet < 3;) {
      await Promise.allSettled(this.connections.values());
      await new Promise((r) => setImmediate(r));
      quiet = this.queues.some((q) => q.busy) ? 0 : quiet + 1;
    }
  }

  /** Runs SQL directly on the named database, outside the queue: for arranging and inspecting. */
  async direct(name: string, sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
    await this.open(name);
    const db = this.handles.get(name)!;
    return (execute(db, { kind: 'run', statement: bindStatement(sql, params) }) as SqlResult).rows;
  }

  private async connect(name: string): Promise<SqlConnection> {
    engine ??= sqlite3InitModule();
    const sqlite3 = await engine;
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    prepareDatabase(db);
    this.handles.set(name, db);
    const queue = new QueuedConnection(db, this.ran);
    this.queues.push(queue);
    return queue;
  }
}

class QueuedConnection implements SqlConnection {
  private readonly queue: Array<() => void> = [];
  private scheduled = false;

  constructor(
    private readonly db: Database,
    private readonly ran: string[],
  ) {}

  run(sql: string, params?: readonly unknown[]): Promise<SqlResult> {
    return this.submit({ kind: 'run', statement: bindStatement(sql, params) }) as Promise<SqlResult>;
  }

  transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.submit({ kind: 'transaction', statements: bindStatements(statements) }) as Promise<SqlResult[]>;
  }

  get busy(): boolean {
    return this.scheduled || this.queue.length > 0;
  }

  private submit(request: SqlRequest): Promise<SqlReply> {
    return new Promise((resolve, reject) => {
      this.queue.push(() => {
        if (request.kind === 'run') this.ran.push(request.statement.sql);
        else this.ran.push('BEGIN', ...request.statements.map((s) => s.sql), 'COMMIT');
        try {
          resolve(execute(this.db, request));
        } catch (err) {
          reject(err instanceof Error ? err : new Error(String(err)));
        }
      });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      const job = this.queue.shift();
      job?.();
      if (this.queue.length > 0) this.schedule();
    });
  }
}
