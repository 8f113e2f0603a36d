/*
 * Checks the totals, list and comparison functions on small sets of transactions, calling them
 * directly, and checks refusals through runChatTool. The tx helper builds rows at local times, and
 * contextOf puts them newest first beside the shared categories, wallets and rates. Amounts go in
 * as minor units and are expected back in major units, so 500 in a row reads as 5 in a result. The
 * size cap is tested both through a long list and on its own with a small limit.
 */
import { categoryRow, txRow, walletRow } from '@/testing/rowFixtures';
import type { Transaction } from '@/core/domain';
import type { ChatToolContext } from './chatContext';
import { capResult } from './capResult';
import { compare, getTotals, listTransactions, type TransactionListResult } from './chatFunctions';
import { runChatTool } from './runChatTool';

/**
 * Gift and Gifts differ by one letter to show that a category filter needs the whole name. The
 * order matters too, as the unknown-category error lists the names in it.
 */
const categories = [
  categoryRow({ id: 'food', name: 'Food' }),
  categoryRow({ id: 'transport', name: 'Transport' }),
  categoryRow({ id: 'gift', name: 'Gift' }),
  categoryRow({ id: 'gifts', name: 'Gifts' }),
  categoryRow({ id: 'salary', name: 'Salary', kind: 'income' }),
];
const wallets = [walletRow({ id: 'cash', name: 'Cash' }), walletRow({ id: 'card', name: 'Main card' })];

/**
 * Shared by the whole file, so no two rows get the same id, even across tests.
 */
let seq = 0;
/** An expense at local noon (or the given hour) of a day in 2026. */
function tx(month: number, day: number, amountMinor: number, fields: Partial<Transaction> = {}, hour = 12): Transaction {
  seq += 1;
  // The local Date constructor keeps the row on its intended day in whatever zone the tests run.
  // Overrides are spread last, so a test can replace any default, including the time.
  return txRow({
    id: `t${seq}`,
    amountMinor,
    categoryId: 'food',
    walletId: 'cash',
    merchant: null,
    occurredAt: new Date(2026, month - 1, day, hour).toISOString(),
    ...fields,
  });
}

function contextOf(transactions: Transaction[], extra: Partial<ChatToolContext> = {}): ChatToolContext {
  // Sorts a copy, leaving the caller's array alone. Text comparison works because toISOString
  // writes UTC in a fixed-width form.
  const newestFirst = [...transactions].sort((a, b) => (a.occurredAt < b.occurredAt ? 1 : -1));
  // A rate is units per pound, so 125 minor units of EUR become 100 of GBP. THB has no rate on
  // purpose, which makes its rows unconvertible.
  return { transactions: newestFirst, categories, wallets, rates: { GBP: 1, EUR: 1.25 }, homeCurrency: 'GBP', weekStartsOn: 1, ...extra };
}

const OCTOBER = { from: '2026-10-01', to: '2026-10-31' };

describe('runChatTool refusals reach the model as error results', () => {
  const context = contextOf([tx(10, 3, 500)]);
  // The range case is tight: 1 January 2020 to 1 January 2030 is 3,653 days with three leap days,
  // so 9 January is 3,661 days after the start. The bad period B uses 31 September, which has the
  // right shape but does not exist.
  it.each([
    ['an unknown function', 'getBudget', OCTOBER, 'unknown tool getBudget'],
    ['a missing first day', 'getTotals', { to: '2026-10-31' }, 'from must be a date like 2026-10-31'],
    ['a bad last day', 'listTransactions', { from: '2026-10-01', to: 'tomorrow' }, 'to must be a date like 2026-10-31'],
    ['a bad period B', 'compare', { aFrom: '2026-10-01', aTo: '2026-10-31', bFrom: '2026-09-31', bTo: '2026-09-30' }, 'bFrom must be a date like 2026-10-31'],
    ['3,661 days', 'getTotals', { from: '2020-01-01', to: '2030-01-09' }, 'ranges longer than 10 years are not supported'],
    ['an unknown category', 'getTotals', { ...OCTOBER, category: 'food, Rent' }, 'no category called "rent". Categories: Food, Transport, Gift, Gifts, Salary'],
    ['an unknown wallet', 'getTotals', { ...OCTOBER, wallet: 'main cash' }, 'no wallet called "main cash". Wallets: Cash, Main card'],
  ])('%s', (_, name, args, error) => {
    expect(runChatTool(context, name, args)).toEqual({ error });
  });

  it('accepts 3,660 days and passes other failures on', () => {
    // The last day allowed, one earlier than the refused case above. The single October 2026 row
    // lies inside the range, hence a count of 1.
    expect(runChatTool(context, 'getTotals', { from: '2020-01-01', to: '2030-01-08' })).toMatchObject({ count: 1 });
    // With null categories the name lookup fails with a TypeError. It must be thrown on, not
    // turned into an error result the model would try to fix.
    const broken = { ...context, categories: null as never };
    expect(() => runChatTool(broken, 'getTotals', { ...OCTOBER, category: 'food' })).toThrow(TypeError);
  });
});

