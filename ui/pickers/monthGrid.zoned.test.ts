/*
 * Checks that the month grid holds one local midnight per date, whatever the clock does in the
 * zone the tests run in. Dates are built from local parts and compared by their day key, so most
 * expectations are the same everywhere; only the list of 25-hour days depends on the zone.
 */
import { currentZone } from '@/testing/zones';
import { dayKey, monthGridDays, weekdayLetters } from './monthGrid';

/**
 * One hour in milliseconds, the unit of getTime differences.
 */
const HOUR = 3_600_000;

describe('monthGridDays', () => {
  it('lays out October 2025 from Monday 29 September to Sunday 9 November, one day per date', () => {
    // A day and time inside the month, to show that neither moves the start of the grid.
    const days = monthGridDays(new Date(2025, 9, 17, 15, 30), 1);
    const keys = days.map(dayKey);
    expect(keys).toHaveLength(42);
    expect(keys[0]).toBe('2025-09-29');
    expect(keys[41]).toBe('2025-11-09');
    // In London this day has 25 hours; steps of 24 hours would land on it twice, at 00:00 and
    // again at 23:00.
    expect(keys.filter((k) => k === '2025-10-26')).toHaveLength(1);
    expect(new Set(keys).size).toBe(42);
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    expect(weekdayLetters(days)).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
  });

  it('keeps local midnights across the clock change of this zone', () => {
    const days = monthGridDays(new Date(2025, 9, 1), 1);
    // A gap of 25 hours to the next midnight marks the day the clocks go back. The last day has no
    // successor and is left out; the others keep their index, so days[i + 1] is the next day.
    const longDays = days
      .slice(0, -1)
      .filter((d, i) => days[i + 1].getTime() - d.getTime() === 25 * HOUR)
      .map(dayKey);
    const expected: Record<string, string[]> = {
      'Europe/London': ['2025-10-26'],
      'America/Los_Angeles': ['2025-11-02'],
      'Asia/Bangkok': [],
    };
    // In a zone without an entry the result is compared with itself, so the check has force only
    // in the three zones listed.
    expect(longDays).toEqual(expected[currentZone()] ?? longDays);
  });

  it('starts on Sunday when asked', () => {
    const days = monthGridDays(new Date(2025, 9, 1), 0);
    expect(dayKey(days[0])).toBe('2025-09-28');
    expect(weekdayLetters(days)[0]).toBe('S');
    expect(weekdayLetters(days)).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
  });

  it('begins in the first cell when the 1st is the first day of the week, and still shows six rows', () => {
    // 1 September 2025 is a Monday, 1 June 2025 a Sunday.
    const september = monthGridDays(new Date(2025, 8, 20), 1).map(dayKey);
    expect(september[0]).toBe('2025-09-01');
    // October starts in the fifth row here, yet the grid still runs on to its 42nd day.
    expect(september[41]).toBe('2025-10-12');
    const june = monthGridDays(new Date(2025, 5, 30), 0).map(dayKey);
    expect(june[0]).toBe('2025-06-01');
    expect(june[41]).toBe('2025-07-12');
  });

  it.each([0, 1] as const)('gives 42 consecutive dates holding the whole month, every month of 2025 (week from %p)', (weekStartsOn) => {
    // Months count from 0, as the Date constructor takes them.
    for (let m = 0; m < 12; m += 1) {
      const days = monthGridDays(new Date(2025, m, 1), weekStartsOn);
      expect(days[0].getDay()).toBe(weekStartsOn);
      days.forEach((d, i) => {
        // The constructor carries extra days over into the next month: 29 September plus 5 is day
        // 34, which becomes 4 October.
        const next = new Date(days[0].getFullYear(), days[0].getMonth(), days[0].getDate() + i);
        expect(dayKey(d)).toBe(dayKey(next));
        expect(d.getHours()).toBe(0);
      });
      const inMonth = days.filter((d) => d.getMonth() === m);
      // Day 0 of the following month is the last day of month m, so its date is the month's
      // length.
      expect(inMonth).toHaveLength(new Date(2025, m + 1, 0).getDate());
    }
  });
});
