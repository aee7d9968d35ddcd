import { Inject, Injectable } from '@angular/core';
import { REMINDERS, RemindersFacility, TalkReminder } from '../../platform/reminders';
import { ReminderMinutes, SettingsProvider } from '../settings/settings';
import { TimetableProvider } from '../timetable/timetable';
import { UpdaterProvider } from '../updater/updater';
import { plannedReminders, reconcile } from './plan';

/**
 * How a choice of reminders ended: in force on this phone, turned off, refused by the system
 * (reminders stay off), kept for the calendar file where no reminder can be scheduled, or not
 * stored.
 */
export type ReminderChoice = 'on' | 'off' | 'refused' | 'calendar' | 'failed';

/**
 * Keeps the phone's reminders in line with my schedule, the programme in use, the congress's
 * zone and the chosen minutes: after each change of my schedule, after each package put in
 * use, and when asked (at start, and when the choice changes).
 */
@Injectable({ providedIn: 'root' })
export class RemindersProvider {
  /** The clock the plan is made against. */
  now: () => Date = () => new Date();
  private running?: Promise<void>;
  private waiting?: Promise<void>;

  constructor(
    private readonly updater: UpdaterProvider,
    private readonly timetable: TimetableProvider,
    private readonly settings: SettingsProvider,
    @Inject(REMINDERS) private readonly facility: RemindersFacility,
  ) {
    if (facility.available) updater.changed$.subscribe(() => void this.sync());
  }

  /** Whether this device shows reminders itself; where not, they come from the calendar file. */
  get available(): boolean {
    return this.facility.available;
  }

  /**
   * Brings the scheduled reminders in line, after the run in progress; a run asked for while
   * another waits is that one. Resolves once done; never rejects (failures are logged).
   */
  sync(): Promise<void> {
    if (!this.facility.available) return Promise.resolve();
    if (this.waiting) return this.waiting;
    if (this.running) {
      this.waiting = this.running.then(() => {
        this.waiting = undefined;
        return this.start();
      });
      return this.waiting;
    }
    return this.start();
  }

  /**
   * Stores a new choice and schedules by it. Turning reminders on asks the system's permission
   * where it has not been given; a refusal leaves them off. Never rejects.
   */
  async choose(minutes: ReminderMinutes): Promise<ReminderChoice> {
    try {
      if (!this.facility.available) {
        await this.settings.save({ reminderMinutes: minutes });
        return 'calendar';
      }
      if (minutes > 0 && !(await this.allowed())) {
        await this.settings.save({ reminderMinutes: 0 });
        await this.sync();
        return 'refused';
      }
      await this.settings.save({ reminderMinutes: minutes });
      await this.sync();
      return minutes > 0 ? 'on' : 'off';
    } catch (err) {
      console.error('The reminders could not be set', err);
      return 'failed';
    }
  }

  /** Reports true when reminders are chosen but the phone no longer shows this app's notifications. */
  async blocked(): Promise<boolean> {
    if (!this.facility.available) return false;
    try {
      const { reminderMinutes } = await this.settings.current();
      return reminderMinutes > 0 && (await this.facility.permission()) !== 'granted';
    } catch (err) {
      console.error('The permission for reminders could not be read', err);
      return false;
    }
  }

  private async allowed(): Promise<boolean> {
    const permission = await this.facility.permission();
    if (permission !== 'prompt') return permission === 'granted';
    return (await this.facility.requestPermission()) === 'granted';
  }

  private start(): Promise<void> {
    const run = this.bringInLine()
      .catch((err: unknown) => console.error('The reminders could not be scheduled', err))
      .finally(() => {
        if (this.running === run) this.running = undefined;
      });
    this.running = run;
    return run;
  }

  private async bringInLine(): Promise<void> {
    const { reminderMinutes } = await this.settings.current();
    const held = await this.facility.held();
    let planned: TalkReminder[] = [];
    // Without permission nothing would show; it is never asked for here.
    if (reminderMinutes > 0 && (await this.facility.permission()) === 'granted') {
      const program = await this.updater.document('program');
      const ids = await new Promise<number[]>((resolve) => this.updater.getMySchedule(resolve));
      const timeZone = await this.timetable.timeZone();
      planned = plannedReminders({ program, ids, minutesBefore: reminderMinutes, timeZone, now: this.now() });
    }
    const { cancel, schedule } = reconcile(held, planned);
    await this.facility.cancel(cancel);
    await this.facility.schedule(schedule);
  }
}
