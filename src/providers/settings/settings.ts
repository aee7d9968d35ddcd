import { Inject, Injectable } from '@angular/core';
import { KEY_VALUE, KeyValueFacility } from '../../platform/kv-store';
import { APPEARANCES, Appearance } from './appearance';
import { isRecord } from '../../shared/util/records-of';

/** Minutes before a talk of my schedule at which it is recalled; 0 for never. */
export type ReminderMinutes = 0 | 5 | 10 | 15;

export const REMINDER_CHOICES: readonly ReminderMinutes[] = [0, 5, 10, 15];

/** The attendee's own choices, kept on this device only. */
export interface DeviceSettings {
  reminderMinutes: ReminderMinutes;
  appearance: Appearance;
}

/** Key-value key of its own: no package document or download ever writes it. */
export const SETTINGS_KEY = 'deviceSettings';

export const DEFAULT_SETTINGS: DeviceSettings = { reminderMinutes: 0, appearance: 'system' };

/** The stored choices, each one that is not a known choice read as its default. */
export function readSettings(value: unknown): DeviceSettings {
  if (!isRecord(value)) return { ...DEFAULT_SETTINGS };
  const minutes = value['reminderMinutes'];
  const appearance = value['appearance'];
  return {
    reminderMinutes: REMINDER_CHOICES.find((m) => m === minutes) ?? DEFAULT_SETTINGS.reminderMinutes,
    appearance: APPEARANCES.find((a) => a === appearance) ?? DEFAULT_SETTINGS.appearance,
  };
}

/** The attendee's settings on this device. */
@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  private loaded?: Promise<DeviceSettings>;

  constructor(@Inject(KEY_VALUE) private readonly kv: KeyValueFacility) {}

  /** Reports the settings in force; the defaults when none were stored or the store cannot be read. */
  current(): Promise<DeviceSettings> {
    this.loaded ??= this.kv.get(SETTINGS_KEY).then(readSettings, (err: unknown) => {
      console.error('The settings could not be read', err);
      return { ...DEFAULT_SETTINGS };
    });
    return this.loaded;
  }

  /** Changes some settings; resolves with them all once stored, rejects when they could not be stored. */
  async save(change: Partial<DeviceSettings>): Promise<DeviceSettings> {
    const next = { ...(await this.current()), ...change };
    await this.kv.set(SETTINGS_KEY, next);
    this.loaded = Promise.resolve(next);
    return next;
  }
}
