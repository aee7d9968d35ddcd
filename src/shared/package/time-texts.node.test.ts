import { dayTitleOf, isoText, readDayTitle } from './time-texts.mjs';

describe('day titles as the generator writes them', () => {
  it('read back as their own date on every day of a year, a leap day included', () => {
    const wrong: string[] = [];
    for (let day = Date.UTC(2028, 0, 1); day < Date.UTC(2029, 0, 1); day += 86_400_000) {
      const date = new Date(day);
      const read = readDayTitle(dayTitleOf(date));
      if (!read || isoText(read) !== date.toISOString().slice(0, 10)) wrong.push(dayTitleOf(date));
    }
    expect(wrong).toEqual([]);
    expect(dayTitleOf(new Date(Date.UTC(2028, 4, 1)))).toBe('Δευτέρα 1 Μαΐου 2028');
  });
});
