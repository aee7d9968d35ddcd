/*
 * Runs full downloads against a fresh device and checks what the timetable then reports. Each test
 * serves one package, downloads it, usually puts talks in the schedule, then swaps the served
 * package and downloads again on the same device, so the second download compares the stored
 * programme with the new one. The first group covers the list of changes, the congress's zone and
 * a failing store. The second reads the exported calendar file back as events.
 */
import ICAL from 'ical.js';
import { DataPackage, PresentationSummary, Status } from '../../models/records';
import { Device, Services, newDevice, reported, rows, startServices, withSchema } from '../../testing/data-core';
import { StaticHttp, announcement, smallPackage } from '../../testing/fixtures';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Serves whichever package `current` holds when the download asks. */
function switchable(first: DataPackage) {
  // A holder rather than the bare package: the replaced getText reads it at each request, so an
  // assignment made later through `serve` reaches the next download.
  const state = { current: first };
  const http = new StaticHttp({
    'api/getAnnouncements/*': { release: { id: 5 }, new: 0, announcements: [announcement(1)] },
  });
  http.replies['api/updateMobileData'] = undefined;
  // Taken and bound before getText is replaced, otherwise the replacement would call itself.
  const inner = http.getText.bind(http);
  http.getText = (url: string) => {
    http.replies['api/updateMobileData'] = state.current;
    return inner(url);
  };
  return { http, state };
}

async function app(first: DataPackage): Promise<{ device: Device; s: Services; serve: (p: DataPackage) => void }> {
  const { http, state } = switchable(first);
  const device = newDevice();
  const s = startServices(device, { http });
  await withSchema(device, s);
  return { device, s, serve: (p) => (state.current = p) };
}

/** A full download: what it changed in my schedule is in place once it reports. */
function download(s: Services): Promise<Status> {
  return reported<Status>((done) => s.api.getData(done));
}

/** The small package with talk 7 moved, its own hours kept, to the Friday's room in place of talk 40. */
function moved(release: number): DataPackage {
  // Edited in place: taking talk 7 off the front of the Thursday list and overwriting the Friday
  // list is what makes talk 40 vanish.
  const pkg = smallPackage(release);
  const thursday = pkg.program[0].rooms![0].sessions![0];
  const talk7 = thursday.presentations!.shift()!;
  const friday = pkg.program[1].rooms![0].sessions![0];
  friday.presentations = [talk7];
  return pkg;
}

describe('what a new release changed in my schedule', () => {
  it('is noted when the download replaces the programme, and the schedule stays as stored', async () => {
    const { device, s, serve } = await app(smallPackage(5));
    expect(await download(s)).toBe('ok');
    expect(await s.timetable.changes()).toEqual([]);
    // Id 999 goes into the schedule too, yet it must add no entry to the changes expected below.
    for (const id of [7, 40, 999]) await reported<Status>((done) => s.updater.addSchedule(id, done));
    const scheduleBefore = await rows(device, 'SELECT * FROM schedule ORDER BY rowid');

    serve(moved(6));
    expect(await download(s)).toBe('ok');
    // Talk 7 keeps its hours, so only day and room are listed. Talk 40 is no longer in the new
    // package, so its title has to come from the programme being replaced.
    expect(await s.timetable.changes()).toEqual([
      {
        id: 7,
        title: 'Talk 7',
        gone: false,
        changes: [
          { field: 'day', before: 'Πέμπτη', after: 'Παρασκευή' },
          { field: 'room', before: 'Αίθουσα Α', after: 'Αίθουσα Β' },
        ],
      },
      { id: 40, title: 'Talk 40', gone: true, changes: [] },
    ]);
    expect(await rows(device, 'SELECT * FROM schedule ORDER BY rowid')).toEqual(scheduleBefore);

    // The same release again changes nothing more and keeps what is not dismissed.
    expect(await download(s)).toBe('ok');
    expect((await s.timetable.changes()).map((c) => c.id)).toEqual([7, 40]);
    await s.timetable.dismissChanges();
    expect(await s.timetable.changes()).toEqual([]);
  });

  it('keeps the zone of the package and forgets it with a package that has none', async () => {
    const zoned = smallPackage(5);
    zoned.settings.timeZone = 'Europe/Athens';
    const { s, serve } = await app(zoned);
    await download(s);
    expect(await s.timetable.timeZone()).toBe('Europe/Athens');
    const unknown = smallPackage(6);
    // A name that isTimeZone rejects is staged as null, which overwrites the zone stored by the
    // release before; leaving the key out would keep Europe/Athens in force.
    unknown.settings.timeZone = 'Mars/Olympus';
    serve(unknown);
    await download(s);
    expect(await s.timetable.timeZone()).toBeUndefined();
  });

  it('never fails the download when the comparison cannot be stored', async () => {
    const { device, s } = await app(smallPackage(5));
    const set = device.kv.set.bind(device.kv);
    // Only the write of the zone is refused; writes under other keys still go through to the bound
    // original.
    device.kv.set = (key, value) => (key === 'congressTimeZone' ? Promise.reject(new Error('full')) : set(key, value));
    expect(await download(s)).toBe('ok');
    expect(device.kv.peek('program')).toEqual(smallPackage(5).program);
  });
});