describe('getTotals', () => {
  it('adds in minor units, converts, counts rows without a rate and echoes the filters as given', () => {
    const context = contextOf([
      tx(10, 1, 10),
      tx(10, 2, 20),
      tx(10, 3, 125, { currency: 'EUR' }), // 1.00 at 1.25
      tx(10, 4, 9999, { currency: 'THB' }), // no rate
      tx(10, 5, 700, { type: 'income', categoryId: 'salary' }),
      tx(10, 6, 300, { type: 'transfer', categoryId: null, toWalletId: 'card' }),
      tx(10, 7, 400, { status: 'pending' }),
      tx(11, 1, 800), // after the range
    ]);
    // The empty merchant and null wallet vanish from the echo, while text keeps its spaces. The
    // THB row does not pass these filters, so notConverted is absent as well.
    expect(getTotals(context, { ...OCTOBER, type: 'transfer', merchant: '', wallet: null, text: ' x ' })).toEqual({
      from: '2026-10-01',
      to: '2026-10-31',
      currency: 'GBP',
      filters: { text: ' x ', type: 'transfer' },
      total: 0,
      count: 0,
    });
    // The sum is 10 + 20 + 100 = 130 minor units. Income, transfer, pending and November rows are
    // left out, and the THB row shows only in notConverted.
    const totals = getTotals(context, OCTOBER);
    expect(totals).toEqual({ ...OCTOBER, currency: 'GBP', filters: {}, total: 1.3, count: 3, notConverted: 1 });
    expect(getTotals(context, { ...OCTOBER, type: 'income' })).toMatchObject({ total: 7, count: 1 });
    // Reversed dates are put in order instead of matching nothing, so both days count: 10 + 20
    // gives 0.3.
    expect(getTotals(context, { from: '2026-10-02', to: '2026-10-01' })).toMatchObject({ total: 0.3, count: 2 });
  });

  it('keeps amount bounds inclusive and leaves out unconverted rows whatever the bounds', () => {
    const context = contextOf([tx(10, 1, 2000), tx(10, 2, 1999), tx(10, 3, 5001), tx(10, 4, 100, { currency: 'THB' })]);
    // Bounds are in major units, so 20 means 2000 minor units. The rows at 1999 and 5001 fall just
    // outside, and only the first row is left.
    expect(getTotals(context, { ...OCTOBER, minAmount: 20, maxAmount: 50 })).toMatchObject({ total: 20, count: 1, notConverted: 1 });
    // A bound given as text is ignored, so the three rows that have a rate all count.
    expect(getTotals(context, { ...OCTOBER, minAmount: '20' })).toMatchObject({ count: 3 });
  });

  it('filters by categories, wallet, shop and words', () => {
    // The amounts double from row to row, so each total tells exactly which rows matched: 13 can
    // only be 1 + 4 + 8.
    const context = contextOf([
      tx(10, 1, 100, { categoryId: 'food', merchant: 'PRET A MANGER 123' }),
      tx(10, 2, 200, { categoryId: 'transport', walletId: 'card', merchant: 'TfL Travel' }),
      tx(10, 3, 400, { categoryId: 'gift', note: 'Birthday  present' }),
      tx(10, 4, 800, { categoryId: 'gifts', merchant: 'Pretty Things' }),
    ]);
    const total = (args: Record<string, unknown>) => getTotals(context, { ...OCTOBER, ...args }).total;
    expect(total({ category: 'food, transport' })).toBe(3);
    expect(total({ category: 'FOOD' })).toBe(1);
    // A match on part of the name would also take in Gifts and give 12.
    expect(total({ category: 'gift' })).toBe(4);
    // Part of a wallet name is enough here: "card" finds "Main card".
    expect(total({ wallet: 'card' })).toBe(2);
    expect(total({ wallet: 'cash' })).toBe(13);
    expect(total({ merchant: 'Pret' })).toBe(9); // by key, and "pretty things" contains "pret"
    expect(total({ merchant: 'pret a manger' })).toBe(1);
    // The note has two spaces between the words, so this passes only if runs of spaces are treated
    // as one.
    expect(total({ text: 'birthday present' })).toBe(4);
    expect(total({ text: 'transport' })).toBe(2); // the category name counts
  });

  it('groups by category: deleted categories apart from none, largest first', () => {
    // The id "gone" is in no category list, so it gets the same display name as a row without a
    // category. Their keys still differ, which keeps them as two groups.
    const context = contextOf([
      tx(10, 1, 100, { categoryId: null }),
      tx(10, 2, 300, { categoryId: 'gone' }),
      tx(10, 3, 200, { categoryId: 'food' }),
      tx(10, 4, 250, { categoryId: 'food' }),
    ]);
    expect(getTotals(context, { ...OCTOBER, groupBy: 'category' }).groups).toEqual([
      { name: 'Food', total: 4.5, count: 2 },
      { name: 'Uncategorised', total: 3, count: 1 },
      { name: 'Uncategorised', total: 1, count: 1 },
    ]);
    expect(getTotals(context, { ...OCTOBER, groupBy: 'year' })).not.toHaveProperty('groups');
  });

  it('gives the first 31 of 45 daily totals and the rest in otherGroups', () => {
    // Days past 31 roll over in the Date constructor, so the rows run from 1 October to 14
    // November, one a day.
    const rows = Array.from({ length: 45 }, (_, i) => tx(10, 1 + i, 100 + i));
    const result = getTotals(contextOf(rows), { from: '2026-10-01', to: '2026-11-14', groupBy: 'day' });
    expect(result.groups).toHaveLength(31);
    expect(result.groups?.[0]).toEqual({ name: 'Thu 1 Oct', total: 1, count: 1 });
    expect(result.groups?.[30].name).toBe('Sat 31 Oct');
    // The groups left out hold 131 to 144 minor units, 1925 together, so the expected total is
    // 19.25.
    const restMinor = Array.from({ length: 14 }, (_, i) => 131 + i).reduce((a, b) => a + b, 0);
    expect(result.otherGroups).toEqual({ count: 14, total: restMinor / 100 });
  });

  it('groups weeks from the configured first weekday, and months and shops by their names', () => {
    // 4 October and 1 November 2026 are Sundays. With weeks from Monday they close the weeks of 28
    // September and 26 October.
    const rows = [tx(10, 4, 100, { merchant: 'Tesco Express' }), tx(10, 5, 200, { merchant: 'TESCO' }), tx(11, 1, 400)];
    const range = { from: '2026-10-01', to: '2026-11-30' };
    const names = (context: ChatToolContext, groupBy: string) => getTotals(context, { ...range, groupBy }).groups?.map((g) => g.name);
    expect(names(contextOf(rows), 'week')).toEqual(['w/c 28 Sep', 'w/c 5 Oct', 'w/c 26 Oct']);
    // With weeks from Sunday, 4 and 5 October share a week and 1 November starts its own, so three
    // names become two.
    expect(names(contextOf(rows, { weekStartsOn: 0 }), 'week')).toEqual(['w/c 4 Oct', 'w/c 1 Nov']);
    expect(names(contextOf(rows), 'month')).toEqual(['Oct 2026', 'Nov 2026']);
    // One shop, named after its newest row; no shop last (smallest).
    expect(getTotals(contextOf(rows), { ...range, groupBy: 'merchant' }).groups).toEqual([
      { name: '(no shop)', total: 4, count: 1 },
      { name: 'Tesco', total: 3, count: 2 },
    ]);
  });
});

