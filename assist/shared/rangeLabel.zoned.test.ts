/*
 * Runs pairs of raw day values through the label function and compares the exact text, dashes and
 * spaces included. The rows cover each label shape, the limits between shapes, and input that ends
 * as "unknown dates" instead of an exception.
 */
import { rangeLabel } from './rangeLabel';

describe('rangeLabel', () => {
  // The length limit is met exactly by 1 Jan 2020 to 8 Jan 2030: ten years of 365 days, three leap
  // days (2020, 2024, 2028) and seven more days make 3660. One day later the range is refused. In
  // the row with times, only the first ten characters after trimming count, so neither the hour
  // nor the "Z" moves the day.
  it.each([
    ['whole month', '2026-10-01', '2026-10-31', 'October 2026'],
    ['whole short month', '2026-02-01', '2026-02-28', 'February 2026'],
    ['whole leap February', '2028-02-01', '2028-02-29', 'February 2028'],
    ['not quite a month', '2026-10-01', '2026-10-30', '1–30 Oct 2026'],
    ['two whole months', '2026-10-01', '2026-11-30', '1 Oct – 30 Nov 2026'],
    ['one day', '2026-10-31', '2026-10-31', '31 Oct 2026'],
    ['same month', '2026-11-03', '2026-11-09', '3–9 Nov 2026'],
    ['same year', '2026-10-28', '2026-11-03', '28 Oct – 3 Nov 2026'],
    ['across years', '2025-12-28', '2026-01-03', '28 Dec 2025 – 3 Jan 2026'],
    ['reversed', '2026-11-09', '2026-11-03', '3–9 Nov 2026'],
    ['times after the day', '2026-10-01T23:30:00Z', ' 2026-10-31T00:10', 'October 2026'],
    ['clock change inside', '2026-03-28', '2026-03-30', '28–30 Mar 2026'],
    ['exactly 3660 days', '2020-01-01', '2030-01-08', '1 Jan 2020 – 8 Jan 2030'],
    ['over 3660 days', '2020-01-01', '2030-01-09', 'unknown dates'],
    ['missing day', undefined, '2026-10-31', 'unknown dates'],
    ['malformed day', '2026-10-31', '31/10/2026', 'unknown dates'],
    ['day that does not exist', '2026-02-30', '2026-03-02', 'unknown dates'],
    ['not a text', 20261031, '2026-10-31', 'unknown dates'],
  ])('%s', (_, first, last, label) => {
    expect(rangeLabel(first, last)).toBe(label);
  });
});
