/*
 * Lets the attendee pick how early reminders come and which appearance is used. On entry, load
 * reads the stored settings and separately asks whether notifications are blocked; each answer
 * redraws the screen when it arrives. A reminder choice goes through the reminders provider, then
 * the stored value is read back, so the screen shows what was really kept. An appearance is
 * applied at once and saved behind it.
 */
import { ChangeDetectorRef, Component } from '@angular/core';
import { BackActions } from '../../shell/back-actions';
import { ModuleScreen, drawNow } from '../../shell/module-screen';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { ReminderChoice, RemindersProvider } from '../../providers/reminders/reminders';
import { ReminderMinutes, SettingsProvider } from '../../providers/settings/settings';
import { Appearance, applyAppearance } from '../../providers/settings/appearance';

/**
 * Zero minutes stands for reminders switched off; the other values are the lead time before a
 * talk.
 */
export const REMINDER_LABELS: ReadonlyArray<{ minutes: ReminderMinutes; label: string }> = [
  { minutes: 0, label: 'Χωρίς υπενθύμιση' },
  { minutes: 5, label: '5 λεπτά πριν' },
  { minutes: 10, label: '10 λεπτά πριν' },
  { minutes: 15, label: '15 λεπτά πριν' },
];

export const APPEARANCE_LABELS: ReadonlyArray<{ appearance: Appearance; label: string }> = [
  { appearance: 'system', label: 'Όπως το σύστημα' },
  { appearance: 'light', label: 'Φωτεινή' },
  { appearance: 'dark', label: 'Σκοτεινή' },
];

export const CALENDAR_NOTE =
  'Σε αυτή τη συσκευή οι υπενθυμίσεις έρχονται από το ημερολόγιό σας: όταν πατάτε «Προσθήκη στο ημερολόγιο» στο πρόγραμμά σας, κάθε παρουσίαση του αρχείου φέρει υπενθύμιση τόσα λεπτά πριν από την έναρξή της.';
export const REFUSED_NOTE =
  'Το τηλέφωνο δεν επιτρέπει σε αυτή την εφαρμογή να εμφανίζει ειδοποιήσεις, γι’ αυτό οι υπενθυμίσεις έμειναν κλειστές. Για να τις επιτρέψετε αργότερα, ανοίξτε τις Ρυθμίσεις του τηλεφώνου, βρείτε την εφαρμογή (στο Android στις «Εφαρμογές», στο iPhone στις «Ειδοποιήσεις»), ενεργοποιήστε τις ειδοποιήσεις της και επιλέξτε ξανά εδώ πόσα λεπτά πριν θέλετε την υπενθύμιση.';
export const FAILED_NOTE = 'Δεν ήταν δυνατή η αποθήκευση της ρύθμισης. Δοκιμάστε ξανά.';

function onNote(minutes: ReminderMinutes): string {
  return `Θα σας ειδοποιούμε ${minutes} λεπτά πριν από κάθε παρουσίαση του προγράμματός σας.`;
}

/** The attendee's own settings: reminders before the talks of my schedule, and the appearance. */
@Component({
  selector: 'page-settings',
  standalone: false,
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage extends ModuleScreen {
  readonly reminderLabels = REMINDER_LABELS;
  readonly appearanceLabels = APPEARANCE_LABELS;
  readonly calendarNote = CALENDAR_NOTE;
  /**
   * These two are placeholders until load has read the store; working stays true for that time so
   * that a choice is not compared with them.
   */
  reminderMinutes: ReminderMinutes = 0;
  appearance: Appearance = 'system';
  /** What the last choice of reminders led to, in words; empty when it needs none. */
  reminderNote = '';
  /** True until the stored settings have been read, and while a choice of reminders is being made. */
  working = true;

  constructor(
    private readonly cdr: ChangeDetectorRef,
    backActions: BackActions,
    conf: MainconfProvider,
    api: ApitalkProvider,
    private readonly settings: SettingsProvider,
    readonly reminders: RemindersProvider,
  ) {
    // Entering this screen does not poll for announcements.
    super(backActions, conf, api, { pollsOnEntry: false });
  }

  protected load(): void {
    // Cleared before the blocked check starts, because that check leaves an existing note alone; a
    // note from the last visit would otherwise hide the refusal.
    this.reminderNote = '';
    void this.settings.current().then((s) => {
      this.reminderMinutes = s.reminderMinutes;
      this.appearance = s.appearance;
      this.working = false;
      drawNow(this.cdr);
    });
    // Notifications turned off in the phone's settings since reminders were chosen.
    void this.reminders.blocked().then((blocked) => {
      // A choice made while this check was under way may already have set its own note, which is
      // more recent and stays.
      if (!blocked || this.reminderNote) return;
      this.reminderNote = REFUSED_NOTE;
      drawNow(this.cdr);
    });
  }

  async chooseReminders(minutes: ReminderMinutes): Promise<void> {
    // Skips the value already shown and any tap while working is set, such as one made before the
    // stored settings are in.
    if (minutes === this.reminderMinutes || this.working) return;
    this.working = true;
    // Shows the pick straight away while the provider works; the read below replaces it with the
    // value in force.
    this.reminderMinutes = minutes;
    const outcome = await this.reminders.choose(minutes);
    // The provider may store something other than the pick: asking for 10 and being refused stores
    // 0, and the selection goes back to 0 here.
    this.reminderMinutes = (await this.settings.current()).reminderMinutes;
    this.reminderNote = noteOf(outcome, minutes);
    this.working = false;
    drawNow(this.cdr);
  }

  chooseAppearance(appearance: Appearance): void {
    if (appearance === this.appearance) return;
    this.appearance = appearance;
    // Applied before the save, so the look changes without waiting for the store; a failed save is
    // logged and the new look stays on for now.
    applyAppearance(appearance);
    this.settings.save({ appearance }).catch((err: unknown) => {
      console.error('The appearance could not be stored', err);
    });
  }
}

/**
 * Turns the outcome of a choice into the note under the options. Only 'on' uses the minutes, so 10
 * gives the sentence promising a notice 10 minutes ahead.
 */
function noteOf(outcome: ReminderChoice, minutes: ReminderMinutes): string {
  switch (outcome) {
    case 'on':
      return onNote(minutes);
    case 'refused':
      return REFUSED_NOTE;
    case 'failed':
      return FAILED_NOTE;
    // Covers 'calendar', where the page's standing calendar note already says how the reminder
    // arrives.
    default:
      return '';
  }
}
