/*
 * Checks which wallet a captured payment is booked to and when a payment counts as a repeat of a
 * stored transaction. The wallet cases are table rows over fixed wallets and need no database. The
 * duplicate cases each open and seed a fresh one, store a row and look it up with a payment. The
 * default row and payment match each other, so the fields or the time a case changes decide its
 * result.
 */
import type { Transaction, Wallet } from '@/core/domain/rows';
import { seedDefaults } from '@/core/data/seed';
import { openTestRepos, walletRow, type TestRepos } from '@/testing';
import { DUPLICATE_WINDOW_MS, findDuplicate, walletFor } from './captureMatching';
import type { ParsedPayment } from './parseNotification';

describe('walletFor', () => {
  const cash = walletRow({ id: 'cash', name: 'Cash', sortOrder: 0 });
  const monzo = walletRow({ id: 'monzo', name: 'Monzo card', sortOrder: 1 });
  const baht = walletRow({ id: 'baht', name: 'Baht cash', currency: 'THB', sortOrder: 2 });
  const kplus = walletRow({ id: 'kplus', name: 'K PLUS', currency: 'THB', sortOrder: 3 });
  const rev = walletRow({ id: 'rev', name: 'Rev', sortOrder: 4 });
  // Its sort order puts it ahead of cash and monzo, so it would win if a name that reduces to
  // nothing counted as contained in the app's name.
  const emoji = walletRow({ id: 'emoji', name: '💳', sortOrder: -1 });
  // Both its exact name and its lowest sort order would make it the choice, so the cases fail if
  // deleted wallets are not left out first.
  const gone = walletRow({ id: 'gone', name: 'Revolut', deleted: true, sortOrder: -2 });

  // First means lowest sortOrder, not position in the array. For K PLUS the one-letter first word
  // is too short to match a name, so THB decides: baht has 2 and kplus 3, and baht wins although
  // kplus is listed before it. For EUR no wallet fits, and cash with 0 beats monzo with 1.
  it.each<[string, string, ParsedPayment['currency'], Wallet[], string | null]>([
    ['the wallet named like the app', 'Monzo', 'GBP', [cash, monzo], 'monzo'],
    ['only the first word of the app counts', 'Monzo Business', 'GBP', [cash, monzo], 'monzo'],
    ['a wallet name contained in the app token', 'Revolut', 'GBP', [cash, rev], 'rev'],
    ['a short token falls back to the currency', 'K PLUS', 'THB', [cash, monzo, kplus, baht], 'baht'],
    ['no name match: the first in the currency', 'Revolut', 'THB', [cash, baht], 'baht'],
    ['no wallet in the currency: the first', 'Revolut', 'EUR', [monzo, cash], 'cash'],
    ['a deleted wallet is never chosen', 'Revolut', 'GBP', [gone, cash], 'cash'],
    ['a name with nothing comparable names no app', 'Monzo', 'GBP', [emoji, cash, monzo], 'monzo'],
    ['no live wallet', 'Monzo', 'GBP', [gone], null],
  ])('%s', (_label, app, currency, wallets, expected) => {
    expect(walletFor(app, currency, wallets)?.id ?? null).toBe(expected);
  });
});

describe('findDuplicate', () => {
  const AT = new Date('2025-03-10T12:00:00.000Z');
  let t: TestRepos;

  beforeEach(async () => {
    t = await openTestRepos(AT);
    await seedDefaults(t.adapter);
  });
  afterEach(() => t.close());

  // Returns the row as saved, so a case can compare it whole with what the lookup finds. The
  // wallet id refers to a seeded wallet, which is why seeding comes first.
  async function stored(fields: Partial<Transaction>): Promise<Transaction> {
    return t.repos.transactions.upsert({
      type: 'expense',
      amountMinor: 450,
      currency: 'GBP',
      categoryId: null,
      walletId: 'wallet_cash',
      merchant: 'Pret',
      occurredAt: AT.toISOString(),
      source: 'notification',
      status: 'pending',
      ...fields,
    });
  }

  // The merchant differs from the stored Pret on purpose: one name contains the other, which is
  // enough for a match.
  const pay = (fields: Partial<ParsedPayment> = {}): ParsedPayment => ({
    type: 'expense',
    amountMinor: 450,
    currency: 'GBP',
    merchant: 'Pret A Manger',
    ...fields,
  });

  // The window includes both ends. For a row at 12:00, payments at 11:50:00.000 and 12:10:00.000
  // match, while 11:49:59.999 and 12:10:00.001 do not.
  it('finds a repeat up to ten minutes either side, and not a millisecond more', async () => {
    const tx = await stored({});
    const at = (offset: number) => new Date(AT.getTime() + offset);
    expect(await findDuplicate(t.repos, pay(), at(DUPLICATE_WINDOW_MS))).toEqual(tx);
    expect(await findDuplicate(t.repos, pay(), at(-DUPLICATE_WINDOW_MS))).toEqual(tx);
    expect(await findDuplicate(t.repos, pay(), at(DUPLICATE_WINDOW_MS + 1))).toBeNull();
    expect(await findDuplicate(t.repos, pay(), at(-DUPLICATE_WINDOW_MS - 1))).toBeNull();
  });

  // The columns are changes to the stored row, changes to the payment, and whether a match is
  // expected. In the converted case the row holds 1030 in GBP, but its original 450 EUR equals the
  // payment. A missing merchant on either side does not prevent a match.
  it.each<[string, Partial<Transaction>, Partial<ParsedPayment>, boolean]>([
    ['one merchant key contains the other', {}, {}, true],
    ['no merchant on the stored side', { merchant: null }, {}, true],
    ['no merchant in the payment', {}, { merchant: null }, true],
    ['a merchant that cleans to no key', { merchant: '1234' }, {}, true],
    ['other merchants', { merchant: 'Tesco' }, {}, false],
    ['another amount', { amountMinor: 451 }, {}, false],
    ['another currency', {}, { currency: 'EUR' }, false],
    ['the paid amount of a converted expense', { amountMinor: 1030, originalAmountMinor: 450, originalCurrency: 'EUR' }, { currency: 'EUR' }, true],
    ['a confirmed row counts', { status: 'confirmed' }, {}, true],
    ['a deleted row does not', { deleted: true }, {}, false],
    ['a refund never merges into the expense it refunds', {}, { type: 'income' }, false],
    ['an income repeats an income', { type: 'income' }, { type: 'income' }, true],
  ])('%s', async (_label, row, payment, found) => {
    const tx = await stored(row);
    // Two minutes is well inside the window, so time never decides these cases.
    const duplicate = await findDuplicate(t.repos, pay(payment), new Date(AT.getTime() + 120_000));
    expect(duplicate?.id ?? null).toBe(found ? tx.id : null);
  });

  it('takes the newest matching candidate', async () => {
    await stored({ occurredAt: '2025-03-10T11:55:00.000Z' });
    const newer = await stored({ occurredAt: '2025-03-10T12:03:00.000Z' });
    // The newest row in the window has another merchant, so the lookup must pass over it and go on
    // to the one at 12:03 instead of giving up.
    await stored({ occurredAt: '2025-03-10T12:04:00.000Z', merchant: 'Tesco' });
    expect(await findDuplicate(t.repos, pay(), AT)).toEqual(newer);
  });
});