describe('listTransactions', () => {
  // More rows than the list maximum, so the cap of 20 shows in items while matching stays at 25.
  const rows = Array.from({ length: 25 }, (_, i) => tx(10, 1 + i, 100 * (i + 1)));
  const context = contextOf(rows);

  it.each([
    [0, 1],
    [50, 20],
    [2.5, 3],
    [undefined, 10],
    ['5', 10],
    [-3, 1],
  ])('limit %p gives %p items', (limit, count) => {
    const result = listTransactions(context, { ...OCTOBER, limit });
    expect(result.items).toHaveLength(count);
    expect(result.matching).toBe(25);
  });

  it('orders newest, oldest or largest, and writes each item without its note', () => {
    // In pounds the rows are worth 9.00, 4.00 (5.00 EUR at 1.25) and 10.00, which makes the
    // expected total 23.
    const mixed = contextOf([
      tx(10, 2, 900, { merchant: '  Café Nero ', note: 'secret' }),
      tx(10, 1, 500, { currency: 'EUR', walletId: 'card', categoryId: 'gone' }),
      tx(10, 3, 1000, { amountMinor: 1000, originalAmountMinor: 44000, originalCurrency: 'THB', categoryId: null }),
    ]);
    const days = (sort?: string) => listTransactions(mixed, { ...OCTOBER, sort }).items.map((item) => item.date);
    expect(days()).toEqual(['2026-10-03', '2026-10-02', '2026-10-01']);
    expect(days('oldest')).toEqual(['2026-10-01', '2026-10-02', '2026-10-03']);
    expect(days('largest')).toEqual(['2026-10-03', '2026-10-02', '2026-10-01']);
    // The comparison is exact, so a note field slipping into an item would fail it.
    expect(listTransactions(mixed, OCTOBER)).toEqual({
      ...OCTOBER,
      currency: 'GBP',
      filters: {},
      matching: 3,
      totalOfMatching: 23,
      items: [
        { date: '2026-10-03', amount: 10, paid: '฿440.00', shop: null, category: null, wallet: 'Cash' },
        { date: '2026-10-02', amount: 9, shop: 'Café Nero', category: 'Food', wallet: 'Cash' },
        { date: '2026-10-01', amount: 4, paid: '€5.00', shop: null, category: null, wallet: 'Main card' },
      ],
    });
  });

  it('halves a list over 6,000 characters until it fits, saying truncated', () => {
    // Each shop name is over 650 characters, so twenty items are halved to ten and then to five,
    // the first count that fits in 6,000.
    const long = 'Shop '.repeat(130);
    const big = contextOf(Array.from({ length: 20 }, (_, i) => tx(10, 1 + i, 100, { merchant: `${long}${i}` })));
    const uncut = JSON.stringify({ items: Array.from({ length: 10 }, () => ({ shop: long })) }).length;
    expect(uncut).toBeGreaterThan(6000); // so ten items are still too many
    const result: TransactionListResult = listTransactions(big, { ...OCTOBER, limit: 20 });
    expect(result.items).toHaveLength(5);
    expect(result.truncated).toBe(true);
    expect(Object.keys(result).pop()).toBe('truncated');
    expect(result.matching).toBe(20);
    expect(JSON.stringify(result).length).toBeLessThanOrEqual(6000);
  });
});

