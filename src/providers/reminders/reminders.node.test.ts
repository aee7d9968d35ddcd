/*
 * Runs the reminders provider with real data services on a simulated device, while a fake facility
 * records what a phone would hold. Each test builds its phone through `phone`, which downloads a
 * first package, then changes the schedule, the package, the setting or the permission and looks
 * at the reminders held. Changes of the schedule and downloads take effect in the background, so
 * the tests wait for the expected list; `choose` and `sync` are awaited directly. The last group
 * puts the browser's facility in place of the fake.
 */
import { DataPackage, Day, Status } from '../../models/records';
import { HeldReminder, ReminderPermission, RemindersFacility, TalkReminder } from '../../platform/reminders';
import { WebReminders } from '../../platform/reminders.web';
import { Device, Services, newDevice, reported, startServices, withSchema } from '../../testing/data-core';
import { StaticHttp, announcement, smallPackage } from '../../testing/fixtures';
import { SettingsProvider } from '../settings/settings';
import { RemindersProvider } from './reminders';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Besides keeping the output quiet, this spy lets the browser test check that no error was
  // logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** The phone's notifications as a list, with the permission it would give. */
class FakeReminders implements RemindersFacility {
  readonly available = true;
  permissionState: ReminderPermission = 'granted';
  /** What the user answers when asked. */
  answer: ReminderPermission = 'granted';
  /**
   * Counts the permission questions, since asking at the wrong moment is itself a failure in these
   * tests.
   */
  asked = 0;
  /** How often each talk's reminder was scheduled. */
  readonly scheduledTimes = new Map<number, number>();
  /**
   * Keyed by talk id, so scheduling a talk again replaces its reminder and never adds a second
   * one.
   */
  private readonly pending = new Map<number, TalkReminder>();

  async permission(): Promise<ReminderPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<ReminderPermission> {
    this.asked++;
    // The answer is remembered as on a phone: later calls of `permission` return it without a new
    // question.
    this.permissionState = this.answer;
    return this.answer;
  }

  async held(): Promise<HeldReminder[]> {
    // Gives times back in milliseconds, the form in which `reconcile` compares them with the plan.
    return [...this.pending.values()].map((r) => ({ id: r.id, at: r.at.getTime(), title: r.title, body: r.body }));
  }

  async schedule(reminders: TalkReminder[]): Promise<void> {
    for (const r of reminders) {
      this.pending.set(r.id, r);
      // Shows a needless rescheduling, which the list of held reminders alone would hide because
      // the replacement looks the same.
      this.scheduledTimes.set(r.id, (this.scheduledTimes.get(r.id) ?? 0) + 1);
    }
  }

  async cancel(ids: number[]): Promise<void> {
    for (const id of ids) this.pending.delete(id);
  }

  onOpened(): void {}

  /** The held reminders as [talk, UTC time], soonest first. */
  shown(): Array<[number, string]> {
    return [...this.pending.values()]
      .sort((a, b) => a.at.getTime() - b.at.getTime())
      .map((r) => [r.id, r.at.toISOString()]);
  }
}

/** Two days in Athens; every talk as [id, hours]. */
function congress(release: number, first: Array<[number, string]>, second: Array<[number, string]> = []): DataPackage {
  // Starts from the small package and replaces only its programme and time zone. The sessions have
  // no hours, so each reminder time comes from the talk itself.
  const pkg = smallPackage(release);
  const day = (date: string, talks: Array<[number, string]>): Day => ({
    title: date,
    date,
    rooms: [
      {
        title: 'Αίθουσα Α',
        sessions: [{ hours: '', presentations: talks.map(([id, hours]) => ({ id, hours, title: `Talk ${id}` })) }],
      },
    ],
  });
  pkg.program = [day('2027-10-14', first), day('2027-10-15', second)];
  pkg.settings = { ...pkg.settings, timeZone: 'Europe/Athens' };
  return pkg;
}

/**
 * `serve` only chooses the package of the next download; nothing changes on the phone until
 * `download` runs. `fake` is the given facility under a cast, so it is of use only where no other
 * facility was passed.
 */
