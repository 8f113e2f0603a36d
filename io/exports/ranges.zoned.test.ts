/*
 * Checks the export periods, the filter and label built on them, and the part of a file name made
 * from a trip. Periods are whole local days, so the expected dates are built from local parts. The
 * start belongs to a period and the end does not, which the rows placed on the edges show.
 */
import { tripRow, txRow } from '@/testing/rowFixtures';
import { tripFileKind } from './fileKinds';
import { END_OF_TIME, inRange, RANGE_OPTIONS, rangeFor, rangeLabel, type ExportRange } from './ranges';

function local(y: number, m: number, d: number, h = 0, min = 0): Date {
  return new Date(y, m - 1, d, h, min);
}

describe('rangeFor', () => {
  // Several rows start from a day the earlier month lacks. One month before 31 March is 29
  // February, and the day after gives 1 March; a year before 29 February 2024 is 28 February 2023,
  // giving 1 March 2023.
  test.each([
    // now, value, first day, end (the midnight after now's day)
    [local(2024, 5, 15, 10), '1m', local(2024, 4, 16), local(2024, 5, 16)],
    [local(2024, 3, 31, 23, 30), '1m', local(2024, 3, 1), local(2024, 4, 1)],
    [local(2024, 5, 31, 8), '3m', local(2024, 3, 1), local(2024, 6, 1)],
    [local(2024, 8, 31, 8), '6m', local(2024, 3, 1), local(2024, 9, 1)],
    [local(2024, 2, 29, 12), '1y', local(2023, 3, 1), local(2024, 3, 1)],
    [local(2024, 2, 29, 12), '3y', local(2021, 3, 1), local(2024, 3, 1)],
    [local(2024, 12, 31, 23, 59), '1y', local(2024, 1, 1), local(2025, 1, 1)],
  ])('on %s, %s runs from %s to %s', (now, value, from, to) => {
    expect(rangeFor(value, now)).toEqual({ from, to });
  });

  test('"all" has no bounds; an unknown value has no range', () => {
    expect(rangeFor('all', local(2024, 5, 15))).toEqual({ from: null, to: END_OF_TIME });
    expect(rangeFor('2w', local(2024, 5, 15))).toBeNull();
    expect(RANGE_OPTIONS.map((o) => rangeFor(o.value) !== null)).toEqual([true, true, true, true, true, true]);
  });
});

describe('inRange', () => {
  const range: ExportRange = { from: local(2024, 4, 16), to: local(2024, 5, 16) };
  // first lies exactly on the start, before is one millisecond too early, and tomorrow lies
  // exactly on the end. mid shows that a transfer without a category is kept like other rows.
  const rows = [
    txRow({ id: 'late', occurredAt: local(2024, 5, 15, 23, 59).toISOString() }),
    txRow({ id: 'first', occurredAt: local(2024, 4, 16).toISOString() }),
    txRow({ id: 'before', occurredAt: new Date(local(2024, 4, 16).getTime() - 1).toISOString() }),
    txRow({ id: 'tomorrow', occurredAt: local(2024, 5, 16).toISOString() }),
    txRow({ id: 'pending', occurredAt: local(2024, 5, 1).toISOString(), status: 'pending' }),
    txRow({ id: 'deleted', occurredAt: local(2024, 5, 1).toISOString(), deleted: true }),
    txRow({ id: 'mid', occurredAt: local(2024, 5, 1).toISOString(), type: 'transfer', categoryId: null }),
  ];

  test('keeps confirmed live rows inside [from, to), oldest first', () => {
    expect(inRange(rows, range).map((t) => t.id)).toEqual(['first', 'mid', 'late']);
  });

  test('"all" also takes in rows dated after today', () => {
    const all = rangeFor('all', local(2024, 5, 15))!;
    // Pending and deleted rows stay out even without bounds.
    expect(inRange(rows, all).map((t) => t.id)).toEqual(['before', 'first', 'mid', 'late', 'tomorrow']);
  });
});

describe('rangeLabel', () => {
  test('a period names its first and last day', () => {
    const range = rangeFor('1m', local(2024, 5, 15, 10))!;
    // A bounded label ignores the list and steps back a day from the exclusive end, 16 May.
    expect(rangeLabel('1m', range, [])).toBe('16 Apr 2024 – 15 May 2024');
  });

  test.each([
    [[], 'All data'],
    [[local(2024, 5, 3, 9)], 'All data · 3 May 2024 – 3 May 2024'],
    [[local(2023, 1, 9, 9), local(2024, 5, 3, 9)], 'All data · 9 Jan 2023 – 3 May 2024'],
  ])('"all" over %j reads %p', (dates, label) => {
    // The label takes the first and last elements without sorting, so the list must come oldest
    // first.
    const list = dates.map((d) => txRow({ occurredAt: d.toISOString() }));
    expect(rangeLabel('all', { from: null, to: END_OF_TIME }, list)).toBe(label);
  });
});

describe('tripFileKind', () => {
  // A name with no a–z or 0–9 becomes a single hyphen, is trimmed to nothing and falls back to
  // "trip". Trimming comes before the cut to 30 characters, so a hyphen that the cut leaves at the
  // end stays.
  test.each([
    ["Lisbon & Porto '24", '2024-05-01', 'trip-lisbon-porto-24-2024-05-01'],
    ['เชียงใหม่', '2024-05-01', 'trip-trip-2024-05-01'],
    ['!!! ???', '2024-05-01', 'trip-trip-2024-05-01'],
    ['--Edinburgh--', '2024-08-02', 'trip-edinburgh-2024-08-02'],
    // 29 letters, a space, more: the cut leaves a hyphen as the 30th character.
    ['abcdefghijklmnopqrstuvwxyzabc and more', '2024-01-01', 'trip-abcdefghijklmnopqrstuvwxyzabc--2024-01-01'],
  ])('%p starting %s gives %p', (name, startDate, kind) => {
    expect(tripFileKind(tripRow({ name, startDate }))).toBe(kind);
  });
});
