/*
 * Runs readForVisit against real SQL tables instead of a mocked connection. Each test fills the
 * announcements table through pollStores, reads it through visit, and uses marks to see what the
 * visit left in announcementsRead. A visit returns before its rewrite of the marks has finished,
 * so the later checks depend on statements of the one shared connection running in the order they
 * were issued.
 */
import { SqlConnection } from '../../platform/database';
import { NodeDatabase } from '../../testing/node-database';
import { readForVisit } from './announcements.queries';

const DB = 'pelmaro.db';

interface Stored {
  id: number | null;
  title?: string;
  listOrder?: number | null;
}

describe('announcements read marks on SQLite', () => {
  let conn: SqlConnection;

  // The tests count on empty tables, and IF NOT EXISTS would keep rows already there, so each test
  // opens its own NodeDatabase.
  beforeEach(async () => {
    conn = await new NodeDatabase().open(DB);
    await conn.run(
      'CREATE TABLE IF NOT EXISTS announcements (id INTEGER PRIMARY KEY AUTOINCREMENT, remoteId INTEGER, title TEXT, description TEXT, timestamp TEXT, datestamp TEXT, listOrder INTEGER)',
    );
    await conn.run(
      'CREATE TABLE IF NOT EXISTS announcementsRead (id INTEGER PRIMARY KEY AUTOINCREMENT, remoteId INTEGER)',
    );
  });

  /** What a poll that reports new announcements does to the table. */
  async function pollStores(list: Stored[]): Promise<void> {
    // The whole list is replaced while the marks stay, which is how a mark can outlive its
    // announcement.
    await conn.run('DELETE FROM announcements');
    for (const [i, a] of list.entries()) {
      // Only an undefined listOrder falls back to the position in the list; an explicit null is
      // stored as null, which the ordering test needs.
      await conn.run(
        'INSERT INTO announcements (remoteId, title, description, timestamp, datestamp, listOrder) VALUES (?, ?, ?, ?, ?, ?)',
        [a.id, a.title ?? `A${a.id}`, '<p>x</p>', '10:00', '', a.listOrder === undefined ? i : a.listOrder],
      );
    }
  }

  /** A visit, as the screen shows it: title and whether it is flagged new. */
  async function visit(): Promise<Array<[string, boolean]>> {
    const entries = await readForVisit(conn);
    return entries.map((e) => [e.title, e.read === null]);
  }

  /** Queued behind the visit's rebuild, which is not awaited. */
  async function marks(): Promise<unknown[]> {
    const { rows } = await conn.run('SELECT remoteId FROM announcementsRead ORDER BY remoteId');
    return rows.map((r) => r['remoteId']);
  }

  it('flags everything on the first visit and nothing on the next', async () => {
    await pollStores([{ id: 1 }, { id: 2 }]);
    expect(await visit()).toEqual([
      ['A1', true],
      ['A2', true],
    ]);
    expect(await visit()).toEqual([
      ['A1', false],
      ['A2', false],
    ]);
  });

  it('flags only the announcement a poll brought between visits, and drops the mark of one the server dropped', async () => {
    await pollStores([{ id: 1 }, { id: 2 }]);
    await visit();
    await pollStores([{ id: 3 }, { id: 2 }]);
    // The first visit marked 1 and 2. Announcement 3 has no mark yet, so the marks are rebuilt
    // from the new list, which no longer has 1.
    expect(await visit()).toEqual([
      ['A3', true],
      ['A2', false],
    ]);
    expect(await marks()).toEqual([2, 3]);
  });

  it('rewrites the marks only when they differ from the listed announcements', async () => {
    // The row id is read too: a rewrite inserts new rows under new AUTOINCREMENT ids, so it shows
    // even when the remoteIds are equal.
    const markRows = async () => (await conn.run('SELECT id, remoteId FROM announcementsRead ORDER BY id')).rows;
    await pollStores([{ id: 1 }, { id: 2 }]);
    await visit();
    const first = await markRows();
    // All listed and no other mark: the same rows stay.
    await visit();
    expect(await markRows()).toEqual(first);
    // A stray mark (of a dropped announcement, or a null one) is rewritten away; a listed one
    // marked twice still means the same, and stays.
    for (const stray of [99, null, 1]) {
      // With 99 or null there are three distinct marks against two listed announcements, so they
      // are rewritten. A second 1 leaves two distinct marks, so nothing is rewritten; it comes
      // last because its duplicate row stays.
      await conn.run('INSERT INTO announcementsRead (remoteId) VALUES (?)', [stray]);
      expect(await visit()).toEqual([
        ['A1', false],
        ['A2', false],
      ]);
      expect(await marks()).toEqual(stray === 1 ? [1, 1, 2] : [1, 2]);
    }
  });

  it('leaves the marks alone when there is nothing to list', async () => {
    await pollStores([{ id: 4 }]);
    await visit();
    // An empty list skips the rebuild, so the mark of 4 survives.
    await pollStores([]);
    expect(await visit()).toEqual([]);
    expect(await marks()).toEqual([4]);
  });

  it('orders by listOrder with a missing one first', async () => {
    await pollStores([
      { id: 1, listOrder: 5 },
      { id: 2, listOrder: 1 },
      { id: 3, listOrder: null },
    ]);
    expect((await visit()).map(([title]) => title)).toEqual(['A3', 'A2', 'A1']);
  });

  it('an announcement repeated by the server shows twice on every visit, never more', async () => {
    // Both rows share remoteId 7, so the rebuild stores that mark twice; joining the distinct
    // marks keeps two cards instead of four.
    await pollStores([{ id: 7 }, { id: 7, title: 'again' }]);
    expect(await visit()).toHaveLength(2);
    expect(await visit()).toEqual([
      ['A7', false],
      ['again', false],
    ]);
    expect(await visit()).toHaveLength(2);
  });
});
