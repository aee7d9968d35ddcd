/*
 * Checks the shared state's starting values, how a code and a host make the API base URL, and
 * which release the start-up read takes from the settings table. The start-up cases fill a test
 * database first, then mark the platform ready, which starts the read. They look at the fields
 * once the database is idle.
 */
import { apiBaseUrl } from '../../config/build-settings';
import { PlatformReady } from '../../platform/ready';
import { NodeDatabase } from '../../testing/node-database';
import { DB_NAME, MainconfProvider } from './mainconf';

describe('MainconfProvider', () => {
  it('starts from the build settings with nothing loaded, selected or badged', () => {
    // Without arguments there is neither a ready signal nor a database, so no start-up read runs
    // and the values seen are the field initialisers.
    const conf = new MainconfProvider();
    expect({
      domain: conf.domain,
      apiDomain: conf.apiDomain,
      dataVersion: conf.dataVersion,
      newAnnouncements: conf.newAnnouncements,
      newData: conf.newData,
      selectedMenuId: conf.selectedMenuId,
      currentMenu: conf.currentMenu,
      program: conf.program,
      speakers: conf.speakers,
      exhibitors: conf.exhibitors,
      selectedDay: conf.selectedDay,
      selectedRoom: conf.selectedRoom,
    }).toEqual({
      domain: 'karvel',
      apiDomain: 'http://karvel.localhost:8081/',
      dataVersion: 0,
      newAnnouncements: undefined,
      newData: undefined,
      selectedMenuId: 0,
      currentMenu: 'Menu',
      program: undefined,
      speakers: undefined,
      exhibitors: undefined,
      selectedDay: 0,
      selectedRoom: 0,
    });
    expect(conf.congressName).toContain('<b>');
  });

  // A host named exactly localhost, or the loopback address, gets http with or without a port; the
  // others get https. The last two rows keep the match exact: a host that merely starts or ends
  // with "localhost" is an ordinary one.
  it.each([
    ['karvel', 'congress-app.example', 'https://karvel.congress-app.example/'],
    ['karvel', 'api.example:8443', 'https://karvel.api.example:8443/'],
    ['karvel', 'localhost', 'http://karvel.localhost/'],
    ['karvel', 'localhost:8081', 'http://karvel.localhost:8081/'],
    ['karvel', '127.0.0.1:9000', 'http://karvel.127.0.0.1:9000/'],
    ['karvel', 'localhost.example', 'https://karvel.localhost.example/'],
    ['karvel', 'mylocalhost', 'https://karvel.mylocalhost/'],
  ])('API base URL for %s on %s is %s', (code, host, url) => {
    expect(apiBaseUrl(code, host)).toBe(url);
  });
});

describe('the start-up read', () => {
  const create = 'CREATE TABLE settings (id INTEGER PRIMARY KEY AUTOINCREMENT, alias TEXT, value TEXT)';
  const insert = (alias: string, value: string) =>
    `INSERT INTO settings (alias, value) VALUES ('${alias}', '${value}')`;

  // A mark outranks the dataVersion row: with 13 stored and marks "12 a-2" and "11 a-1", the
  // smaller of 12 and 11 is loaded. The badge also needs a release above 0, so a first download
  // cut short shows none.
  it.each<[string, string[], number, string | undefined]>([
    ['a first start, before the table exists', [], 0, undefined],
    ['a table without the row', [create], 0, undefined],
    ['release 12 stored as text', [create, insert('dataVersion', '12')], 12, undefined],
    [
      'an update from release 12 cut short after storing release 13',
      [create, insert('dataVersion', '13'), insert('downloadPending', '12 a-1')],
      12,
      '!',
    ],
    [
      'a first download cut short after storing release 13',
      [create, insert('dataVersion', '13'), insert('downloadPending', '0 a-1')],
      0,
      undefined,
    ],
    [
      'two updates cut short, from releases 12 and 11',
      [create, insert('dataVersion', '13'), insert('downloadPending', '12 a-2'), insert('downloadPending', '11 a-1')],
      11,
      '!',
    ],
  ])('after %s: release %s, update badge %s', async (_label, setup, release, badge) => {
    const db = new NodeDatabase();
    for (const sql of setup) await db.direct(DB_NAME, sql);
    const ready = new PlatformReady();
    const conf = new MainconfProvider(ready, db);
    // The constructor only registers the read and keeps no promise of it, so the test waits for
    // the database to go idle instead.
    ready.markReady();
    await db.idle();
    expect([conf.dataVersion, conf.newData]).toEqual([release, badge]);
  });
});
