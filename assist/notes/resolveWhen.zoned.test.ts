/*
 * Checks how a read amount becomes minor units and how a read date and time become a stored
 * moment. The date cases share one fixed now, and their expected values are built from local date
 * parts, so the same table holds in whichever time zone the tests run. Unusable input is expected
 * to give a fallback, never an exception: 0 for amounts, today or a default time for dates.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { subDays } from 'date-fns/subDays';

import { positiveMinor } from './positiveMinor';
import { resolveWhen } from './resolveWhen';

describe('positiveMinor', () => {
  // 1.005 gives 100 because its binary value lies just below 1.005 and toFixed(2) yields "1.00".
  // The ceiling itself is accepted, while 0.01 more reads as 0.
  it.each([
    [3.2, 320],
    [12, 1200],
    [1.005, 100],
    [1_000_000_000, 100_000_000_000],
    [-5, 0],
    [0, 0],
    [0.004, 0],
    ['5', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
    [1e30, 0],
    // Above the ceiling: no amount, so the item waits for the user instead of saving at the cap.
    [5e9, 0],
    [1_000_000_000.01, 0],
  ])('%p gives %p', (value, minor) => {
    expect(positiveMinor(value)).toBe(minor);
  });
});

describe('resolveWhen', () => {
  // 10:00 local time on a Wednesday; the zoned runs move it across zones.
  const now = new Date(2025, 2, 12, 10, 0, 30, 500);
  const at = (day: Date, h: number, m: number) => {
    const moment = new Date(day);
    moment.setHours(h, m, 0, 0);
    return moment.toISOString();
  };
  const key = (day: Date) => format(day, 'yyyy-MM-dd');
  const today = new Date(2025, 2, 12);

  // An unusable day becomes today but a readable time is kept, so tomorrow at 09:00 turns into
  // today at 09:00. Without a readable time, today takes the hour and minute of now, and a past
  // day takes noon.
  it.each([
    ['a past day without time', key(subDays(today, 3)), undefined, at(subDays(today, 3), 12, 0)],
    ['a past day with a time', key(subDays(today, 3)), '08:05', at(subDays(today, 3), 8, 5)],
    ['exactly 366 days ago', key(subDays(today, 366)), '', at(subDays(today, 366), 12, 0)],
    ['367 days ago', key(subDays(today, 367)), '', at(today, 10, 0)],
    ['tomorrow', key(addDays(today, 1)), '09:00', at(today, 9, 0)],
    ['a day that does not exist', '2025-02-30', '', at(today, 10, 0)],
    ['a word for a day', 'yesterday', '', at(today, 10, 0)],
    ['a date that is no text', 20250311, '', at(today, 10, 0)],
    ['today without time: now to the minute', key(today), '', at(today, 10, 0)],
    ['today at a later time: now itself', key(today), '23:59', now.toISOString()],
    ['an hour out of range', key(subDays(today, 1)), '24:00', at(subDays(today, 1), 12, 0)],
    ['a one-digit hour', key(subDays(today, 1)), '8:00', at(subDays(today, 1), 12, 0)],
  ])('%s', (_name, date, time, expected) => {
    expect(resolveWhen(date, time, now)).toBe(expected);
  });

  it('keeps the local time across a clock change', () => {
    // The day after the spring change in Europe and a week before the one in America.
    const late = new Date(2025, 2, 31, 18, 0);
    expect(resolveWhen('2025-03-29', '12:30', late)).toBe(at(new Date(2025, 2, 29), 12, 30));
    // Noon is set as a local hour, not added to midnight as 12 elapsed hours, which would give
    // 13:00 on a day that loses an hour in the morning.
    expect(new Date(resolveWhen('2025-03-30', '', late)).getHours()).toBe(12);
  });
});
