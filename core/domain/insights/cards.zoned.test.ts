/*
 * Checks the insight cards at three levels: the whole set built from expense rows, the forecast
 * card and its rounding alone, and the stored list of hidden card ids. The clock is passed in as
 * `now`, so ids ending in 2025-09 do not depend on the day of the run. The hidden-list tests use
 * opened test repos first, then small hand-made stores that fail or return the wrong shape.
 */
import type { Transaction } from '@/core/domain/rows';
import { categoryRow, openTestRepos, txRow } from '@/testing';
import { buildInsightCards, forecastCard, roughPounds } from './buildInsightCards';
import { dismissInsight, DISMISSED_NAME, loadDismissed } from '@/screens/home/HomeScreen/dismissals';
import { FIXTURE_NOW, fourCardSpending } from '@/screens/insights/insightFixture';

const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
/**
 * Shared by the whole file and not reset, so rows from different tests never get the same id.
 */
let n = 0;
/**
 * `fields` is spread last and can override anything. With the default null merchant,
 * `findRecurring` skips the row, so no recurring card appears by accident.
 */
function spend(when: Date, amountMinor: number, fields: Partial<Transaction> = {}): Transaction {
  n += 1;
  return txRow({ id: `tx-${n}`, occurredAt: when.toISOString(), amountMinor, merchant: null, ...fields });
}

describe('buildInsightCards', () => {
  it('makes one card of each kind, in order, with their ids and texts', () => {
    const rows = fourCardSpending();
    const now = FIXTURE_NOW;
    const cards = buildInsightCards(rows, { cat_food: categoryRow({ id: 'cat_food', name: 'Food' }) }, { now });
    // The order is part of the contract: unusual category, forecast, recurring payment, weekday.
    // The forecast may go either way here; its direction is pinned in the `forecastCard` tests.
    expect(cards.map((card) => card.id)).toEqual([
      'unusual-cat_gone-2025-09',
      expect.stringMatching(/^forecast-2025-09-(up|down)$/),
      'recurring-netflix-monthly',
      'weekday-1-2025-09',
    ]);
    // `cat_gone` is not in the category map passed in, so the title falls back to "Other". £90
    // against a usual £40 passes both tests: 2 × 9000 ≥ 3 × 4000, and the excess of 5000 is at
    // least 2500.
    expect(cards[0]).toEqual({
      id: 'unusual-cat_gone-2025-09',
      icon: 'trending-up',
      title: 'Other is higher than usual',
      body: '£90.00 this month — you usually spend about £40.00.',
      href: '/reports',
    });
    expect(cards[2]).toMatchObject({
      icon: 'repeat',
      title: 'Netflix every month',
      body: 'About £9.99 each time — £119.88 a year. Next around 1 Oct.',
      href: '/reports',
    });
    // `toEqual` also proves that this card carries no href, unlike the others.
    expect(cards[3]).toEqual({
      id: 'weekday-1-2025-09',
      icon: 'calendar-star',
      title: 'You spend most on Mondays',
      body: expect.stringMatching(/^\d+% of your spending in the last 8 weeks was on a Monday\.$/),
    });
  });

  it('names an uncategorised group "Uncategorised"', () => {
    const rows = [
      ...[6, 7, 8].map((m) => spend(at(2025, m, 10), 4000, { categoryId: null })),
      spend(at(2025, 9, 2), 9000, { categoryId: null }),
    ];
    // On the 3rd `monthForecast` still returns null, so no forecast card can come up here. The
    // null category appears in the id as the text "null".
    expect(buildInsightCards(rows, {}, { now: at(2025, 9, 3) })[0]).toMatchObject({
      id: 'unusual-null-2025-09',
      title: 'Uncategorised is higher than usual',
    });
  });
});

describe('forecastCard', () => {
  // Only the two compared totals vary; the fixed `daysLeft` of 20 is what the expected texts
  // repeat.
  const forecast = (forecastMinor: number, lastMonthMinor: number) => ({ soFarMinor: 0, forecastMinor, lastMonthMinor, daysLeft: 20 });

  // The percentage is rounded before it is judged: 950 over 10000 is 9.5%, taken as 10, while 9.4%
  // becomes 9 and gives no card. A last month of 0 leaves nothing to compare with.
  it.each([
    ['9.5% above rounds to 10 and shows', 10950, 10000, 'forecast-2025-09-up', 'That’s 10% more than last month (£100.00). 20 days to go.'],
    ['9.4% above does not', 10940, 10000, null, null],
    ['below last month has its own id', 9000, 10000, 'forecast-2025-09-down', 'That’s 10% less than last month (£100.00). 20 days to go.'],
    ['nothing last month gives no card', 5000, 0, null, null],
  ])('%s', (_name, f, last, id, body) => {
    const card = forecastCard(forecast(f, last), '2025-09');
    if (id === null) expect(card).toBeNull();
    else expect(card).toMatchObject({ id, body, icon: 'crystal-ball', href: '/reports' });
  });

  it('rounds the forecast to a whole pound', () => {
    expect(roughPounds(23951)).toBe('£240');
    expect(roughPounds(23949)).toBe('£239');
    expect(roughPounds(123450)).toBe('£1,235');
    // £239.51 against £100 is far above the 10% mark, so a card is certain; a null card would fail
    // through the undefined title.
    expect(forecastCard(forecast(23951, 10000), '2025-09')?.title).toBe('On track for about £240 this month');
  });
});

describe('dismissed cards', () => {
  it('keeps an id in its place when hidden again, and only the last 100', async () => {
    const t = await openTestRepos();
    expect(await loadDismissed(t.repos)).toEqual([]);
    await dismissInsight(t.repos, 'a');
    await dismissInsight(t.repos, 'b');
    expect(await dismissInsight(t.repos, 'a')).toEqual(['a', 'b']);
    // With a and b already stored, 98 more ids fill the list to exactly 100, so the next one must
    // push out the oldest, a.
    for (let i = 0; i < 98; i += 1) await dismissInsight(t.repos, `id-${i}`);
    const list = await dismissInsight(t.repos, 'the-101st');
    expect(list).toHaveLength(100);
    expect(list[0]).toBe('b');
    expect(list[99]).toBe('the-101st');
    expect(await t.repos.deviceKv.get(DISMISSED_NAME)).toEqual(list);
    await t.close();
  });

  it('a failed or odd read counts as nothing hidden', async () => {
    // Hiding cards is a convenience, so a rejected read must resolve to an empty list instead of
    // reaching the screen as an error.
    const failing = { deviceKv: { get: () => Promise.reject(new Error('disk')), set: () => Promise.resolve() } };
    expect(await loadDismissed(failing)).toEqual([]);
    const odd = { deviceKv: { get: <V>() => Promise.resolve({ not: 'a list' } as V), set: () => Promise.resolve() } };
    expect(await loadDismissed(odd)).toEqual([]);
  });
});
