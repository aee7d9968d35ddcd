import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { ConnectionsByName, DatabaseFacility, SqlConnection, SqlResult, SqlRow, SqlStatement } from './database';
import { BoundStatement, OPEN_PRAGMAS, bindStatement, bindStatements } from './sqlite-core';

/** Statements that answer rows go through the plugin's query call, all others through run. */
const READS = /^\s*(SELECT|PRAGMA|WITH|EXPLAIN)\b/i;

/**
 * SQLite on the device through @capacitor-community/sqlite. The plugin's calls are
 * asynchronous and may overlap, so each request waits for the one before it: one FIFO for
 * every caller, and a transaction is one entry of it.
 */
export class NativeDatabase implements DatabaseFacility {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private readonly connections = new ConnectionsByName((name) => this.connect(name));

  open(name: string): Promise<SqlConnection> {
    return this.connections.open(name);
  }

  private async connect(name: string): Promise<SqlConnection> {
    try {
      // A reloaded web view finds the plugin's native connection still there.
      const consistent = (await this.sqlite.checkConnectionsConsistency()).result === true;
      const known = (await this.sqlite.isConnection(name, false)).result === true;
      // The plugin names the file after the database; it adds its own suffix to the name.
      const db =
        consistent && known
          ? await this.sqlite.retrieveConnection(name, false)
          : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
      if ((await db.isDBOpen()).result !== true) await db.open();
      const queue = new NativeQueue(db);
      for (const pragma of OPEN_PRAGMAS) await queue.one(bindStatement(pragma));
      return queue;
    } catch (err) {
      throw new Error(`Database unavailable: ${name} could not be opened (${String(err)})`);
    }
  }
}

class NativeQueue implements SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: SQLiteDBConnection) {}

  run(sql: string, params?: readonly unknown[]): Promise<SqlResult> {
    return this.enqueue(() => this.one(bindStatement(sql, params)));
  }

  transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    const bound = bindStatements(statements);
    return this.enqueue(async () => {
      await this.db.beginTransaction();
      try {
        const results: SqlResult[] = [];
        for (const s of bound) results.push(await this.one(s));
        await this.db.commitTransaction();
        return results;
      } catch (err) {
        await this.db.rollbackTransaction().catch(() => undefined);
        throw err;
      }
    });
  }

  /** One statement, outside the queue; callers hold the queue. */
  async one({ sql, params }: BoundStatement): Promise<SqlResult> {
    if (READS.test(sql)) {
      const reply = await this.db.query(sql, params);
      return { rows: (reply.values ?? []) as SqlRow[], changes: 0 };
    }
    // transaction=false: the plugin would otherwise wrap every statement in one of its own.
    const reply = await this.db.run(sql, params, false);
    return { rows: [], changes: reply.changes?.changes ?? 0 };
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.tail.then(work);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
