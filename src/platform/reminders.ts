import { InjectionToken } from '@angular/core';

/** A reminder of one talk, shown by the system at `at` even while the app is closed. */
export interface TalkReminder {
  /** The talk's presentation id, which is also the reminder's own id: one reminder per talk. */
  id: number;
  at: Date;
  title: string;
  body: string;
}

/** A reminder the system holds, as it reports it back. */
export interface HeldReminder {
  id: number;
  /** Milliseconds since the epoch; undefined when the system does not say. */
  at: number | undefined;
  title: string;
  body: string;
}

/** Whether the system shows this app's notifications, refuses them, or has not asked yet. */
export type ReminderPermission = 'granted' | 'denied' | 'prompt';

/** Reminders the phone shows at a set time; where none can be scheduled every call rejects. */
export interface RemindersFacility {
  /** False where no reminder can be scheduled (a browser cannot wake a closed page). */
  readonly available: boolean;
  /** Reports the current permission, never asking the user. */
  permission(): Promise<ReminderPermission>;
  /** Asks the user where the system still may; reports the outcome. */
  requestPermission(): Promise<ReminderPermission>;
  /** The reminders scheduled and not yet shown. */
  held(): Promise<HeldReminder[]>;
  /** Schedules reminders; one with the id of a held one replaces it. */
  schedule(reminders: TalkReminder[]): Promise<void>;
  /** Withdraws held reminders by id. */
  cancel(ids: number[]): Promise<void>;
  /** Calls `handler` with the talk's id each time the user taps one of its reminders. */
  onOpened(handler: (id: number) => void): void;
}

export const REMINDERS = new InjectionToken<RemindersFacility>('talk reminders');

/** Why a facility that cannot work here rejects. */
export const NO_REMINDERS = 'Reminders are not available on this device: local notifications need the installed app';
