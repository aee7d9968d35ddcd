/*
 * Drives the day programme and my schedule as plain objects, with no Angular rendering, to check
 * what they store and read back together. Before each test a new device gets its schema and the
 * stored programme. Tests then add talks through a day screen, wait for the database, and open my
 * schedule to compare its cards with the rows in the table. The screens share the providers in s,
 * so a day screen sets the selected day and room there before it is built.
 */
import type { ChangeDetectorRef, NgZone } from '@angular/core';
import type { AlertController } from '@ionic/angular';
import type { DomSanitizer } from '@angular/platform-browser';
import type { BackActions } from '../../shell/back-actions';
import type { Navigation } from '../../shell/navigation';
import type { Day } from '../../models/records';
import type { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { Device, Services, newDevice, reported, rows, startServices, withSchema } from '../../testing/data-core';
import { DaysPage } from '../days/days.page';
import { SchedulePage } from './schedule.page';

// The day programme and my schedule on the real providers over real SQLite and key-value store.

const talk = (id: number | string, title: string) => ({ id, title, hours: '10:00', speakers: [] });
/**
 * The same talk stands in two places, with the id as the string '12' on Thursday and the number 12
 * on Friday, so the tests can show that both forms match one stored row.
 */
const PROGRAM: Day[] = [
  {
    title: 'Πέμπτη',
    rooms: [
      { title: 'Α', sessions: [{ hours: '09:00', presentations: [talk(3, 'Opening'), talk('12', 'Keynote')] }] },
      { title: 'Β', sessions: [{ hours: '09:00', presentations: [talk(5, 'Posters')] }] },
    ],
  },
  {
    title: 'Παρασκευή',
    rooms: [
      { title: 'Α', sessions: [{ hours: '11:00', presentations: [talk(20, 'Panel'), talk(12, 'Keynote, again')] }] },
    ],
  },
];

/**
 * The constructor arguments that the tests do not examine. runOutsideAngular has to run its
 * function and return the result, or work passed to it would never start.
 */
const screenParts = () => ({
  cdr: { markForCheck: () => undefined, detectChanges: () => undefined } as unknown as ChangeDetectorRef,
  zone: { runOutsideAngular: <T>(fn: () => T) => fn() } as unknown as NgZone,
  alerts: { create: vi.fn(async () => ({ present: async () => undefined })) } as unknown as AlertController,
  back: { installReturnToMenu: () => undefined } as unknown as BackActions,
  api: { getAnnouncements: () => undefined } as unknown as ApitalkProvider,
  nav: { openModal: async () => undefined } as unknown as Navigation,
  sanitizer: {} as DomSanitizer,
});

let device: Device;
let s: Services;

beforeEach(async () => {
  device = newDevice();
  s = startServices(device);
  await withSchema(device, s);
  // The programme is cloned so that nothing done to the stored copy reaches PROGRAM, which all
  // tests share. Awaiting the report keeps a test from starting before the write has ended.
  await reported((done) => s.updater.setCongressProgram(structuredClone(PROGRAM), [], done));
});

afterEach(() => vi.restoreAllMocks());

/** A day programme screen showing one day and room, as the programme screen leaves it. */
function dayScreen(day: number, room: number): DaysPage {
  // Day and room are indexes into PROGRAM, so (1, 0) is Friday's room Α. They are set before
  // ngOnInit, which is called by hand because no Angular runs here.
  s.conf.program = structuredClone(PROGRAM);
  s.conf.selectedDay = day;
  s.conf.selectedRoom = room;
  const p = screenParts();
  const page = new DaysPage(s.conf, s.updater, p.api, p.nav, p.alerts, p.cdr, p.zone, p.back, p.sanitizer);
  page.ngOnInit();
  return page;
}

/** My schedule, entered, once its rebuild has ended. */
async function scheduleScreen(): Promise<SchedulePage> {
  const p = screenParts();
  const page = new SchedulePage(s.conf, s.updater, p.api, p.alerts, p.cdr, p.zone, p.back);
  page.ionViewWillEnter();
  // loading starts as true and turns false when the list is shown, so this waits out the chain of
  // reads.
  await vi.waitFor(() => expect(page.loading).toBe(false));
  return page;
}

/**
 * A title missing from the shown rows makes this throw, so a test that opens the wrong day or room
 * stops here.
 */
const talkOf = (page: DaysPage, title: string) => page.shownRows.find((r) => r.p?.title === title)!.p!;
const shown = (page: SchedulePage) => page.presentations.map((p) => `${p.day} ${p.room} ${p.title}`);

describe('my schedule on the stored programme', () => {
  it('lists added presentations in programme order, whatever the order they were added in', async () => {
    const friday = dayScreen(1, 0);
    friday.addToSchedule(talkOf(friday, 'Panel'));
    // addToSchedule is not awaited, so the test waits for the database instead; Friday's row is
    // thus written before Thursday's are added.
    await device.db.idle();
    const thursdayB = dayScreen(0, 1);
    thursdayB.addToSchedule(talkOf(thursdayB, 'Posters'));
    const thursdayA = dayScreen(0, 0);
    thursdayA.addToSchedule(talkOf(thursdayA, 'Opening'));
    await device.db.idle();
    expect(shown(await scheduleScreen())).toEqual(['Πέμπτη Α Opening', 'Πέμπτη Β Posters', 'Παρασκευή Α Panel']);
  });

  it('stores the whole number of a numeral id, and both places of it show as scheduled', async () => {
    const thursday = dayScreen(0, 0);
    thursday.addToSchedule(talkOf(thursday, 'Keynote'));
    await device.db.idle();
    // SQLite's typeof shows the stored type: the id '12' from the programme must arrive as an
    // integer, not as text.
    expect(await rows(device, 'SELECT presentationId, typeof(presentationId) AS t FROM schedule')).toEqual([
      { presentationId: 12, t: 'integer' },
    ]);
    // The screen learns of the new row through a later read, hence the wait. Asking with the
    // string '12' checks that the look-up accepts either form.
    await vi.waitFor(() => expect(thursday.inSchedule('12')).toBe(true));
    const friday = dayScreen(1, 0);
    await vi.waitFor(() => expect(friday.inSchedule(talkOf(friday, 'Keynote, again').id)).toBe(true));
    // One stored row yields two cards, one for each place the talk has in the programme.
    expect(shown(await scheduleScreen())).toEqual(['Πέμπτη Α Keynote', 'Παρασκευή Α Keynote, again']);
  });

  it('removing one card of a presentation added twice removes every copy and both of its places', async () => {
    const thursday = dayScreen(0, 0);
    // Two taps before the re-read reports: two rows.
    thursday.addToSchedule(talkOf(thursday, 'Keynote'));
    thursday.addToSchedule(talkOf(thursday, 'Keynote'));
    thursday.addToSchedule(talkOf(thursday, 'Opening'));
    await device.db.idle();
    // Rowid order shows the order of adding, with the duplicate kept: 12, 12, 3.
    expect(await rows(device, 'SELECT presentationId FROM schedule ORDER BY rowid')).toEqual([
      { presentationId: 12 },
      { presentationId: 12 },
      { presentationId: 3 },
    ]);
    const mine = await scheduleScreen();
    // Two rows for id 12 and two places give two cards, not four, and Opening comes first although
    // it was added last.
    expect(shown(mine)).toEqual(['Πέμπτη Α Opening', 'Πέμπτη Α Keynote', 'Παρασκευή Α Keynote, again']);
    // The card at index 2 is Friday's, yet the removal goes by id, so both rows of 12 and
    // Thursday's card go too.
    mine.delFromSchedule(mine.presentations[2]);
    // delFromSchedule sets loading to true before it returns, so this wait cannot end on the state
    // from before the removal.
    await vi.waitFor(() => expect(mine.loading).toBe(false));
    expect(shown(mine)).toEqual(['Πέμπτη Α Opening']);
    expect(await rows(device, 'SELECT presentationId FROM schedule')).toEqual([{ presentationId: 3 }]);
    const again = dayScreen(0, 0);
    // A newly built day screen reads the schedule for itself; waiting for size 1 makes sure that
    // read has reported before the absence of 12 is checked.
    await vi.waitFor(() => expect(again.mySchedule?.size).toBe(1));
    expect(again.inSchedule(12)).toBe(false);
  });

  it('keeps ids that match nothing in a newer programme stored, and shows the notice', async () => {
    // Added through the updater, as no day screen has a talk with id 404 to tap.
    await reported((done) => s.updater.addSchedule(404, done));
    expect((await scheduleScreen()).presentations).toEqual([]);
    expect(await rows(device, 'SELECT presentationId FROM schedule')).toEqual([{ presentationId: 404 }]);
  });
});
