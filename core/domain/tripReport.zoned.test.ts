/*
 * Checks which transactions belong to a trip and how buildTripReport sums them by category, day
 * and currency. The tests share an open trip from 7 March and a fixed moment on 10 March, passed
 * as now, so the day count does not hang on the real clock. Expense times start as local times and
 * are stored as UTC text, so they fall on the intended local day when the report reads them back.
 */
import { tripRow, txRow } from '@/testing/rowFixtures';
import type { Transaction } from './rows';
import { buildTripReport, tripExpenses } from './tripReport';

const at = (day: number, hour = 12) => new Date(2025, 2, day, hour, 0).toISOString();
const trip = tripRow({ id: 'porto', startDate: '2025-03-07', endDate: null });
const now = new Date(2025, 2, 10, 15, 0); // the trip's fourth day

/**
 * The given fields are spread last, so a row can override the trip tag and the default time of
 * noon on 8 March.
 */
function tx(id: string, fields: Partial<Transaction>): Transaction {
  return txRow({ id, tripId: 'porto', occurredAt: at(8), ...fields });
}

describe('tripExpenses', () => {
  it('keeps the trip’s confirmed, live expenses, newest first', () => {
    // Apart from the first two, each row breaks a single condition, so one dropped check lets
    // exactly its own row through.
    const rows = [
      tx('old', { occurredAt: at(7) }),
      tx('new', { occurredAt: at(9) }),
      tx('pending', { status: 'pending' }),
      tx('deleted', { deleted: true }),
      tx('income', { type: 'income' }),
      tx('elsewhere', { tripId: 'lisbon' }),
      tx('untagged', { tripId: null }),
    ];
    expect(tripExpenses(rows, 'porto').map((row) => row.id)).toEqual(['new', 'old']);
  });
});

describe('buildTripReport', () => {
  it('counts an expense without a rate as 0 at home but with its own amount paid', () => {
    const rows = [
      tx('gbp', { amountMinor: 1000, categoryId: 'cat_food', occurredAt: at(8) }),
      tx('eur', { amountMinor: 2500, currency: 'EUR', categoryId: 'cat_fun', occurredAt: at(9) }),
    ];
    // Only THB has a rate, so the EUR expense cannot be converted.
    const report = buildTripReport(rows, trip, { rates: { THB: 44 }, now });

    // A missing rate alone does not make the total approximate; it is listed in missingRates
    // instead.
    expect(report).toMatchObject({ totalMinor: 1000, approximate: false, missingRates: ['EUR'], count: 2, days: 4 });
    expect(report.byCategory).toEqual([
      { categoryId: 'cat_food', amountMinor: 1000, count: 1, share: 1, leftOut: [] },
      { categoryId: 'cat_fun', amountMinor: 0, count: 1, share: 0, leftOut: [{ currency: 'EUR', amountMinor: 2500 }] },
    ]);
    // 9 March shows 0 although 25.00 EUR was spent that day, as the unconverted amount adds
    // nothing.
    expect(report.byDay).toEqual([
      { day: '2025-03-07', amountMinor: 0 },
      { day: '2025-03-08', amountMinor: 1000 },
      { day: '2025-03-09', amountMinor: 0 },
      { day: '2025-03-10', amountMinor: 0 },
    ]);
    expect(report.byCurrency).toEqual([
      { currency: 'EUR', amountMinor: 2500 },
      { currency: 'GBP', amountMinor: 1000 },
    ]);
  });

  it('converts at the rates, pays in the original currency, and orders equal currencies by code', () => {
    const rows = [
      // 44.00 THB paid from a pound wallet, stored as £1.00
      tx('thb', { amountMinor: 100, originalAmountMinor: 4400, originalCurrency: 'THB', categoryId: null }),
      tx('eur', { amountMinor: 4400, currency: 'EUR', categoryId: 'cat_food', occurredAt: at(9) }),
      tx('gbp', { amountMinor: 1, categoryId: 'cat_food', occurredAt: at(10) }),
    ];
    const report = buildTripReport(rows, trip, { rates: { EUR: 1.1 }, now });

    // 4400 EUR cents at 1.1 per pound are 4000 pence. The THB expense needs no rate, because its
    // stored amount is already in pounds.
    expect(report.totalMinor).toBe(100 + 4000 + 1);
    expect(report.approximate).toBe(true);
    expect(report.dailyAverageMinor).toBe(Math.round(4101 / 4));
    // EUR and THB both stand at 4400 minor units, so the code decides and EUR comes first.
    expect(report.byCurrency.map((line) => line.currency)).toEqual(['EUR', 'THB', 'GBP']);
    expect(report.byCategory.map((line) => [line.categoryId, line.amountMinor, line.count])).toEqual([
      ['cat_food', 4001, 2],
      [null, 100, 1],
    ]);
    // By time: 10, 9, then 8 March.
    expect(report.expenses.map((row) => row.id)).toEqual(['gbp', 'eur', 'thb']);
  });

  it('keeps first-met order among equal categories and rounds the daily average half up', () => {
    // The report walks expenses newest first, so cat_b (9 March) is met before cat_a (8 March). An
    // order by id would swap them.
    const rows = [
      tx('a', { amountMinor: 300, categoryId: 'cat_b', occurredAt: at(9) }),
      tx('b', { amountMinor: 300, categoryId: 'cat_a', occurredAt: at(8) }),
      tx('c', { amountMinor: 401, categoryId: 'cat_c', occurredAt: at(7) }),
    ];
    // Two days long, so the expense of 9 March lies outside it.
    const twoDays = tripRow({ id: 'porto', startDate: '2025-03-07', endDate: '2025-03-08' });
    const report = buildTripReport(rows, twoDays, { now });

    expect(report.byCategory.map((line) => line.categoryId)).toEqual(['cat_c', 'cat_b', 'cat_a']);
    expect(report.dailyAverageMinor).toBe(501); // 1001 / 2 = 500.5
    // Expenses outside the trip's dates still show their day.
    expect(report.byDay.map((line) => line.day)).toEqual(['2025-03-07', '2025-03-08', '2025-03-09']);
  });

  it('has no days for a trip that starts tomorrow, only days of its tagged expenses', () => {
    const later = tripRow({ id: 'porto', startDate: '2025-03-11', endDate: null });
    const report = buildTripReport([tx('early', { amountMinor: 800, occurredAt: at(9) })], later, { now });
    // With no days yet, the average is 0 rather than a division by zero, while the early expense
    // still counts in the total.
    expect(report).toMatchObject({ days: 0, dailyAverageMinor: 0, totalMinor: 800 });
    expect(report.byDay).toEqual([{ day: '2025-03-09', amountMinor: 800 }]);
  });

  it('gives an empty report for a trip whose stored days are not dates', () => {
    // With neither expenses nor readable days, the zero guards for share and average must keep NaN
    // out of the report.
    const broken = tripRow({ id: 'porto', startDate: '2025-13-45', endDate: '2025-14-01' });
    expect(buildTripReport([], broken, { now })).toEqual({
      totalMinor: 0,
      approximate: false,
      missingRates: [],
      leftOut: [],
      count: 0,
      days: 0,
      dailyAverageMinor: 0,
      byCategory: [],
      byDay: [],
      byCurrency: [],
      expenses: [],
    });
  });
});
