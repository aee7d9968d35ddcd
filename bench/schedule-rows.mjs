/* global Worker -- runs inside the page */
// The app's own SQLite worker, spoken to in its message protocol from a page of the app's
// origin that does not run the app: fills the personal schedule and times its query.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

function sqliteWorkerChunk() {
  const dir = join('dist', 'app');
  const chunk = readdirSync(dir)
    .filter((f) => /^worker-.*\.js$/.test(f))
    .find((f) => readFileSync(join(dir, f), 'utf8').includes('installOpfsSAHPoolVfs'));
  if (!chunk) throw new Error('no SQLite worker chunk in dist/app: build first');
  return `/${chunk}`;
}

async function inPage({ script, ids, timed }) {
  const w = new Worker(script, { type: 'module' });
  let next = 1;
  const waiting = new Map();
  w.onmessage = (e) => {
    const { id, ok, result, error } = e.data;
    const done = waiting.get(id);
    waiting.delete(id);
    if (ok) done.resolve(result);
    else done.reject(new Error(error));
  };
  const call = (request) =>
    new Promise((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve, reject });
      w.postMessage({ id, name: 'pelmaro.db', request });
    });
  const run = (sql, params = []) => call({ kind: 'run', statement: { sql, params } });
  // The app's tab has just closed: its worker may hold the database files a moment longer.
  for (let attempt = 0; ; attempt++) {
    try {
      await call({ kind: 'open' });
      break;
    } catch (err) {
      if (attempt > 40) throw err;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  await run('DELETE FROM schedule');
  await call({
    kind: 'transaction',
    statements: ids.map((id) => ({ sql: 'INSERT INTO schedule (presentationId) VALUES (?)', params: [id] })),
  });
  const times = [];
  let count = 0;
  for (let i = 0; i < (timed ? 5 : 0); i++) {
    const start = performance.now();
    const { rows } = await run('SELECT DISTINCT presentationId FROM schedule');
    times.push(performance.now() - start);
    count = rows.length;
  }
  w.terminate();
  times.sort((a, b) => a - b);
  return { query: times[2], count };
}

/**
 * Replaces the schedule with these presentation ids; with `timed`, also reports the median of
 * five runs of the schedule query and the number of rows it gave.
 */
export async function withScheduleRows(context, appUrl, ids, timed = false) {
  const page = await context.newPage();
  try {
    await page.goto(new URL('3rdpartylicenses.txt', appUrl).href);
    return await page.evaluate(inPage, { script: sqliteWorkerChunk(), ids, timed });
  } finally {
    await page.close();
  }
}
