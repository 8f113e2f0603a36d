/*
 * Checks Home's summary, its left-out lines and the midnight timer against a fixed Sunday
 * afternoon, with rows built in local time. The helpers fill in a plain expense row and a default
 * input, so each test states only what matters to it. Since ranges follow the local day, the cases
 * near midnight show where a day or week begins and ends.
 */
import type { Transaction } from '@/core/domain';
import { categoryRow, txRow } from '@/testing';
import { msUntilNextDay } from './dayClock';
import { homeSummary, type HomeSummaryInput, missingNoticeLines } from './homeSummary';

/**
 * Takes months counted from 1, unlike Date. Noon is the default hour, which keeps a row well clear
 * of either midnight.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
const NOW = at(2025, 11, 9, 15); // Sunday 9 November 2025
const food = categoryRow({ id: 'cat_food', name: 'Food' });

/**
 * Shared by the whole file and not reset between tests, so ids are unique but depend on which rows
 * came before; compare with a row's own id, not a literal.
 */
let n = 0;
const row = (when: Date, fields: Partial<Transaction> = {}) => {
  n += 1;
  // The overrides are spread last, so a test can replace even the id or the dates.
  return txRow({ id: `t${n}`, occurredAt: when.toISOString(), createdAt: when.toISOString(), ...fields });
};

function summary(transactions: Transaction[], extra: Partial<HomeSummaryInput> = {}) {
  // By default there are no rates, weeks start on Monday and only the food category is known;
  // extra replaces any of these.
  return homeSummary({ transactions, categoriesById: { cat_food: food }, rates: null, weekStartsOn: 1, now: NOW, ...extra });
}

describe('Home totals', () => {
  it('today counts only countable expenses', () => {
    // Only the 450 counts. The last row falls exactly on the midnight that opens 10 November, so
    // it shows that the end of today is exclusive.
    const s = summary([
      row(NOW, { amountMinor: 450 }),
      row(NOW, { amountMinor: 10000, type: 'income', categoryId: 'cat_salary' }),
      row(NOW, { amountMinor: 700, type: 'transfer', categoryId: null, toWalletId: 'w2' }),
      row(NOW, { amountMinor: 999, status: 'pending' }),
      row(NOW, { amountMinor: 999, deleted: true }),
      row(at(2025, 11, 10, 0), { amountMinor: 999 }),
    ]);
    expect(s.today).toMatchObject({ amountMinor: 450, approximate: false, leftOut: [] });
  });

  it.each([
    ['a euro expense with a rate is converted', { EUR: 1.25 }, { amountMinor: 1250, approximate: true, leftOut: [] }],
    [
      'without a euro rate it is left out: nothing was converted, and the totals say what is missing',
      null,
      { amountMinor: 450, approximate: false, leftOut: [{ currency: 'EUR', amountMinor: 1000 }] },
    ],
  ])('%s', (_name, rates, expected) => {
    // At 1.25 euros to the pound, 1000 becomes 800, and 450 + 800 = 1250. Without a rate the total
    // stays at 450 and the euro amount is reported in its own currency. Both rows are on the
    // Sunday, so today and the week agree.
    const s = summary([row(NOW, { amountMinor: 450 }), row(at(2025, 11, 9, 9), { amountMinor: 1000, currency: 'EUR' })], { rates });
    expect(s.today).toMatchObject(expected);
    expect(s.week).toMatchObject(expected);
  });

  it('names what was left out once when today and the week miss the same, else each on its own line', () => {
    const usd = [{ currency: 'USD' as const, amountMinor: 3000 }];
    const more = [{ currency: 'USD' as const, amountMinor: 5000 }];
    expect(missingNoticeLines([], [])).toEqual([]);
    expect(missingNoticeLines(usd, usd)).toEqual([{ prefix: '', leftOut: usd }]);
    expect(missingNoticeLines(usd, more)).toEqual([
      { prefix: 'Today: ', leftOut: usd },
      { prefix: 'This week: ', leftOut: more },
    ]);
    expect(missingNoticeLines([], more)).toEqual([{ prefix: 'This week: ', leftOut: more }]);
  });

  it.each([
    ['weeks from Sunday hold only Sunday', 0 as const, 100],
    ['weeks from Monday hold the six days before too', 1 as const, 100 + 200 + 300],
  ])('on a Sunday, %s', (_name, weekStartsOn, week) => {
    // The Monday week opens on 3 November at 00:00, so that row is in and the one an hour earlier
    // is out: 100 + 200 + 300 = 600. With Sunday weeks a new week began on the 9th, leaving 100.
    const rows = [row(NOW, { amountMinor: 100 }), row(at(2025, 11, 8), { amountMinor: 200 }), row(at(2025, 11, 3, 0), { amountMinor: 300 }), row(at(2025, 11, 2, 23), { amountMinor: 400 })];
    expect(summary(rows, { weekStartsOn }).week.amountMinor).toBe(week);
  });
});

describe('Home lists', () => {
  it('offers repeats only for known categories, archived ones included', () => {
    const archived = categoryRow({ id: 'cat_old', name: 'Old', deleted: true });
    const rows = [
      row(NOW, { categoryId: 'cat_food', merchant: 'Pret', amountMinor: 450 }),
      row(NOW, { categoryId: 'cat_old', merchant: 'Kiosk', amountMinor: 200 }),
      row(NOW, { categoryId: 'cat_gone', merchant: 'Nowhere', amountMinor: 300 }),
    ];
    // cat_gone is absent from the map, so its repeat is dropped, while the archived category is
    // still in it. The ids are sorted before comparing because the order of repeats is not under
    // test.
    const s = summary(rows, { categoriesById: { cat_food: food, cat_old: archived } });
    expect(s.repeats.map((r) => r.categoryId).sort()).toEqual(['cat_food', 'cat_old']);
  });

  it('keeps the first five rows as given', () => {
    // One minute apart going back from NOW, which gives the newest-first order that the summary
    // expects.
    const rows = Array.from({ length: 7 }, (_, i) => row(new Date(NOW.getTime() - i * 60_000)));
    expect(summary(rows).recent.map((r) => r.id)).toEqual(rows.slice(0, 5).map((r) => r.id));
  });
});

describe('msUntilNextDay', () => {
  it('reaches just past the next local midnight, also on the day the clocks change', () => {
    // The last two are the evenings before the 2025 clock changes in the UK and EU, so whether a
    // change is met depends on the time zone the tests run in. Only date and hour are compared,
    // which leaves room for the few milliseconds past midnight.
    for (const now of [at(2025, 11, 9, 23, 59), at(2025, 3, 29, 22), at(2025, 10, 25, 22)]) {
      const next = new Date(now.getTime() + msUntilNextDay(now));
      expect([next.getDate(), next.getHours()]).toEqual([new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getDate(), 0]);
    }
  });
});
