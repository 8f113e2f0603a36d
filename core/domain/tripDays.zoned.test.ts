/*
 * Checks the calendar logic behind trips: reading day texts, turning instants into local days,
 * listing a trip's days up to today and testing whether a moment lies inside a trip. Moments built
 * with the local Date constructor read the same on the wall clock wherever the run takes place, so
 * their expected days need no table per zone. The fixed UTC instant in the dayOf test does need
 * one and looks its answer up by currentZone().
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import { currentZone } from '@/testing/zones';
import { dayOf, inTripDates, MAX_TRIP_DAYS, parseDay, tripDays } from './tripDays';

/**
 * Leaving out the end gives null, which tripDays reads as a trip still going.
 */
const trip = (startDate: string, endDate: string | null = null) => ({ startDate, endDate });

describe('parseDay', () => {
  it('reads a real day as its local midnight', () => {
    const date = parseDay('2024-02-29');
    // getMonth() counts from 0, so 1 is February. The day and hour catch a parse as UTC midnight,
    // which in Los Angeles would be 16:00 on the 28th.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      2024, 1, 29, 0, 0,
    ]);
  });

  it.each(['2025-13-45', '2025-02-29', '2025-1-5', '2025-01-05T10:00', ' 2025-01-05', '', 'today'])(
    'gives an invalid date for %j',
    (text) => {
      // An unreadable day is still a Date object, but its time is NaN. NaN never equals itself,
      // hence Number.isNaN.
      expect(Number.isNaN(parseDay(text).getTime())).toBe(true);
    },
  );
});

describe('dayOf', () => {
  it('takes the local day of an instant', () => {
    // 23:30 UTC is 06:30 the next morning in Bangkok, but still 9 March in London and in Los
    // Angeles.
    const expected: Record<string, string> = {
      'Europe/London': '2025-03-09',
      'Asia/Bangkok': '2025-03-10',
      'America/Los_Angeles': '2025-03-09',
    };
    // A zone without an entry gives undefined, so the test fails there instead of passing
    // unchecked.
    expect(dayOf('2025-03-09T23:30:00.000Z')).toBe(expected[currentZone()]);
    expect(dayOf(new Date(2025, 2, 9, 23, 59))).toBe('2025-03-09');
  });

  it('gives the empty text for an invalid instant', () => {
    expect(dayOf('not a time')).toBe('');
    expect(dayOf(new Date(NaN))).toBe('');
  });
});

