/*
 * Checks the two functions whose results could shift with the machine's time zone: when cached
 * rates are stale, and how the rates date is shown. Times are built from local date parts or as
 * offsets from a local time, so the expectations hold in whatever zone the tests run.
 */
import { addMinutes } from 'date-fns/addMinutes';
import { subMinutes } from 'date-fns/subMinutes';

import { type FxRates, rateDateText, shouldRefresh } from './fx';

/**
 * More than three codes, since a smaller map is stale at any age and would hide the time rules.
 */
const FULL: FxRates['rates'] = { GBP: 1, EUR: 1.14, THB: 44.12, USD: 1.31, JPY: 201 };

/**
 * Texts are stored as given, which lets a case hold a time that cannot be read.
 */
function cached(fetchedAt: Date | string, rates: FxRates['rates'] = FULL): FxRates {
  return { date: '2025-03-07', base: 'GBP', rates, fetchedAt: typeof fetchedAt === 'string' ? fetchedAt : fetchedAt.toISOString() };
}

describe('shouldRefresh (local days)', () => {
  // 15:00 local time on 7 March 2025, whatever the zone.
  const now = new Date(2025, 2, 7, 15, 0, 0, 0);

  // Six hours is 360 minutes, and the limit itself is already stale. A fetch at 16:00 today has a
  // negative age and stays fresh, while ten hours ahead is 01:00 on 8 March, another local day, so
  // it is stale.
  it.each([
    ['fetched 5 h 59 min ago today', cached(subMinutes(now, 359)), false],
    ['fetched 6 h ago today', cached(subMinutes(now, 360)), true],
    ['fetched 6 h 01 min ago today', cached(subMinutes(now, 361)), true],
    ['fetched just now', cached(now), false],
    ['fetched later today than now', cached(addMinutes(now, 60)), false],
    ['fetched tomorrow', cached(addMinutes(now, 60 * 10)), true],
    ['no cache', null, true],
    ['GBP, EUR and THB only', cached(now, { GBP: 1, EUR: 1.14, THB: 44.12 }), true],
    ['an unreadable fetchedAt', cached('yesterday-ish'), true],
    ['a fetchedAt that is no day', cached('2025-02-30T10:00:00.000Z'), true],
  ])('%s → %s', (_, cache, expected) => {
    expect(shouldRefresh(cache, now)).toBe(expected);
  });

  it('refreshes across local midnight although only two minutes passed', () => {
    const late = new Date(2025, 2, 6, 23, 59);
    const early = new Date(2025, 2, 7, 0, 1);
    expect(shouldRefresh(cached(late), early)).toBe(true);
    // The same late fetch is fresh 30 seconds later, so the changed day alone causes the refresh
    // above.
    expect(shouldRefresh(cached(late), new Date(2025, 2, 6, 23, 59, 30))).toBe(false);
  });
});

describe('rateDateText', () => {
  it.each([
    ['2025-03-07', '7 Mar'],
    ['2025-12-31', '31 Dec'],
    ['2026-01-01', '1 Jan'],
    ['2024-02-29', '29 Feb'],
  ])('%s reads %s in this zone', (date, text) => {
    // Parsing such a date as UTC midnight would show the previous day west of Greenwich;
    // formatting local noon of that day avoids it.
    expect(rateDateText({ ...cached(new Date()), date })).toBe(text);
  });
});
