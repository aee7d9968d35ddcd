/*
 * Adapts the reminders interface to Capacitor's local notifications plugin, keeping no state of
 * its own: what is pending is asked of the plugin each time. Scheduling stores the talk id and the
 * time in milliseconds in each notification's extra data, which the held list and the tap listener
 * read back later, so those keys must match on both sides.
 */
import { PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { HeldReminder, ReminderPermission, RemindersFacility, TalkReminder } from './reminders';

function permissionOf(state: PermissionState): ReminderPermission {
  // Capacitor also reports 'prompt-with-rationale', which falls through to 'prompt' here.
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

/**
 * Gives undefined for absent extra data or a non-numeric id, so the caller can fall back.
 */
function idOf(extra: unknown): number | undefined {
  const id = (extra as { talk?: unknown } | null | undefined)?.talk;
  return typeof id === 'number' ? id : undefined;
}

/** Capacitor's local notifications. */
export class NativeReminders implements RemindersFacility {
  readonly available = true;

  async permission(): Promise<ReminderPermission> {
    return permissionOf((await LocalNotifications.checkPermissions()).display);
  }

  async requestPermission(): Promise<ReminderPermission> {
    return permissionOf((await LocalNotifications.requestPermissions()).display);
  }

  async held(): Promise<HeldReminder[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => {
      const at = (n.extra as { at?: unknown } | null | undefined)?.at;
      // The stored number wins; otherwise the schedule's date is converted, and without either the
      // time stays undefined.
      return { id: n.id, at: typeof at === 'number' ? at : n.schedule?.at?.getTime(), title: n.title, body: n.body };
    });
  }

  async schedule(reminders: TalkReminder[]): Promise<void> {
    if (reminders.length === 0) return;
    await LocalNotifications.schedule({
      notifications: reminders.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        // Shown on time also while the phone is idle; the time is kept in extra, since
        // the pending list does not give the scheduled time back on every system.
        schedule: { at: r.at, allowWhileIdle: true },
        extra: { talk: r.id, at: r.at.getTime() },
      })),
    });
  }

  async cancel(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  onOpened(handler: (id: number) => void): void {
    void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      // With ?? a talk id of 0 still counts; only undefined falls back to the notification's id.
      const id = idOf(action.notification.extra) ?? action.notification.id;
      handler(id);
    });
  }
}
