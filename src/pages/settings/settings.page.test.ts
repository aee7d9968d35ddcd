/*
 * Checks the settings screen against a real settings provider on an in-memory store, with the
 * reminders provider replaced by a stub whose outcome each test picks. The render helper builds
 * the module, enters the page by hand and waits for its first read before a test acts. The tests
 * then compare what the screen shows with what was stored, for reminders and for the appearance.
 */
import { TestBed } from '@angular/core/testing';
import { BackActions } from '../../shell/back-actions';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { ReminderChoice, RemindersProvider } from '../../providers/reminders/reminders';
import { ReminderMinutes, SETTINGS_KEY, SettingsProvider } from '../../providers/settings/settings';
import { DARK_CLASS } from '../../providers/settings/appearance';
import { MemoryKeyValueStore } from '../../testing/memory-kv';
import { CALENDAR_NOTE, FAILED_NOTE, REFUSED_NOTE } from './settings.page';
import { SettingsPageModule } from './settings.module';
import { SettingsPage } from './settings.page';

describe('SettingsPage', () => {
  afterEach(() => {
    // The class sits on the document root and the copy in localStorage, both outside the fixture,
    // so they would carry over into the next test unless removed here.
    document.documentElement.classList.remove(DARK_CLASS);
    localStorage.clear();
  });

  async function render(options: { available: boolean; outcome: ReminderChoice; blocked?: boolean }) {
    const kv = new MemoryKeyValueStore();
    const settings = new SettingsProvider(kv);
    // As the provider does: a choice in force is stored, a refusal stores reminders off.
    const choose = vi.fn(async (minutes: ReminderMinutes) => {
      // With 'failed' nothing is saved, so the page's read after the choice still finds the
      // earlier value.
      if (options.outcome === 'on' || options.outcome === 'calendar') await settings.save({ reminderMinutes: minutes });
      if (options.outcome === 'refused') await settings.save({ reminderMinutes: 0 });
      return options.outcome;
    });
    TestBed.configureTestingModule({
      imports: [SettingsPageModule],
      providers: [
        { provide: BackActions, useValue: { installReturnToMenu: vi.fn() } },
        { provide: ApitalkProvider, useValue: { getAnnouncements: vi.fn() } },
        { provide: SettingsProvider, useValue: settings },
        {
          provide: RemindersProvider,
          useValue: { available: options.available, choose, blocked: async () => options.blocked ?? false },
        },
      ],
    });
    const fixture = TestBed.createComponent(SettingsPage);
    const page = fixture.componentInstance;
    // The test bed does not run Ionic's page hooks, so entry is called directly; it is what starts
    // the page's load.
    page.ionViewWillEnter();
    // chooseReminders returns early while working is true, so a choice made before this point
    // would be dropped without reaching the stub.
    await vi.waitFor(() => expect(page.working).toBe(false));
    fixture.detectChanges();
    return { page, el: fixture.nativeElement as HTMLElement, kv, choose };
  }

  // The fourth column is the minutes shown afterwards, not those asked for: each row asks for 10,
  // and a refusal stores 0, so the screen falls back to 0.
  it.each<[string, boolean, ReminderChoice, ReminderMinutes, string]>([
    [
      'in force on the phone',
      true,
      'on',
      10,
      'Θα σας ειδοποιούμε 10 λεπτά πριν από κάθε παρουσίαση του προγράμματός σας.',
    ],
    ['refused by the phone: off again, with how to allow it later', true, 'refused', 0, REFUSED_NOTE],
    ['not stored', true, 'failed', 0, FAILED_NOTE],
    ['kept for the calendar file in a browser', false, 'calendar', 10, ''],
  ])('a choice of reminders %s', async (_label, available, outcome, shown, note) => {
    const t = await render({ available, outcome });
    await t.page.chooseReminders(10);
    expect(t.choose).toHaveBeenCalledWith(10);
    expect(t.page.reminderMinutes).toBe(shown);
    expect(t.el.querySelector('[role="status"]')?.textContent?.trim()).toBe(note);
    // The calendar explanation stands only where the phone itself cannot remind, whatever the
    // outcome of the choice.
    expect(t.el.textContent?.includes(CALENDAR_NOTE)).toBe(!available);
  });

  it('says on entry when the phone has stopped allowing the reminders chosen', async () => {
    const t = await render({ available: true, outcome: 'on', blocked: true });
    // The blocked check resolves apart from the settings read that render waits for, so the note
    // needs a wait of its own.
    await vi.waitFor(() => expect(t.el.querySelector('[role="status"]')?.textContent?.trim()).toBe(REFUSED_NOTE));
  });

  it('draws a chosen appearance at once, keeps a copy for the next start and stores the choice', async () => {
    const t = await render({ available: true, outcome: 'on' });
    t.page.chooseAppearance('dark');
    // No await before this check: the class and the local copy must be in place when
    // chooseAppearance returns, while the store write below may finish later.
    expect(document.documentElement.classList.contains(DARK_CLASS)).toBe(true);
    expect(localStorage.getItem('appearance')).toBe('dark');
    await vi.waitFor(async () => expect(await t.kv.get(SETTINGS_KEY)).toMatchObject({ appearance: 'dark' }));
    t.page.chooseAppearance('light');
    expect(document.documentElement.classList.contains(DARK_CLASS)).toBe(false);
    expect(localStorage.getItem('appearance')).toBe('light');
  });
});
