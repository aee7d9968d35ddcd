/*
 * Checks the whole text that presentationText builds from one complete summary, with single
 * members replaced or emptied per case, so an extra line or separator fails too.
 */
import { PresentationSummary } from '../../models/records';
import { presentationText } from './presentation-text';

/**
 * `over` is spread last, so an explicit undefined removes a default: without a day, the second
 * line is the hours alone, with no leading comma. The description is filled in to show that it
 * never reaches the text.
 */
const summary = (over: Partial<PresentationSummary>): PresentationSummary => ({
  id: 1,
  title: 'Σίδηρος και καρδιά',
  description: '<p>not shared</p>',
  hours: '09:40 - 10:00',
  day: 'Πέμπτη 14 Οκτωβρίου 2027',
  room: 'Αίθουσα Α',
  sessionHour: '09:00 - 10:30',
  speakers: [
    { fname: 'Σοφία', lname: 'Τσακίρη', presenting: 1 },
    { fname: 'Θανάσης', lname: 'Βλάχος' },
  ],
  ...over,
});

describe('a presentation as shared text', () => {
  it.each([
    [
      'title, day and hours, room and speakers',
      {},
      'Σίδηρος και καρδιά\nΠέμπτη 14 Οκτωβρίου 2027, 09:40 - 10:00\nΑίθουσα Α\nΟμιλητές: Σοφία Τσακίρη, Θανάσης Βλάχος',
    ],
    [
      "the session's hours for missing ones",
      { hours: '' },
      'Σίδηρος και καρδιά\nΠέμπτη 14 Οκτωβρίου 2027, 09:00 - 10:30\nΑίθουσα Α\nΟμιλητές: Σοφία Τσακίρη, Θανάσης Βλάχος',
    ],
    [
      'no empty lines for missing members',
      { day: undefined, room: '', speakers: [] },
      'Σίδηρος και καρδιά\n09:40 - 10:00',
    ],
    [
      'markup in a title as written',
      { title: '<b>Β</b>', speakers: undefined },
      '<b>Β</b>\nΠέμπτη 14 Οκτωβρίου 2027, 09:40 - 10:00\nΑίθουσα Α',
    ],
  ])('holds %s', (_, over, expected) => {
    expect(presentationText(summary(over))).toBe(expected);
  });
});