describe('tripDays', () => {
  const now = new Date(2025, 2, 10, 10, 0); // 10 Mar 2025, 10:00 local

  it('runs a trip still going to today', () => {
    expect(tripDays(trip('2025-03-07'), now)).toEqual(['2025-03-07', '2025-03-08', '2025-03-09', '2025-03-10']);
  });

  it('stops at the last day of a closed trip, and at today for one ending later', () => {
    // 2025 is no leap year, so 28 February is followed directly by 1 March.
    expect(tripDays(trip('2025-02-27', '2025-03-02'), now)).toEqual([
      '2025-02-27',
      '2025-02-28',
      '2025-03-01',
      '2025-03-02',
    ]);
    expect(tripDays(trip('2025-03-09', '2025-03-20'), now)).toEqual(['2025-03-09', '2025-03-10']);
  });

  it('counts today for a trip ending today at a later time', () => {
    // The end time is ahead of the first moment (10:00) and behind the second (23:59), yet 10
    // March is listed for both.
    const endsTonight = { ...trip('2025-03-09', '2025-03-10'), endTime: '18:00' };
    expect(tripDays(endsTonight, now)).toEqual(['2025-03-09', '2025-03-10']);
    expect(tripDays(endsTonight, new Date(2025, 2, 10, 23, 59))).toEqual(['2025-03-09', '2025-03-10']);
  });

  it('has no days for a trip that starts tomorrow', () => {
    expect(tripDays(trip('2025-03-11'), now)).toEqual([]);
    expect(tripDays(trip('2025-03-11', '2025-03-15'), now)).toEqual([]);
  });

  it('lists the first 3,660 days of a trip that started 20 years ago', () => {
    // Twenty years hold over 7,300 days, so the cap cuts the list. The earliest days are kept, and
    // today is not among them.
    const days = tripDays(trip('2005-03-10'), now);
    expect(days).toHaveLength(MAX_TRIP_DAYS);
    expect(MAX_TRIP_DAYS).toBe(3660);
    expect(days[0]).toBe('2005-03-10');
    // The first day has offset 0, so the last of 3,660 has offset 3659.
    expect(days[days.length - 1]).toBe(format(addDays(new Date(2005, 2, 10), 3659), 'yyyy-MM-dd'));
  });

  it('lists each day once across the clock changes', () => {
    // Los Angeles changes on 9 March, London on 30 March 2025.
    const days = tripDays(trip('2025-03-01', '2025-04-05'), new Date(2025, 5, 1));
    // 31 days of March and 5 of April. Length and set size together rule out a lost day hidden by
    // a doubled one.
    expect(days).toHaveLength(36);
    expect(new Set(days).size).toBe(36);
    // Index 0 is 1 March, so index 7 is 8 March: each slice holds a change day with its
    // neighbours.
    expect(days.slice(7, 10)).toEqual(['2025-03-08', '2025-03-09', '2025-03-10']);
    expect(days.slice(28, 31)).toEqual(['2025-03-29', '2025-03-30', '2025-03-31']);
  });

  it.each([
    ['a start that is no date', trip('2025-13-45')],
    ['an end that is no date', trip('2025-03-01', '2025-13-45')],
    ['an end past the calendar', trip('2025-03-01', '9999-99-99')],
    ['a day 30 of February', trip('2025-02-30', '2025-03-02')],
  ])('has no days for %s', (_, stored) => {
    expect(tripDays(stored, now)).toEqual([]);
  });
});

describe('inTripDates', () => {
  const dated = (startDate: string, endDate: string | null, startTime: string | null = null, endTime: string | null = null) => ({
    startDate,
    endDate,
    startTime,
    endTime,
  });
  const at = (day: number, hour: number, minute: number, second = 0) => new Date(2025, 2, day, hour, minute, second);

  // Both ends count whole minutes: with an end time of 18:00, 18:00:59 is inside and 18:01 is not.
  // The rows with unreal days use moments that a bare text comparison would accept, such as June
  // 2026 after "2025-13-45".
  it.each([
    ['the last second of an end day without end time', dated('2025-03-01', '2025-03-10'), at(10, 23, 59, 30), true],
    ['the next midnight', dated('2025-03-01', '2025-03-10'), at(11, 0, 0), false],
    ['a minute before the start time', dated('2025-03-01', '2025-03-10', '09:00'), at(1, 8, 59), false],
    ['the start minute', dated('2025-03-01', '2025-03-10', '09:00'), at(1, 9, 0, 59), true],
    ['the end minute', dated('2025-03-01', '2025-03-10', null, '18:00'), at(10, 18, 0, 59), true],
    ['a minute after the end time', dated('2025-03-01', '2025-03-10', null, '18:00'), at(10, 18, 1), false],
    ['years into a trip still going', dated('2025-03-01', null), new Date(2040, 0, 1), true],
    ['an ISO text in the trip', dated('2025-03-01', null), at(2, 12, 0).toISOString(), true],
    ['an invalid instant', dated('2025-03-01', null), 'yesterday', false],
    ['a start that is no date', dated('2025-13-45', null), new Date(2026, 5, 1), false],
    ['an end that is no date', dated('2025-03-01', '2025-13-45'), at(5, 12, 0), false],
  ])('%s', (_, trip, moment, inside) => {
    expect(inTripDates(trip, moment)).toBe(inside);
  });
});
