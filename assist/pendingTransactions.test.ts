/*
 * Follows a pending transaction through its life: stored by savePendingDraft, judged by
 * missingForConfirm, then confirmed or ignored, and finally stored as the fallback when an AI step
 * fails. Most tests write through real repository calls on t, opened and seeded before each test,
 * and read the row back to compare it with what the function returned. missingForConfirm is pure
 * and is tested on plain maps of wallets and categories instead. Some tests also count entries in
 * t.events to show that a refused call wrote nothing.
 */
import { AiError } from '@/core/ai/aiError';
import type { Category, Transaction, Wallet } from '@/core/domain/rows';
import { seedDefaults } from '@/core/data/seed';
import { categoryRow, openTestRepos, txRow, walletRow, type TestRepos } from '@/testing';
import { confirmPending, ignorePending, missingForConfirm, savePendingDraft, withDraftFallback } from './pendingTransactions';

const NOW = new Date('2025-03-10T12:00:00.000Z');

let t: TestRepos;

beforeEach(async () => {
  t = await openTestRepos(NOW);
  await seedDefaults(t.adapter);
});

afterEach(() => t.close());

/**
 * Takes a full wallet from the fixture but strips its id and timestamps, so the repository sets
 * the times and the row gets the id the test asked for.
 */
async function addWallet(fields: Partial<Wallet>): Promise<Wallet> {
  const { id: _id, createdAt: _c, updatedAt: _u, ...rest } = walletRow(fields);
  return t.repos.wallets.upsert({ ...rest, id: fields.id });
}

describe('savePendingDraft', () => {
  it('stores an expense of 0 in the first wallet, dated now, when nothing is known', async () => {
    // With no fields given, no wallet matches the undefined id, so the first listed wallet is used
    // and lends its currency. NOW is passed in to make occurredAt predictable.
    const stored = await savePendingDraft(t.repos, { rawText: 'coffee with Sam', source: 'voice' }, NOW);
    expect(stored).toMatchObject({
      type: 'expense',
      amountMinor: 0,
      currency: 'GBP',
      walletId: 'wallet_cash',
      categoryId: null,
      merchant: null,
      note: null,
      occurredAt: NOW.toISOString(),
      source: 'voice',
      status: 'pending',
      rawText: 'coffee with Sam',
      deleted: false,
    });
    // The returned row has to equal the stored one, since callers go on working with it.
    expect(await t.repos.transactions.get(stored.id)).toEqual(stored);
    const maps = { categories: {}, wallets: { wallet_cash: (await t.repos.wallets.get('wallet_cash'))! } };
    // The category is missing as well, but the amount is checked first and one gap is named at a
    // time.
    expect(missingForConfirm(stored, maps.categories, maps.wallets)).toBe('Needs an amount');
  });

  // Shows how loose input is settled before storing: a type other than income becomes expense,
  // -500 becomes 0, 449.6 rounds to 450, and blank text becomes null. A given currency beats the
  // wallet's, so a THB draft may sit in a euro wallet until missingForConfirm objects.
  it.each([
    ['a transfer is stored as an expense', { type: 'transfer' }, { type: 'expense' }],
    ['an income stays income', { type: 'income' }, { type: 'income' }],
    ['a negative amount becomes 0', { amountMinor: -500 }, { amountMinor: 0 }],
    ['a fractional amount is rounded', { amountMinor: 449.6 }, { amountMinor: 450 }],
    ['blank merchant and note become null', { merchant: '   ', note: ' \n' }, { merchant: null, note: null }],
    ['texts are trimmed', { merchant: ' Pret ', note: ' lunch ' }, { merchant: 'Pret', note: 'lunch' }],
    ['a deleted wallet falls back to the first live one', { walletId: 'wallet-old' }, { walletId: 'wallet_cash', currency: 'GBP' }],
    ['a missing wallet falls back too', { walletId: 'nope' }, { walletId: 'wallet_cash' }],
    ['a named live wallet and its currency', { walletId: 'wallet-eur' }, { walletId: 'wallet-eur', currency: 'EUR' }],
    ['the given currency wins', { walletId: 'wallet-eur', currency: 'THB' as const }, { currency: 'THB' }],
  ])('%s', async (_label, fields, expected) => {
    // Deleted but given a sort order of -1, so it would be a likely first pick if the fallback
    // counted deleted wallets.
    await addWallet({ id: 'wallet-old', name: 'Old', deleted: true, sortOrder: -1 });
    // Live, yet sorted behind the seeded wallet, so the fallback cases still land in wallet_cash.
    await addWallet({ id: 'wallet-eur', name: 'Euro card', currency: 'EUR', sortOrder: 5 });
    const stored = await savePendingDraft(t.repos, { rawText: 'x', source: 'text', fields });
    expect(stored).toMatchObject(expected);
  });

  it('fails without a live wallet and stores nothing', async () => {
    // Leaves the wallet list empty, so wallets[0] is undefined and the function throws before it
    // reaches the write.
    await t.repos.wallets.softDelete('wallet_cash');
    await expect(savePendingDraft(t.repos, { rawText: 'x', source: 'text' })).rejects.toThrow(
      'No wallet to save the draft in',
    );
    // Deleted rows are included, so a row written and then removed would be noticed too.
    expect(await t.repos.transactions.getAllIncludingDeleted()).toEqual([]);
  });

  it('fails with the repository’s range error for an unsupported currency', async () => {
    // The cast gets an impossible code past the type check. savePendingDraft passes the currency
    // on unchecked, so the refusal comes from the repository's upsert.
    const fields = { currency: 'XXX' as never };
    await expect(savePendingDraft(t.repos, { rawText: 'x', source: 'text', fields })).rejects.toThrow(
      'Unsupported currency XXX',
    );
    expect(await t.repos.transactions.getAllIncludingDeleted()).toEqual([]);
  });
});

