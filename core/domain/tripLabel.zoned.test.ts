/*
 * Pins the exact wording of a trip's date label, first for real dates without and with times, then
 * for stored days that are not real dates. The rows compare whole strings, so the kind of spacing
 * around the dash and the place of the year are part of what they fix.
 */
import { tripDatesLabel } from './tripLabel';

type Dates = { startDate: string; endDate: string | null; startTime: string | null; endTime: string | null };
const dates = (
  startDate: string,
  endDate: string | null,
  startTime: string | null = null,
  endTime: string | null = null,
): Dates => ({ startDate, endDate, startTime, endTime });

describe('tripDatesLabel', () => {
  // The dash is tight between two days of one month or two times of one day, and spaced between
  // longer parts. Adding a time brings the month back to the first day: "3–9 Mar 2025" becomes "3
  // Mar, 09:30 – 9 Mar 2025, 18:00".
  it.each<[string, Dates, string]>([
    // Without times
    ['still going', dates('2025-03-03', null), 'From 3 Mar 2025'],
    ['one day', dates('2025-03-03', '2025-03-03'), '3 Mar 2025'],
    ['across years', dates('2024-12-28', '2025-01-03'), '28 Dec 2024 – 3 Jan 2025'],
    ['within a month', dates('2025-03-03', '2025-03-09'), '3–9 Mar 2025'],
    ['across months', dates('2025-03-28', '2025-04-02'), '28 Mar – 2 Apr 2025'],
    ['an end time alone on a trip still going', dates('2025-03-03', null, null, '18:00'), 'From 3 Mar 2025'],
    // With times
    ['still going, from a time', dates('2025-03-03', null, '09:30'), 'From 3 Mar 2025, 09:30'],
    ['one day, both times', dates('2025-03-03', '2025-03-03', '09:30', '18:00'), '3 Mar 2025, 09:30–18:00'],
    ['one day, no end time', dates('2025-03-03', '2025-03-03', '09:30'), '3 Mar 2025, 09:30–23:59'],
    ['one day, no start time', dates('2025-03-03', '2025-03-03', null, '18:00'), '3 Mar 2025, 00:00–18:00'],
    ['other days', dates('2025-03-03', '2025-03-09', '09:30', '18:00'), '3 Mar, 09:30 – 9 Mar 2025, 18:00'],
    ['other months', dates('2025-03-28', '2025-04-02', '09:30'), '28 Mar, 09:30 – 2 Apr 2025'],
    ['other days, end time only', dates('2025-03-03', '2025-03-09', null, '18:00'), '3 Mar – 9 Mar 2025, 18:00'],
    ['across years', dates('2024-12-28', '2025-01-03', '22:00', '06:15'), '28 Dec 2024, 22:00 – 3 Jan 2025, 06:15'],
  ])('%s', (_, trip, label) => {
    expect(tripDatesLabel(trip)).toBe(label);
  });

  // In the third row the start keeps its year although both texts begin with 2025, because years
  // are compared only when both days can be read.
  it.each<[Dates, string]>([
    [dates('2025-13-45', null), 'From 2025-13-45'],
    [dates('2025-13-45', '2025-13-45'), '2025-13-45'],
    [dates('2025-03-03', '2025-13-45'), '3 Mar 2025 – 2025-13-45'],
    [dates('2025-02-30', '2025-03-09'), '2025-02-30 – 9 Mar 2025'],
    [dates('2025-13-45', '2025-14-01', '09:30'), '2025-13-45, 09:30 – 2025-14-01'],
    [dates('2025-13-45', '2025-13-45', '09:30'), '2025-13-45, 09:30–23:59'],
  ])('shows a stored day that is no date as it stands: %j', (trip, label) => {
    expect(tripDatesLabel(trip)).toBe(label);
  });
});