interface Phone {
  device: Device;
  s: Services;
  reminders: RemindersProvider;
  settings: SettingsProvider;
  fake: FakeReminders;
  serve: (pkg: DataPackage) => void;
  download: () => Promise<Status>;
}

async function phone(first: DataPackage, facility: RemindersFacility = new FakeReminders()): Promise<Phone> {
  const state = { current: first };
  const http = new StaticHttp({
    'api/getAnnouncements/*': { release: { id: 1 }, new: 0, announcements: [announcement(1)] },
  });
  // The original is bound before the replacement below, which calls it after putting in the
  // current package. That way each request is answered with what `serve` chose last.
  const inner = http.getText.bind(http);
  http.getText = (url: string) => {
    http.replies['api/updateMobileData'] = state.current;
    return inner(url);
  };
  const device = newDevice();
  const s = startServices(device, { http });
  await withSchema(device, s);
  const settings = new SettingsProvider(device.kv);
  const reminders = new RemindersProvider(s.updater, s.timetable, settings, facility);
  // Fixed well before the talks used here, so that no reminder is left out as past, whatever the
  // real date.
  reminders.now = () => new Date('2027-10-01T00:00:00Z');
  const download = () => reported<Status>((done) => s.api.getData(done));
  expect(await download()).toBe('ok');
  return {
    device,
    s,
    reminders,
    settings,
    fake: facility as FakeReminders,
    serve: (p) => (state.current = p),
    download,
  };
}

/**
 * Settles when the schedule change reports, which may be before the reminders have followed.
 */
const add = (p: Phone, id: number) => reported<Status>((done) => p.s.updater.addSchedule(id, done));
const remove = (p: Phone, id: number) => reported<Status>((done) => p.s.updater.deleteFromSchedule(id, done));