describe('missingForConfirm', () => {
  // The keys match the row ids, as missingForConfirm looks wallets up by id.
  const wallets: Record<string, Wallet> = {
    gbp: walletRow({ id: 'gbp' }),
    eur: walletRow({ id: 'eur', currency: 'EUR' }),
    gone: walletRow({ id: 'gone', deleted: true }),
  };
  // Holds one category of each kind and a deleted one, so a wrong kind and a deleted row can be
  // told apart from a missing id.
  const categories: Record<string, Category> = {
    food: categoryRow({ id: 'food' }),
    salary: categoryRow({ id: 'salary', kind: 'income' }),
    old: categoryRow({ id: 'old', deleted: true }),
  };
  // Lacks nothing, so each case below fails for what it changes.
  const base = txRow({ walletId: 'gbp', categoryId: 'food', amountMinor: 1200 });

  // The order of checks is amount, wallet, currency, then the second wallet for a transfer or the
  // category for the rest. The case with three gaps therefore reports the amount alone. The id
  // toString exists on every plain object, and the own-property test in live keeps it from passing
  // as a category. A transfer from pounds to euros is complete, because the currency is compared
  // with the first wallet only.
  it.each<[string, Partial<Transaction>, string | null]>([
    ['complete expense', {}, null],
    ['no amount comes first', { amountMinor: 0, walletId: 'none', categoryId: null }, 'Needs an amount'],
    ['absent wallet', { walletId: 'none' }, 'Needs a wallet'],
    ['deleted wallet', { walletId: 'gone' }, 'Needs a wallet'],
    ['amount in another currency than the wallet', { currency: 'EUR' }, 'Needs the amount in GBP'],
    ['in a euro wallet', { walletId: 'eur' }, 'Needs the amount in EUR'],
    ['no category', { categoryId: null }, 'Needs a category'],
    ['deleted category', { categoryId: 'old' }, 'Needs a category'],
    ['income with an expense category', { type: 'income' }, 'Needs a category'],
    ['income with an income category', { type: 'income', categoryId: 'salary' }, null],
    ['category named by an inherited name', { categoryId: 'toString' }, 'Needs a category'],
    ['transfer to its own wallet', { type: 'transfer', categoryId: null, toWalletId: 'gbp' }, 'Needs a second wallet'],
    ['transfer to a deleted wallet', { type: 'transfer', categoryId: null, toWalletId: 'gone' }, 'Needs a second wallet'],
    ['transfer without a second wallet', { type: 'transfer', categoryId: null }, 'Needs a second wallet'],
    ['complete transfer needs no category', { type: 'transfer', categoryId: null, toWalletId: 'eur' }, null],
  ])('%s', (_label, fields, expected) => {
    expect(missingForConfirm({ ...base, ...fields }, categories, wallets)).toBe(expected);
  });
});