describe('the calendar file after releases that move and remove chosen talks', () => {
  /** A dated Thursday with talks 7, 40 and 41; `release` 6 moves talk 7, and both later ones drop talk 40. */
  function dated(release: number): DataPackage {
    const pkg = smallPackage(release);
    // Talk 7 starts at 09:00 in release 5 and at 10:00 afterwards. Talk 41 is in each release but
    // is never chosen, so it must not turn up in an export.
    const talks = [
      { id: 7, hours: release === 5 ? '09:00 - 09:30' : '10:00 - 10:30', title: 'Talk 7' },
      ...(release === 5 ? [{ id: 40, hours: '11:00 - 11:30', title: 'Talk 40' }] : []),
      { id: 41, hours: '12:00 - 12:30', title: 'Talk 41' },
    ];
    pkg.program = [
      {
        title: 'Πέμπτη 14 Οκτωβρίου 2027',
        rooms: [{ title: 'Αίθουσα Α', sessions: [{ hours: '09:00 - 13:00', presentations: talks }] }],
      },
    ];
    return pkg;
  }

  async function exported(s: Services): Promise<Array<[string, string, number, string]>> {
    // The calendar looks up days, and decides which removed talks are cancelled, from the loaded
    // programme and not the stored one. With the old programme still loaded, talk 40 would count
    // as present and get no cancelled event.
    s.conf.program = (await s.updater.document('program')) as DataPackage['program'];
    const ids = await reported<number[]>((done) => s.updater.getMySchedule(done));
    const list = await reported<PresentationSummary[]>((done) => s.updater.getPresentation(ids, done));
    const text = (await s.timetable.calendar(list, new Date('2027-10-01T12:00:00Z'))).text;
    const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((e) => new ICAL.Event(e));
    return events.map((e) => [
      e.uid,
      String(e.component.getFirstPropertyValue('status')),
      e.sequence,
      e.startDate.toString(),
    ]);
  }

  it('numbers events by release and keeps a removed talk as cancelled until it leaves the schedule', async () => {
    const { s, serve } = await app(dated(5));
    await download(s);
    for (const id of [7, 40]) await reported<Status>((done) => s.updater.addSchedule(id, done));
    expect(await exported(s)).toEqual([
      ['karvel-presentation-7', 'CONFIRMED', 5, '2027-10-14T09:00:00'],
      ['karvel-presentation-40', 'CONFIRMED', 5, '2027-10-14T11:00:00'],
    ]);

    serve(dated(6));
    await download(s);
    // Talk 40 has no hours in release 6, so its 11:00 is the place kept from release 5.
    const afterRemoval = [
      ['karvel-presentation-7', 'CONFIRMED', 6, '2027-10-14T10:00:00'],
      ['karvel-presentation-40', 'CANCELLED', 6, '2027-10-14T11:00:00'],
    ];
    expect(await exported(s)).toEqual(afterRemoval);

    // A later release that still lacks it keeps it cancelled, at the time it had when last held.
    serve(dated(7));
    await download(s);
    // The sequence rises to 7 even though neither start changed between these releases.
    expect(await exported(s)).toEqual(afterRemoval.map(([uid, status, , start]) => [uid, status, 7, start]));

    // No download is needed here: removed places are filtered by the current schedule at each
    // export.
    await reported<Status>((done) => s.updater.deleteFromSchedule(40, done));
    expect(await exported(s)).toEqual([['karvel-presentation-7', 'CONFIRMED', 7, '2027-10-14T10:00:00']]);
  });
});
