/*
 * Tests the statement core and the write log. The connection tests run SQL through NodeDatabase,
 * and several submit calls without awaiting them, so the results show the order of the queue as
 * well as the values. Failures are matched on the engine's own message. The log tests need no
 * database: they feed names and running totals to WriteLog and compare what it hands back.
 */
import { NodeDatabase } from '../testing/node-database';
import { WriteLog, toSqlValue } from './sqlite-core';

describe('the SQLite queue and its statement core', () => {
  it('runs unawaited statements of several openers one at a time in submission order', async () => {
    const db = new NodeDatabase();
    const a = await db.open('t.db');
    await a.run('CREATE TABLE t (n INTEGER)');
    const b = await db.open('t.db');
    // Odd values go through a and even ones through b, none awaited, so rowid order equals value
    // order only if both openers share one queue.
    const inserts = Array.from({ length: 2000 }, (_, i) => (i % 2 ? a : b).run('INSERT INTO t (n) VALUES (?)', [i]));
    // Submitted while the inserts are still unawaited; a count below 2000 would mean it had
    // overtaken some of them.
    const count = a.run('SELECT COUNT(*) AS c FROM t');
    const all = b.run('SELECT n FROM t ORDER BY rowid');
    await Promise.all(inserts);
    expect((await count).rows).toEqual([{ c: 2000 }]);
    expect((await all).rows.map((r) => r['n'])).toEqual(Array.from({ length: 2000 }, (_, i) => i));
  });

  it('gives one connection per name to every opener, resuming them in call order', async () => {
    const db = new NodeDatabase();
    const order: string[] = [];
    const first = db.open('x.db').then(() => order.push('first'));
    const second = db.open('x.db').then(() => order.push('second'));
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
    // Compares identity, not content: a later open of the same name must return the very same
    // connection object.
    expect(await db.open('x.db')).toBe(await db.open('x.db'));
  });

  it('commits a transaction whole, and on a failure rolls it back and reports the engine error', async () => {
    const db = new NodeDatabase();
    const conn = await db.open('t.db');
    await conn.run('CREATE TABLE t (n INTEGER NOT NULL)');
    await conn.run('INSERT INTO t (n) VALUES (1)');
    const results = await conn.transaction([
      { sql: 'DELETE FROM t' },
      { sql: 'INSERT INTO t (n) VALUES (?)', params: [2] },
      { sql: 'INSERT INTO t (n) VALUES (?)', params: [3] },
    ]);
    // The delete removes the single row stored before, and each insert adds one.
    expect(results.map((r) => r.changes)).toEqual([1, 1, 1]);
    // The delete succeeds before the insert fails, so rows 2 and 3 can only be there afterwards if
    // the rollback undid the delete too.
    const failing = conn.transaction([{ sql: 'DELETE FROM t' }, { sql: 'INSERT INTO t (n) VALUES (NULL)' }]);
    // Queued behind the failing transaction: it must see the rows the rollback restored.
    const after = conn.run('SELECT n FROM t ORDER BY n');
    await expect(failing).rejects.toThrow(/NOT NULL constraint failed/);
    expect((await after).rows).toEqual([{ n: 2 }, { n: 3 }]);
  });

  describe('a transaction that repeats a statement', () => {
    const insert = 'INSERT INTO t (n, s) VALUES (?, ?)';
    const rows = async (conn: Awaited<ReturnType<NodeDatabase['open']>>) =>
      (await conn.run('SELECT n, s FROM t ORDER BY rowid')).rows;

    it('gives each run its own values, rows and changes', async () => {
      const conn = await new NodeDatabase().open('t.db');
      await conn.run('CREATE TABLE t (n INTEGER, s TEXT)');
      const results = await conn.transaction([
        { sql: insert, params: [1, 'a'] },
        // A value left out of the second run must not be the first run's.
        { sql: insert, params: [2] },
        { sql: 'SELECT n FROM t WHERE n >= ? ORDER BY n', params: [1] },
        { sql: insert, params: [3, 'c'] },
        { sql: 'SELECT n FROM t WHERE n >= ? ORDER BY n', params: [2] },
        // Text holding two statements runs both, as outside a transaction.
        { sql: 'UPDATE t SET s = s || ? WHERE n = 1; DELETE FROM t WHERE n = 3', params: ['!'] },
      ]);
      // Inserts count 1 and selects 0. The last text updates the row with n = 1 and deletes the
      // one with n = 3, and its two changes are added up to 2.
      expect(results.map((r) => r.changes)).toEqual([1, 1, 0, 1, 0, 2]);
      expect(results[2].rows).toEqual([{ n: 1 }, { n: 2 }]);
      expect(results[4].rows).toEqual([{ n: 2 }, { n: 3 }]);
      // toEqual does not tell a null-prototype row from an ordinary object, so the prototype is
      // checked by itself.
      expect(Object.getPrototypeOf(results[4].rows[0])).toBe(Object.prototype);
      expect(await rows(conn)).toEqual([
        { n: 1, s: 'a!' },
        { n: 2, s: null },
      ]);
    });

    it('rolls back whole on a failing run and reports its error, and the next transaction runs', async () => {
      const conn = await new NodeDatabase().open('t.db');
      await conn.run('CREATE TABLE t (n INTEGER UNIQUE, s TEXT)');
      // The second insert repeats n = 1 in a UNIQUE column. The first has already run by then and
      // must vanish with it.
      const failing = conn.transaction([
        { sql: insert, params: [1, 'a'] },
        { sql: insert, params: [1, 'b'] },
        { sql: insert, params: [2, 'c'] },
      ]);
      // Queued before the failure is awaited. SQLite refuses a BEGIN inside an open transaction,
      // so this one can only run if the failed one was ended.
      const next = conn.transaction([
        { sql: insert, params: [5, 'x'] },
        { sql: insert, params: [6, 'y'] },
      ]);
      await expect(failing).rejects.toThrow(/UNIQUE constraint failed: t\.n/);
      await next;
      expect(await rows(conn)).toEqual([
        { n: 5, s: 'x' },
        { n: 6, s: 'y' },
      ]);
    });
  });

  it('rejects a failing statement with the engine message and goes on with the next', async () => {
    const conn = await new NodeDatabase().open('t.db');
    const bad = conn.run('SELECT * FROM missing');
    const good = conn.run('SELECT 1 AS one');
    await expect(bad).rejects.toThrow(/no such table: missing/);
    expect((await good).rows).toEqual([{ one: 1 }]);
  });

  it('answers rows as plain objects and counts only the changes of the statement itself', async () => {
    const conn = await new NodeDatabase().open('t.db');
    await conn.run('CREATE TABLE t (a TEXT, b INTEGER)');
    expect((await conn.run('INSERT INTO t VALUES (?, ?)', [12, '17'])).changes).toBe(1);
    const { rows, changes } = await conn.run('SELECT a, b FROM t');
    // The insert before it changed one row; reporting the connection's running total here would
    // give 1.
    expect(changes).toBe(0);
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
    // Column affinity: a number in a TEXT column is text, numeric text in an INTEGER column a number.
    expect(rows).toEqual([{ a: '12', b: 17 }]);
  });

  it.each([
    ['text', 'x', 'x'],
    ['number', 2.5, 2.5],
    ['not a finite number', Number.NaN, null],
    ['true', true, 1],
    ['false', false, 0],
    ['missing', undefined, null],
    ['null', null, null],
    ['a record', { a: 1 }, null],
    ['a list', [1, 2], null],
  ])('binds %s as %j', (_label, value, bound) => {
    expect(toSqlValue(value)).toEqual(bound);
  });

  it('stores SQL text in parameters as data, never as SQL', async () => {
    const conn = await new NodeDatabase().open('t.db');
    await conn.run('CREATE TABLE t (a TEXT)');
    // Pasted into the SQL text this would close the string and drop the table; bound as a
    // parameter it must come back character for character.
    const hostile = "x'); DROP TABLE t; --";
    await conn.run('INSERT INTO t (a) VALUES (?)', [hostile]);
    expect((await conn.run('SELECT a FROM t')).rows).toEqual([{ a: hostile }]);
  });

  describe('the log of writes that the idle checkpoint empties', () => {
    // Each step: the database told, its engine's running total of changed rows, and what a take
    // right after reports (undefined: no take at that step).
    it.each<[string, Array<[string, number, string[] | undefined]>]>([
      ['a database seen for the first time, even without changes', [['a.db', 0, ['a.db']]]],
      [
        'nothing once taken, while the total stays',
        [
          ['a.db', 4, ['a.db']],
          ['a.db', 4, []],
        ],
      ],
      [
        'a database again once its total grows',
        [
          ['a.db', 4, ['a.db']],
          ['a.db', 5, ['a.db']],
        ],
      ],
      [
        'each database apart, and every write since the last take',
        [
          ['a.db', 1, ['a.db']],
          ['b.db', 0, undefined],
          ['a.db', 2, undefined],
          ['b.db', 0, ['a.db', 'b.db']],
          ['b.db', 3, ['b.db']],
        ],
      ],
    ])('names %s', (_label, steps) => {
      // One log serves all steps of a case, so totals and untaken names carry over from step to
      // step.
      const log = new WriteLog();
      for (const [name, total, taken] of steps) {
        log.note(name, total);
        if (taken === undefined) continue;
        expect(log.pending).toBe(taken.length > 0);
        // Names come out in the order they were added. In the last case b.db is noted before a.db
        // grows to 2, so the take gives b.db first and needs sorting.
        expect(log.takeWritten().sort()).toEqual(taken);
        expect(log.pending).toBe(false);
      }
    });
  });
});
