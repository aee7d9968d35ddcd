import { HeldReminder, NO_REMINDERS, ReminderPermission, RemindersFacility } from './reminders';

/** A page cannot be woken at a set time: reminders come from the calendar file instead. */
export class WebReminders implements RemindersFacility {
  readonly available = false;

  permission(): Promise<ReminderPermission> {
    return Promise.reject(new Error(NO_REMINDERS));
  }

  requestPermission(): Promise<ReminderPermission> {
    return Promise.reject(new Error(NO_REMINDERS));
  }

  held(): Promise<HeldReminder[]> {
    return Promise.reject(new Error(NO_REMINDERS));
  }

  schedule(): Promise<void> {
    return Promise.reject(new Error(NO_REMINDERS));
  }

  cancel(): Promise<void> {
    return Promise.reject(new Error(NO_REMINDERS));
  }

  onOpened(): void {
    // Nothing is ever shown, so nothing is ever tapped.
  }
}