describe('the reminders of my schedule on a phone', () => {
  it('follows the talks added to and removed from my schedule', async () => {
    const p = await phone(
      congress(5, [
        [7, '10:00 - 10:30'],
        [8, '11:00 - 11:30'],
      ]),
    );
    // With an empty schedule the choice is accepted all the same, and there is simply nothing to
    // hold yet.
    expect(await p.reminders.choose(10)).toBe('on');
    expect(p.fake.shown()).toEqual([]);

    await add(p, 7);
    // 10:00 in Athens is 07:00 UTC on this date, less the ten minutes chosen.
    await vi.waitFor(() => expect(p.fake.shown()).toEqual([[7, '2027-10-14T06:50:00.000Z']]));
    await add(p, 8);
    await vi.waitFor(() =>
      expect(p.fake.shown()).toEqual([
        [7, '2027-10-14T06:50:00.000Z'],
        [8, '2027-10-14T07:50:00.000Z'],
      ]),
    );
    await remove(p, 7);
    await vi.waitFor(() => expect(p.fake.shown()).toEqual([[8, '2027-10-14T07:50:00.000Z']]));
  });

  it('moves a reminder when an update changes its talk’s hours, withdraws it when the update drops the talk, and leaves the rest', async () => {
    const p = await phone(
      congress(
        5,
        [
          [7, '10:00 - 10:30'],
          [8, '11:00 - 11:30'],
        ],
        [[9, '12:00 - 12:30']],
      ),
    );
    for (const id of [7, 8, 9]) expect(await add(p, id)).toBe('ok');
    expect(await p.reminders.choose(15)).toBe('on');
    expect(p.fake.shown()).toEqual([
      [7, '2027-10-14T06:45:00.000Z'],
      [8, '2027-10-14T07:45:00.000Z'],
      [9, '2027-10-15T08:45:00.000Z'],
    ]);

    // Talk 7 moves to 10:30, talk 8 is gone and talk 9 keeps its hours. With 15 minutes chosen,
    // talk 7 moves from 06:45 to 07:15 UTC.
    p.serve(congress(6, [[7, '10:30 - 11:00']], [[9, '12:00 - 12:30']]));
    expect(await p.download()).toBe('ok');
    await vi.waitFor(() =>
      expect(p.fake.shown()).toEqual([
        [7, '2027-10-14T07:15:00.000Z'],
        [9, '2027-10-15T08:45:00.000Z'],
      ]),
    );
    // Once in all, from when reminders were turned on: the update must not withdraw and schedule
    // again what did not change.
    expect(p.fake.scheduledTimes.get(9)).toBe(1);
  });

  it('withdraws every reminder when they are turned off, and schedules them again when turned back on', async () => {
    const p = await phone(congress(5, [[7, '10:00 - 10:30']]));
    await add(p, 7);
    expect(await p.reminders.choose(5)).toBe('on');
    expect(p.fake.shown()).toEqual([[7, '2027-10-14T06:55:00.000Z']]);
    // Zero minutes means off, and the held reminder is gone by the time `choose` settles.
    expect(await p.reminders.choose(0)).toBe('off');
    expect(p.fake.shown()).toEqual([]);
    expect(await p.reminders.choose(10)).toBe('on');
    expect(p.fake.shown()).toEqual([[7, '2027-10-14T06:50:00.000Z']]);
  });

  // The columns after the label are the permission before, the answer if asked, the outcome of
  // `choose`, the number of questions and the number of reminders held. In the first and last rows
  // the answer contradicts the state before, so asking there would change the outcome.
  it.each<[string, ReminderPermission, ReminderPermission, string, number, number]>([
    ['already given: not asked', 'granted', 'denied', 'on', 0, 1],
    ['not yet asked, then given', 'prompt', 'granted', 'on', 1, 1],
    ['not yet asked, then refused: reminders stay off', 'prompt', 'denied', 'refused', 1, 0],
    ['refused before: not asked again, reminders stay off', 'denied', 'granted', 'refused', 0, 0],
  ])('asks for permission only when turned on, %s', async (_label, before, answer, outcome, asked, shown) => {
    const p = await phone(congress(5, [[7, '10:00 - 10:30']]));
    p.fake.permissionState = before;
    p.fake.answer = answer;
    await add(p, 7);
    // The talk is added and the reminders synced while they are still off, neither of which may
    // bring up the question.
    await p.reminders.sync();
    expect(p.fake.asked).toBe(0);

    expect(await p.reminders.choose(10)).toBe(outcome);
    expect(p.fake.asked).toBe(asked);
    expect(p.fake.shown()).toHaveLength(shown);
    // A refused choice must not be stored: the setting stays at 0, so reminders do not count as
    // turned on.
    expect((await p.settings.current()).reminderMinutes).toBe(shown ? 10 : 0);
  });

  it('never asks when a change of my schedule or an update finds the permission withdrawn, and schedules nothing then', async () => {
    const p = await phone(
      congress(5, [
        [7, '10:00 - 10:30'],
        [8, '11:00 - 11:30'],
      ]),
    );
    expect(await p.reminders.choose(10)).toBe('on');
    // The permission is taken back after the choice was made. The fake would answer 'granted' if
    // asked, so a stray question would show both in the count and in new reminders.
    p.fake.permissionState = 'prompt';
    await add(p, 8);
    expect(await p.download()).toBe('ok');
    await p.reminders.sync();
    expect(p.fake.asked).toBe(0);
    // The reminder setting is still on, but nothing may be scheduled without permission; `blocked`
    // reports just that state.
    expect(p.fake.shown()).toEqual([]);
    expect(await p.reminders.blocked()).toBe(true);
  });
});

describe('the reminders in a browser', () => {
  it('keeps the choice for the calendar file, schedules nothing and reports no failure', async () => {
    // The browser's facility replaces the fake, so this test looks at the setting and the error
    // log and leaves `p.fake` alone.
    const p = await phone(congress(5, [[7, '10:00 - 10:30']]), new WebReminders());
    expect(p.reminders.available).toBe(false);
    expect(await p.reminders.choose(15)).toBe('calendar');
    // The minutes are stored although nothing can be scheduled, unlike after a refusal, because
    // the calendar file uses them.
    expect((await p.settings.current()).reminderMinutes).toBe(15);
    await add(p, 7);
    // Neither the schedule change nor the sync may end in a call of `schedule`, which rejects in a
    // browser as the next test shows.
    await expect(p.reminders.sync()).resolves.toBeUndefined();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('says why the facility cannot be used', async () => {
    await expect(new WebReminders().schedule()).rejects.toThrow(/Reminders are not available on this device/);
  });
});
