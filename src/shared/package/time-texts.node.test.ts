/*
 * Round-trips written day titles through the reader, and checks that repeated reads of one text
 * agree without sharing a changeable answer.
 */
import { dayTitleOf, isTimeZone, isoText, readDayTitle, readHoursText } from './time-texts.mjs';

describe('day titles as the generator writes them', () => {
  it('read back as their own date on every day of a year, a leap day included', () => {
    const wrong: string[] = [];
    // UTC has no clock changes, so fixed 24-hour steps from midnight land on each of the 366 dates
    // once.
    for (let day = Date.UTC(2028, 0, 1); day < Date.UTC(2029, 0, 1); day += 86_400_000) {
      const date = new Date(day);
      const read = readDayTitle(dayTitleOf(date));
      if (!read || isoText(read) !== date.toISOString().slice(0, 10)) wrong.push(dayTitleOf(date));
    }
    expect(wrong).toEqual([]);
    expect(dayTitleOf(new Date(Date.UTC(2028, 4, 1)))).toBe('Δευτέρα 1 Μαΐου 2028');
  });
});

describe('texts read again', () => {
  it('read the same each time, and a change made to one answer never reaches the next', () => {
    const first = readHoursText('09:00 - 09:30');
    // If answers were shared, this 0 would show up in the next read instead of 9 × 60 = 540.
    (first as { start: number }).start = 0;
    expect(readHoursText('09:00 - 09:30')).toEqual({ kind: 'span', start: 540, end: 570 });
    expect(readHoursText('25:00 - 26:00')).toEqual(readHoursText('25:00 - 26:00'));
    expect(readHoursText('25:00 - 26:00').kind).toBe('not-a-time');
    // Asking twice covers repeat answers for accepted and refused names alike.
    expect([
      isTimeZone('Europe/Athens'),
      isTimeZone('Europe/Athens'),
      isTimeZone('Mars/Olympus'),
      isTimeZone('Mars/Olympus'),
    ]).toEqual([true, true, false, false]);
  });
});
