import { waitForOwnerToLeave } from './database.tab-lock';
import { isOwnerNotice } from './sqlite-core';

/** Left in local storage once a database has been opened here; its value is the database's name. */
export const KEPT_HINT = 'sqlite-database-kept';

/** Where the early start leaves its worker for the database facility. */
const EARLY = Symbol.for('sqlite-worker-started-early');

/**
 * A worker started before the app's scripts ran, for the database `name`, and whether it took
 * the database for this tab (undefined: the worker failed before it could tell).
 */
export interface EarlyStart {
  worker: Worker;
  name: string;
  owner: Promise<boolean | undefined>;
  failed: boolean;
}
type WithEarly = typeof globalThis & { [EARLY]?: EarlyStart };

/**
 * The database opened here before, if any. Only a hint for starting the engine early: what the
 * device holds is still read from the database itself.
 */
export function keptDatabase(): string | undefined {
  try {
    return localStorage.getItem(KEPT_HINT) || undefined;
  } catch {
    return undefined;
  }
}

export function noteKept(name: string): void {
  try {
    if (localStorage.getItem(KEPT_HINT) !== name) localStorage.setItem(KEPT_HINT, name);
  } catch {
    // Without local storage the next start only loads the engine later.
  }
}

/**
 * A new SQLite worker; it begins loading its engine as soon as its script runs. Given the name
 * of a database, it also takes the tab lock and opens that database by itself.
 */
export function newSqliteWorker(name?: string): Worker {
  return new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module', name });
}

/**
 * Run before the application's own scripts are evaluated: a worker created while they run does
 * not start until they have finished, and the page's messages reach it only then. So the worker
 * of the database opened here before is started now, and it takes the tab lock and opens the
 * database by itself (its name is the worker's name); it tells the page whether it took the lock.
 */
export function startSqliteEarly(): void {
  const name = keptDatabase();
  if (!name || typeof Worker === 'undefined') return;
  try {
    const worker = newSqliteWorker(name);
    let failed: () => void = () => undefined;
    const owner = new Promise<boolean | undefined>((resolve) => {
      failed = () => resolve(undefined);
      const listen = (event: MessageEvent) => {
        if (!isOwnerNotice(event.data)) return;
        worker.removeEventListener('message', listen);
        resolve(event.data.owner);
      };
      worker.addEventListener('message', listen);
    });
    const start: EarlyStart = { worker, name, owner, failed: false };
    worker.addEventListener(
      'error',
      () => {
        start.failed = true;
        failed();
      },
      { once: true },
    );
    void owner.then((took) => {
      if (took === false) waitForOwnerToLeave(name);
    });
    (globalThis as WithEarly)[EARLY] = start;
  } catch {
    // The facility starts its own worker.
  }
}

/** The early start, taken once; none when there was none or its worker failed. */
export function takeEarlyStart(): EarlyStart | undefined {
  const scope = globalThis as WithEarly;
  const start = scope[EARLY];
  delete scope[EARLY];
  if (!start) return undefined;
  if (start.failed) {
    start.worker.terminate();
    return undefined;
  }
  return start;
}
