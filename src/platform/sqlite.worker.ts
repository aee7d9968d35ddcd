import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { holdLock } from './database.tab-lock';
import {
  CHECKPOINT_AFTER_IDLE_MS,
  OwnerNotice,
  POOL_DIRECTORY,
  WorkerAnswer,
  WorkerCall,
  WriteLog,
  errorText,
  execute,
  prepareDatabase,
} from './sqlite-core';
import { NO_SPACE, isNoSpace } from './storage-errors';

/** The part of the worker's global scope used here (the app compiles against the page's types). */
interface WorkerScope {
  name: string;
  onmessage: ((event: MessageEvent<WorkerCall>) => void) | null;
  postMessage(message: WorkerAnswer | OwnerNotice): void;
}
const scope = self as unknown as WorkerScope;

/**
 * Set when the file system refused a write for want of space during the current call: the
 * VFS turns that into a plain I/O error, and the page needs to tell a full device apart.
 */
let refusedForSpace = false;

function noteRefusedWrites(): void {
  const handle = (self as { FileSystemSyncAccessHandle?: { prototype: object } }).FileSystemSyncAccessHandle;
  if (!handle) return;
  const proto = handle.prototype as Record<'write' | 'truncate', (...args: unknown[]) => unknown>;
  for (const name of ['write', 'truncate'] as const) {
    const original = proto[name];
    proto[name] = function (this: unknown, ...args: unknown[]) {
      try {
        return original.apply(this, args);
      } catch (err) {
        if (isNoSpace(err)) refusedForSpace = true;
        throw err;
      }
    };
  }
}
noteRefusedWrites();

// The engine (fetching and compiling its WebAssembly) starts as soon as the worker loads, while
// the page is still starting; the files are claimed only by the first call.
let engine: ReturnType<typeof sqlite3InitModule> | undefined = sqlite3InitModule();
let pool: Promise<SAHPoolUtil> | undefined;
const open = new Map<string, Database>();

function startPool(): Promise<SAHPoolUtil> {
  engine ??= sqlite3InitModule();
  engine.catch(() => (engine = undefined));
  pool ??= engine.then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY }));
  // A failed start (another tab holds the files) is retried by the next call.
  pool.catch(() => (pool = undefined));
  return pool;
}

async function database(name: string): Promise<Database> {
  const known = open.get(name);
  if (known) return known;
  const util = await startPool();
  const db = new util.OpfsSAHPoolDb(`/${name}`);
  try {
    prepareDatabase(db);
  } catch (err) {
    db.close();
    throw err;
  }
  open.set(name, db);
  return db;
}

async function answer(call: WorkerCall): Promise<WorkerAnswer> {
  refusedForSpace = false;
  try {
    const db = await database(call.name);
    const result = call.request.kind === 'open' ? null : execute(db, call.request);
    return { id: call.id, ok: true, result };
  } catch (err) {
    const error = refusedForSpace ? `${NO_SPACE}: ${errorText(err)}` : errorText(err);
    return { id: call.id, ok: false, error };
  }
}

// One call at a time, in arrival order: the engine is synchronous once the pool is up, so
// chaining on the previous answer is the whole queue.
let tail: Promise<void> = scope.name ? openEarly(scope.name) : Promise.resolve();
let waiting = 0;
const writes = new WriteLog();
let idle: ReturnType<typeof setTimeout> | undefined;

/**
 * Once the queue has been idle for a while, moves what was written into the database file and
 * empties the write-ahead log. The page is never closed cleanly, so a log left long would be
 * read through again at every open, before the first answer of the next start.
 */
function checkpointWhenIdle(): void {
  clearTimeout(idle);
  idle = setTimeout(() => {
    if (waiting > 0) return;
    for (const name of writes.takeWritten()) {
      try {
        open.get(name)?.exec('PRAGMA wal_checkpoint(TRUNCATE)');
      } catch (err) {
        // The log stays as it is, every commit in it: the next open reads it again.
        console.error('Checkpoint failed', errorText(err));
      }
    }
  }, CHECKPOINT_AFTER_IDLE_MS);
}

/**
 * A worker started early for the database opened here before: it takes the tab lock itself and,
 * when no other tab holds it, opens the database before any call arrives. A failed open is
 * tried again by the first call, which reports it.
 */
async function openEarly(name: string): Promise<void> {
  const owner = await holdLock(name);
  scope.postMessage({ owner });
  if (owner) await database(name).catch(() => undefined);
}

scope.onmessage = (event: MessageEvent<WorkerCall>) => {
  const call = event.data;
  waiting++;
  tail = tail.then(async () => {
    scope.postMessage(await answer(call));
    waiting--;
    const db = open.get(call.name);
    if (db) writes.note(call.name, Number(db.changes(true)));
    if (waiting === 0 && writes.pending) checkpointWhenIdle();
  });
};
