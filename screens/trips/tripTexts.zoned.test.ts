/*
 * Checks the wording of the trip captions and the per-day chart from small hand-made reports, with
 * no store or screen involved. The counts and amounts are passed straight in, so the cases cover
 * formatting, plurals and ties, not how a report is calculated.
 */
import { tripRow } from '@/testing';
import { categoryShareCaption, paidLine, tripCaption, tripDayChart, tripListCaption } from './tripTexts';

describe('trip texts', () => {
  it('captions the days, with "so far" while still going', () => {
    const closed = tripRow({ startDate: '2025-03-03', endDate: '2025-03-09' });
    expect(tripCaption(closed, { days: 7 })).toBe('3–9 Mar 2025 · 7 days');
    expect(tripCaption(tripRow({ startDate: '2025-03-03', endDate: null }), { days: 1 })).toBe('From 3 Mar 2025 · 1 day so far');
    // A trip that has not started yet has 0 days, and 0 takes the plural; just 1 is singular.
    expect(tripCaption(tripRow({ startDate: '2099-03-03', endDate: null }), { days: 0 })).toBe('From 3 Mar 2099 · 0 days so far');
    expect(tripListCaption(closed, { count: 1 })).toBe('3–9 Mar 2025 · 1 expense');
    expect(tripListCaption(closed, { count: 0 })).toBe('3–9 Mar 2025 · 0 expenses');
  });

  it('lists what was paid in each currency, in order', () => {
    expect(paidLine([])).toBeNull();
    // Amounts in different currencies are joined, not summed: 45000 minor units read ฿450.00 and
    // 1200 read £12.00.
    expect(paidLine([{ currency: 'THB', amountMinor: 45000 }, { currency: 'GBP', amountMinor: 1200 }])).toBe(
      'Paid: ฿450.00 + £12.00',
    );
  });

  // The search for the largest day moves on only for a strictly greater amount, so with 900 on
  // both the 4th and the 5th the 4th is named. Highlighting compares amounts instead, so both bars
  // light up, provided the largest is above 0.
  it.each([
    {
      name: 'highlights every largest day and names the earliest',
      days: [['2025-03-03', 500], ['2025-03-04', 900], ['2025-03-05', 900]] as const,
      highlights: [false, true, true],
      busiest: 'Busiest day: Tue 4 Mar · £9.00',
    },
    {
      name: 'highlights nothing when every day is 0, and names the first day',
      days: [['2025-03-03', 0], ['2025-03-04', 0]] as const,
      highlights: [false, false],
      busiest: 'Busiest day: Mon 3 Mar · £0.00',
    },
  ])('per-day chart: $name', ({ days, highlights, busiest }) => {
    const chart = tripDayChart(days.map(([day, amountMinor]) => ({ day, amountMinor })), 'GBP');
    expect(chart.points.map((p) => p.highlight)).toEqual(highlights);
    expect(chart.points[0].label).toBe('3');
    expect(chart.busiest).toBe(busiest);
  });

  it('captions a category line with its whole per cent and count', () => {
    // 0.4449 × 100 is 44.49, which rounds down to 44.
    expect(categoryShareCaption({ share: 0.4449, count: 3 })).toBe('44% · 3 expenses');
    expect(categoryShareCaption({ share: 1, count: 1 })).toBe('100% · 1 expense');
  });
});
