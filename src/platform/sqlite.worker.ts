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
        const done = original.apply(this, args);
        // Over the browser's quota a write answers a count other than the bytes it was given (seen:
        // 2^32 - 8), without an error.
        const given = (args[0] as { byteLength?: unknown } | undefined)?.byteLength;
        if (name === 'write' && typeof done === 'number' && typeof given === 'number' && done !== given) {
          refusedForSpace = true;
        }
        return done;
      } catch (err) {
        if (isNoSpace(err)) refusedForSpace = true;
        throw err;
      }
    };
  }
}
noteRefusedWrites();

// The first zone-aware date format loads the browser's zone data, tens of ms, for the whole
// process: here, rather than in the page's first zone check, which a download makes.
new Intl.DateTimeFormat('en-US', { timeZone: 'UTC' });

// The engine (fetching and compiling its WebAssembly) starts as soon as the worker loads, while
// the page is still starting; the files are claimed only by the first call.
let engine: ReturnType<typeof sqlite3InitModule> | undefined = sqlite3InitModule();
let pool: Promise<SAHPoolUtil> | undefined;
const open = new Map<string, Database>();

/**
 * The pool never deletes its files when opening it fails (the library's default does: they hold
 * my schedule and read marks), and a failed open is tried again rather than kept for the
 * worker's life.
 */
const POOL_OPTIONS = {
  directory: POOL_DIRECTORY,
  clearOnInit: false,
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

/** How long an open waits for the files that the page before (a reload) or its worker still holds. */
const HELD_FILES_WAIT_MS = 4000;

async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>): Promise<SAHPoolUtil> {
  const until = Date.now() + HELD_FILES_WAIT_MS;
  for (let pause = 100; ; pause = Math.min(pause * 2, 1000)) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (err) {
      // Without the file system's access handles no wait helps.
      if (/Missing required OPFS APIs/.test(errorText(err))) throw err;
      if (Date.now() + pause > until) {
        throw new Error(`the database files are still held by another page or worker (${errorText(err)})`);
      }
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

function startPool(): Promise<SAHPoolUtil> {
  engine ??= sqlite3InitModule();
  engine.catch(() => (engine = undefined));
  pool ??= engine.then(installPool);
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
    const text = errorText(err);
    return { id: call.id, ok: false, error: refusedForSpace ? `${NO_SPACE}: ${text}` : text };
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

/** Sends a call's answer; one that cannot be sent is answered with why, so the caller is never left waiting. */
function send(reply: WorkerAnswer): void {
  try {
    scope.postMessage(reply);
  } catch (err) {
    scope.postMessage({ id: reply.id, ok: false, error: `the answer could not be sent (${errorText(err)})` });
  }
}

scope.onmessage = (event: MessageEvent<WorkerCall>) => {
  const call = event.data;
  waiting++;
  // Whatever a call meets, the queue goes on to the next one.
  tail = tail
    .catch(() => undefined)
    .then(async () => {
      try {
        send(await answer(call));
        const db = open.get(call.name);
        if (db) writes.note(call.name, Number(db.changes(true)));
      } catch (err) {
        console.error('A database call could not be answered', errorText(err));
      } finally {
        waiting--;
        if (waiting === 0 && writes.pending) checkpointWhenIdle();
      }
    });
};
