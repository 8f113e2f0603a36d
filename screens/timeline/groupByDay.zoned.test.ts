/*
 * Feeds hand-built rows to groupByDay and compares the day keys, the pound totals, the approximate
 * mark and the left-out amounts of the sections it returns. Times are given as local clock times
 * and turned into ISO strings, so the expected day keys do not hang on the zone of the machine.
 * The rows run newest first except where the order itself is tested.
 */
import { txRow } from '@/testing';
import { groupByDay } from './groupByDay';

/**
 * Date counts months from 0, so 9 is October: at(12, 23, 59) is one minute before midnight, local
 * time, on 12 October 2026.
 */
const at = (d: number, h: number, min = 0) => new Date(2026, 9, d, h, min).toISOString();

describe('groupByDay', () => {
  it('sums a day in pounds, leaving out transfers, and a currency without a rate with a mark', () => {
    const rows = [
      txRow({ id: 'a', occurredAt: at(12, 23, 59), amountMinor: 1000 }),
      txRow({ id: 'b', occurredAt: at(12, 9), amountMinor: 250 }),
      txRow({ id: 'c', occurredAt: at(12, 0, 0), amountMinor: 9999, currency: 'THB' }),
      txRow({ id: 'd', occurredAt: at(12, 0, 0), type: 'transfer', amountMinor: 5000, categoryId: null }),
      txRow({ id: 'e', occurredAt: at(11, 23, 59), type: 'transfer', amountMinor: 5000, categoryId: null }),
    ];
    // Spending is 1000 + 250 = 1250; the baht row has no rate, so it adds nothing and marks the
    // day. Transfers are listed in their day but count in neither total.
    const sections = groupByDay(rows, { EUR: 1.2 });
    expect(sections.map((s) => [s.key, s.data.map((r) => r.id), s.spentMinor, s.incomeMinor, s.approximate])).toEqual([
      ['2026-10-12', ['a', 'b', 'c', 'd'], 1250, 0, true],
      ['2026-10-11', ['e'], 0, 0, false],
    ]);
    expect(sections.map((s) => s.leftOut)).toEqual([[{ currency: 'THB', amountMinor: 9999 }], []]);
    expect(sections[0].date).toBe(rows[0].occurredAt);
  });

  it('marks a converted day approximate and keeps income apart', () => {
    const [day] = groupByDay(
      [
        txRow({ id: 'a', occurredAt: at(5, 10), amountMinor: 1200, currency: 'EUR' }),
        txRow({ id: 'b', occurredAt: at(5, 11), amountMinor: 300000, type: 'income' }),
      ],
      { EUR: 1.2 },
    );
    // Rates are units per pound: 1200 euro cents at 1.2 make 1000 pence.
    expect([day.spentMinor, day.incomeMinor, day.approximate]).toEqual([1000, 300000, true]);
  });

  it('names the left-out spending and income of a day together', () => {
    const [day] = groupByDay(
      [
        txRow({ id: 'a', occurredAt: at(5, 10), amountMinor: 3000, currency: 'USD' }),
        txRow({ id: 'b', occurredAt: at(5, 11), amountMinor: 5239 }),
        txRow({ id: 'c', occurredAt: at(5, 12), amountMinor: 1000, currency: 'USD', type: 'income' }),
      ],
      { EUR: 1.2 },
    );
    expect([day.spentMinor, day.incomeMinor, day.approximate]).toEqual([5239, 0, true]);
    // Spending of 3000 and income of 1000 add up to one dollar entry; they do not cancel out.
    expect(day.leftOut).toEqual([{ currency: 'USD', amountMinor: 4000 }]);
  });

  it('opens a new section whenever the day changes, even back to an earlier one', () => {
    const keys = groupByDay([
      txRow({ id: 'a', occurredAt: at(2, 10) }),
      txRow({ id: 'b', occurredAt: at(1, 10) }),
      txRow({ id: 'c', occurredAt: at(2, 9) }),
    ]).map((section) => section.key);
    expect(keys).toEqual(['2026-10-02', '2026-10-01', '2026-10-02']);
  });
});
