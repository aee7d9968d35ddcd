import { ConnectionsByName, DatabaseFacility, SqlConnection, SqlResult, SqlStatement } from './database';
import { LOCK_WAIT_MS, claimDatabase } from './database.tab-lock';
import { EarlyStart, keptDatabase, newSqliteWorker, noteKept, takeEarlyStart } from './sqlite-early';
import { onIdle } from './idle';
import {
  POOL_DIRECTORY,
  SqlReply,
  WorkerAnswer,
  WorkerCall,
  bindStatement,
  bindStatements,
  errorText,
} from './sqlite-core';

type Waiter = { resolve: (result: SqlReply | null) => void; reject: (err: Error) => void };

/**
 * How long a call may wait for its answer: well above the longest a package's transaction takes
 * on a slow phone, and above an open that waits for files a page before still holds.
 */
export const CALL_LIMIT_MS = 20_000;

/** The worker answers an open with nothing, a run with one result and a transaction with a list. */
function oneResult(reply: SqlReply | null): SqlResult {
  if (reply === null || Array.isArray(reply)) throw new Error('Database unavailable: the answer does not fit the call');
  return reply;
}

function resultList(reply: SqlReply | null): SqlResult[] {
  if (!Array.isArray(reply)) throw new Error('Database unavailable: the answer does not fit the call');
  return reply;
}

/**
 * True only when the origin-private file system certainly has no pool folder, so no database
 * was ever created here; anything else (no such file system, an error) is false.
 */
async function poolAbsent(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(POOL_DIRECTORY);
    return false;
  } catch (err) {
    return err instanceof DOMException && err.name === 'NotFoundError';
  }
}

/** After the next frame, once the page is idle: the first screen has been drawn. */
function nextIdleFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => onIdle(() => resolve(), 1000)));
}

/**
 * SQLite (WebAssembly build) in a module worker, persisted in the origin-private file system
 * through the "opfs-sahpool" VFS. Every call becomes one message; the worker answers them one
 * at a time in arrival order, which is the submission order across all callers.
 */
export class WebDatabase implements DatabaseFacility {
  private worker?: Worker;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter>();
  private readonly connections = new ConnectionsByName((name) => this.connect(name));
  private owner?: Promise<boolean>;
  /** A database was opened here before: no folder check, and the first open waits for nothing. */
  private readonly kept = keptDatabase() !== undefined;
  private readonly fresh = this.kept ? Promise.resolve(false) : poolAbsent();
  private drawn?: Promise<void>;
  private early?: EarlyStart = takeEarlyStart();
  /** The worker that held the tab lock was lost: the lock is let go a moment after it ends. */
  private relock = false;

  /**
   * `afterFirstScreen`: when a new device's first open may load the engine (next idle frame
   * without it); `callLimitMs`: how long a call waits for its answer.
   */
  constructor(
    private readonly afterFirstScreen: () => Promise<void> = nextIdleFrame,
    private readonly callLimitMs = CALL_LIMIT_MS,
  ) {
    // On a device that holds a database the worker loads its engine while the app starts, so
    // the first open does not wait for the whole engine; with the hint it was started before the
    // app's scripts ran, else it starts now. On a new device nothing needs it before the first
    // screen, so it loads after; without the hint the folder check decides.
    if (this.early) this.startWorker(this.early.worker);
    else if (this.kept) this.startWorker();
    else
      void this.fresh.then((fresh) => {
        if (!fresh) this.startWorker();
      });
  }

  holdsNothing(): Promise<boolean> {
    return this.fresh;
  }

  open(name: string): Promise<SqlConnection> {
    return this.connections.open(name);
  }

  private async connect(name: string): Promise<SqlConnection> {
    if (await this.fresh) await (this.drawn ??= this.afterFirstScreen());
    this.owner ??= this.ownerOf(name);
    if (!(await this.owner)) {
      throw new Error('Database unavailable: the app is open in another tab');
    }
    try {
      await this.call(name, { kind: 'open' });
    } catch (err) {
      throw new Error(`Database unavailable: ${name} could not be opened (${errorText(err)})`);
    }
    noteKept(name);
    return {
      run: (sql: string, params?: readonly unknown[]) =>
        this.call(name, { kind: 'run', statement: bindStatement(sql, params) }).then(oneResult),
      transaction: (statements: readonly SqlStatement[]) =>
        this.call(name, { kind: 'transaction', statements: bindStatements(statements) }).then(resultList),
    };
  }

  /** Whether this tab owns the database: told by the worker started early for it, else by the tab lock. */
  private ownerOf(name: string): Promise<boolean> {
    const early = this.early;
    if (early?.name !== name) return claimDatabase(name, this.relock ? LOCK_WAIT_MS : 0);
    return early.owner.then((owner) => owner ?? claimDatabase(name));
  }

  private call(name: string, request: WorkerCall['request']): Promise<SqlReply | null> {
    const worker = this.startWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // Calls are answered in order: with none for this long, the worker is lost, and so is
        // every call after this one. The next call starts a new worker.
        this.lose(worker, new Error(`Database unavailable: no answer from the database within ${this.callLimitMs} ms`));
      }, this.callLimitMs);
      const settle =
        <T>(go: (value: T) => void) =>
        (value: T) => {
          clearTimeout(timer);
          go(value);
        };
      this.waiting.set(id, { resolve: settle(resolve), reject: settle(reject) });
      try {
        worker.postMessage({ id, name, request } satisfies WorkerCall);
      } catch (err) {
        this.waiting.delete(id);
        settle(reject)(new Error(`Database unavailable: the call could not be sent (${errorText(err)})`));
      }
    });
  }

  /** Fails every call waiting on a worker that is gone, and lets the next call start another. */
  private lose(worker: Worker, err: Error): void {
    if (this.worker !== worker) return;
    for (const waiter of this.waiting.values()) waiter.reject(err);
    this.waiting.clear();
    this.worker = undefined;
    this.connections.clear();
    if (worker === this.early?.worker) {
      // Its tab lock goes with it: the next open asks for the lock itself.
      this.early = undefined;
      this.owner = undefined;
      this.relock = true;
    }
    worker.terminate();
  }

  private startWorker(started?: Worker): Worker {
    if (this.worker) return this.worker;
    const worker = started ?? newSqliteWorker();
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const waiter = this.waiting.get(answer.id);
      if (!waiter) return;
      this.waiting.delete(answer.id);
      if (answer.ok) waiter.resolve(answer.result);
      else waiter.reject(new Error(answer.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      // The worker could not start (script or engine failed to load): fail everyone waiting.
      event.preventDefault();
      this.lose(worker, new Error(`Database unavailable: the SQLite worker failed (${event.message || 'no detail'})`));
    };
    this.worker = worker;
    return worker;
  }
}
