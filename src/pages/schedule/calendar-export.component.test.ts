/*
 * Checks the calendar export for a list of schedule cards: the note on cards that cannot be
 * exported, the button's disabled state, and the file handed to the share facility. The timetable
 * and share providers are stubs, so no real calendar is built. The note depends on the cards and
 * on the day titles in the programme, which render sets before creating the component.
 */
import { TestBed } from '@angular/core/testing';
import { PresentationSummary } from '../../models/records';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { TimetableProvider } from '../../providers/timetable/timetable';
import { SHARE } from '../../platform/share';
import { CalendarExportComponent } from './calendar-export.component';
import { SchedulePageModule } from './schedule.module';

/**
 * A full date in the title is what lets a card on this day be placed in a calendar.
 */
const DAY = 'Πέμπτη 14 Οκτωβρίου 2027';
const card = (id: number, hours: string, day = DAY): PresentationSummary => ({
  id,
  title: `Ομιλία ${id}`,
  description: undefined,
  hours,
  day,
  room: 'Α',
  sessionHour: '',
  speakers: [],
});

describe('CalendarExportComponent', () => {
  function render(list: PresentationSummary[]) {
    const shareFile = vi.fn().mockResolvedValue('downloaded');
    // The answer is fixed whatever the list, with one event and one untimed card, matching the two
    // cards of the last test.
    const calendar = vi.fn().mockResolvedValue({ text: 'BEGIN:VCALENDAR', events: 1, untimed: 1 });
    TestBed.configureTestingModule({
      imports: [SchedulePageModule],
      providers: [
        { provide: TimetableProvider, useValue: { calendar } },
        { provide: SHARE, useValue: { canShareText: false, shareFile } },
      ],
    });
    // 'Ημέρα 2' names no date, so a card on that day counts as untimed even with hours such as
    // 09:00 - 09:30.
    TestBed.inject(MainconfProvider).program = [{ title: DAY }, { title: 'Ημέρα 2' }];
    const fixture = TestBed.createComponent(CalendarExportComponent);
    fixture.componentRef.setInput('presentations', list);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, shareFile, calendar, button: () => el.querySelector('ion-button')! };
  }

  // In the third row card 2 has hours and card 3 has none, but both lie on the undated day, so 2
  // of 3 are left out and the plural wording applies. In the last row 1 of 1 is left out, so
  // nothing remains to export and the button is disabled.
  it.each([
    ['every card timed', [card(1, '09:00 - 09:30'), card(2, '10:00 - 10:30')], null, false],
    [
      'one card without a time',
      [card(1, '09:00 - 09:30'), card(2, 'TBA')],
      '1 παρουσίαση χωρίς ώρα δεν θα προστεθεί στο ημερολόγιο.',
      false,
    ],
    [
      'two cards on a day without a date',
      [card(1, '09:00 - 09:30'), card(2, '09:00 - 09:30', 'Ημέρα 2'), card(3, '', 'Ημέρα 2')],
      '2 παρουσιάσεις χωρίς ώρα δεν θα προστεθούν στο ημερολόγιο.',
      false,
    ],
    [
      'no card with a time',
      [card(1, 'TBA')],
      'Καμία παρουσίαση του προγράμματός σας δεν έχει ώρα που να μπορεί να προστεθεί στο ημερολόγιο.',
      true,
    ],
  ])('with %s says how many are left out', (_, list, note, disabled) => {
    const t = render(list);
    // A missing note element reads as null, the value expected when every card is timed.
    expect(t.el.querySelector('.note')?.textContent?.trim() ?? null).toBe(note);
    expect((t.button() as unknown as { disabled: boolean }).disabled).toBe(disabled);
  });

  it('hands the calendar file to the share facility and tells where it went', async () => {
    const t = render([card(1, '09:00 - 09:30'), card(2, 'TBA')]);
    await t.fixture.componentInstance.addToCalendar();
    // Draws the status text, which is set only once the share promise has resolved.
    t.fixture.detectChanges();
    expect(t.shareFile).toHaveBeenCalledWith({
      title: 'Το πρόγραμμά μου',
      fileName: 'karvel-schedule.ics',
      mimeType: 'text/calendar',
      content: 'BEGIN:VCALENDAR',
    });
    expect(t.el.querySelector('[role="status"]')?.textContent?.trim()).toBe(
      'Αποθηκεύτηκε αρχείο ημερολογίου με 1 παρουσίαση.',
    );
  });
});