describe('capResult', () => {
  it('cuts the longest top-level list first and stops when no list can shrink', () => {
    const record = { a: [1, 2, 3], groups: ['x'.repeat(50), 'y'.repeat(50), 'z'.repeat(50), 'w'.repeat(50)], name: 'n'.repeat(80) };
    // groups 4→2, then a 3→2, then a 2→1 (a tie goes to the first field), then groups 2→1.
    expect(capResult(record, 160)).toEqual({ a: [1], groups: ['x'.repeat(50)], name: 'n'.repeat(80), truncated: true });
    expect(record.groups).toHaveLength(4); // the input is left alone
    // With no list to shorten, the record comes back over the limit and without truncated.
    expect(capResult({ text: 'é'.repeat(20) }, 10)).toEqual({ text: 'é'.repeat(20) });
    expect(capResult({ items: [1, 2] }, 100)).toEqual({ items: [1, 2] });
  });
});

describe('compare', () => {
  const A = { aFrom: '2026-10-01', aTo: '2026-10-31' };
  const B = { bFrom: '2026-09-01', bTo: '2026-09-30' };

  it('gives the difference and the change, null when period B is empty', () => {
    const context = contextOf([tx(10, 1, 700), tx(9, 1, 800)]);
    expect(compare(context, { ...A, ...B })).toEqual({
      currency: 'GBP',
      filters: {},
      periodA: { from: '2026-10-01', to: '2026-10-31', total: 7, count: 1 },
      periodB: { from: '2026-09-01', to: '2026-09-30', total: 8, count: 1 },
      difference: -1,
      changePercent: -12, // −12.5 rounds half upwards
    });
    // Period B sums to zero here, and a change from zero has no percentage.
    const empty = compare(contextOf([tx(10, 1, 700)]), { ...A, ...B });
    expect(empty.changePercent).toBeNull();
    // Grouping by wallet works for getTotals, but compare accepts only category and merchant and
    // ignores the rest.
    expect(compare(context, { ...A, ...B, groupBy: 'wallet' })).not.toHaveProperty('groups');
  });

  it('groups both periods, ordered by the size of the difference', () => {
    // Gift changes by -9, Food by 3 and Transport by 1, so a fall can lead the list. The September
    // THB row adds nothing to Transport, leaving its b at 0, and appears only in notConverted.
    const context = contextOf([
      tx(10, 1, 500, { categoryId: 'food' }),
      tx(10, 2, 100, { categoryId: 'transport' }),
      tx(9, 1, 200, { categoryId: 'food' }),
      tx(9, 2, 900, { categoryId: 'gift' }),
      tx(9, 3, 50, { categoryId: 'transport', currency: 'THB' }),
    ]);
    const result = compare(context, { ...A, ...B, groupBy: 'category' });
    expect(result.groupBy).toBe('category');
    expect(result.groups).toEqual([
      { name: 'Gift', a: 0, b: 9, difference: -9 },
      { name: 'Food', a: 5, b: 2, difference: 3 },
      { name: 'Transport', a: 1, b: 0, difference: 1 },
    ]);
    expect(result.notConverted).toBe(1);
    // A valid grouping over no rows gives an empty list, not a missing field.
    expect(compare(contextOf([]), { ...A, ...B, groupBy: 'merchant' }).groups).toEqual([]);
  });
});