describe('confirmPending and ignorePending', () => {
  // Goes through savePendingDraft, so the row really exists in the repository. That matters
  // because confirmPending reads the stored row by id. By default it has an amount and a category
  // and can teach a rule.
  async function pending(fields: Partial<Transaction> = {}): Promise<Transaction> {
    return savePendingDraft(t.repos, {
      rawText: 'Monzo: You spent £4.50 at Pret',
      source: 'notification',
      fields: { amountMinor: 450, merchant: 'Pret', categoryId: 'cat_food', ...fields },
    });
  }

  it('confirms the row and teaches its merchant', async () => {
    const row = await pending();
    const stored = await confirmPending(t.repos, row);
    expect(stored).toMatchObject({ id: row.id, status: 'confirmed', amountMinor: 450 });
    // The confirming write has to move updatedAt strictly forward, not just change the status.
    expect(stored!.updatedAt > row.updatedAt).toBe(true);
    expect(await t.repos.transactions.get(row.id)).toEqual(stored);
    // The rule is learned from the stored row after the confirmation is written.
    expect(await t.repos.merchantRules.getByMerchantKey('pret')).toMatchObject({ categoryId: 'cat_food' });
  });

  it('confirms a row that still misses something all the same', async () => {
    // confirmPending does not consult missingForConfirm, so a caller that wants complete rows has
    // to ask that function first.
    const row = await pending({ amountMinor: 0, categoryId: null });
    expect(await confirmPending(t.repos, row)).toMatchObject({ status: 'confirmed', amountMinor: 0 });
  });

  it('works from the stored row: later edits stay, an ignored or confirmed row is left alone', async () => {
    const edited = await pending();
    // From here on the variable edited is a stale copy, still holding Pret and 450.
    await t.repos.transactions.upsert({ ...edited, merchant: 'Pret A Manger', amountMinor: 500 });
    // Getting 500 back shows that the stored row was confirmed and the stale argument served for
    // its id alone.
    expect(await confirmPending(t.repos, edited)).toMatchObject({ merchant: 'Pret A Manger', amountMinor: 500 });

    const ignored = await pending();
    await ignorePending(t.repos, ignored);
    // Counted before the refused call, so a write made by it would show in the total below.
    const before = t.events.length;
    expect(await confirmPending(t.repos, ignored)).toBeNull();
    // Ignoring sets the deleted flag and leaves the status pending, so confirmPending has to test
    // both.
    expect(await t.repos.transactions.get(ignored.id)).toMatchObject({ deleted: true, status: 'pending' });

    const confirmed = (await confirmPending(t.repos, await pending()))!;
    // The copy claims to be pending, but the stored status is confirmed and decides the outcome.
    const again = await confirmPending(t.repos, { ...confirmed, status: 'pending' });
    expect(again).toBeNull();
    expect(await t.repos.transactions.get(confirmed.id)).toEqual(confirmed);

    // An id that was never stored gives null and does not create a row.
    expect(await confirmPending(t.repos, txRow({ id: 'never-stored', status: 'pending' }))).toBeNull();
    // None of the three refused confirmations adds to this count.
    expect(t.events.slice(before).filter((e) => e === 'transactions')).toHaveLength(2); // the pending row and its confirmation
  });

  it('keeps the confirmation when learning the merchant fails', async () => {
    const row = await pending();
    // Makes the rule write fail after the transaction write has succeeded. confirmPending catches
    // that error, so the caller still receives the confirmed row.
    jest.spyOn(t.repos.merchantRules, 'upsert').mockRejectedValue(new Error('disk full'));
    await expect(confirmPending(t.repos, row)).resolves.toMatchObject({ status: 'confirmed' });
  });

  it('ignores by soft delete, and a second ignore changes nothing', async () => {
    const row = await pending();
    await ignorePending(t.repos, row);
    const deleted = await t.repos.transactions.get(row.id);
    expect(deleted).toMatchObject({ deleted: true });
    // Taken after the first ignore, so the second must add no event. ignorePending has no check of
    // its own and relies on softDelete leaving an already deleted row alone.
    const events = t.events.length;
    await ignorePending(t.repos, row);
    expect(t.events).toHaveLength(events);
    expect(await t.repos.transactions.get(row.id)).toEqual(deleted);
  });
});

describe('withDraftFallback', () => {
  // Gives no fields, so a fallback row has amount 0 in the first wallet; the 12 in the text is
  // kept in rawText but not read.
  const input = { rawText: 'lunch 12 at Leon', source: 'text' as const };

  it('hands back the step’s value and stores nothing', async () => {
    await expect(withDraftFallback(t.repos, input, async () => 42)).resolves.toEqual({ ok: true, value: 42 });
    // The draft is written in the catch branch, so a step that succeeds leaves no row behind.
    expect(await t.repos.transactions.list()).toEqual([]);
  });

  it('keeps an AiError and stores the pending transaction', async () => {
    const failure = new AiError('timeout');
    const result = await withDraftFallback(t.repos, input, () => Promise.reject(failure));
    // An AiError is passed on as it is, so the caller still learns that the step timed out while
    // the user's text is kept.
    expect(result).toMatchObject({ ok: false, error: failure, draft: { rawText: 'lunch 12 at Leon', status: 'pending' } });
  });

  it('turns any other failure into a badResponse AiError', async () => {
    const result = await withDraftFallback(t.repos, input, () => Promise.reject(new TypeError('x is undefined')));
    // Narrows the union so that error and draft can be read below, and fails the test if the step
    // somehow succeeded.
    if (result.ok) throw new Error('expected a failure');
    expect(result.error).toBeInstanceOf(AiError);
    expect(result.error.kind).toBe('badResponse');
    // The wrapped error keeps the name and message of the first failure in its detail, so the
    // cause is not lost.
    expect(result.error.detail).toBe('TypeError: x is undefined');
    // The draft handed back is the row as stored, so its id can be used to open or confirm it.
    expect(await t.repos.transactions.get(result.draft.id)).toEqual(result.draft);
  });
});
