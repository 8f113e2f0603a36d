/*
 * Runs formToDraft on fixture forms and checks the stored record it builds: the settled amounts,
 * the fields a transfer and an expense each drop, and what an edited row passes on. Each test goes
 * through the real settlement and time reading, with the rates present or null in the context. The
 * expected amounts fit fixture rates of 1.25 EUR and 44 THB to the pound, so changing those rates
 * breaks the numbers here.
 */
import type { CurrencyCode } from './currencies';
import { FIXTURE_RATES, formOf, moneyContext, txRow } from '@/testing/domainFixtures';
import { formToDraft } from './formToDraft';

const withRates = moneyContext(FIXTURE_RATES);
const noRates = moneyContext(null);

describe('formToDraft', () => {
  test('a new expense: every field in order, manual and confirmed, no id and no trip', () => {
    const draft = formToDraft(
      formOf({ amountText: '12', currency: 'EUR', merchant: ' Pret ', note: '  ', occurredAt: '2025-06-01T10:00:00+07:00' }),
      null,
      withRates,
    );
    // toEqual ignores key order and keys holding undefined, so the key list is compared
    // separately. It also proves that id and tripId are absent and not merely undefined.
    expect(Object.keys(draft)).toEqual([
      'type',
      'amountMinor',
      'currency',
      'originalAmountMinor',
      'originalCurrency',
      'toAmountMinor',
      'categoryId',
      'walletId',
      'toWalletId',
      'merchant',
      'note',
      'occurredAt',
      'source',
      'status',
      'rawText',
    ]);
    // 12 EUR is 1200 minor units, and 1200 / 1.25 = 960 pence in the pound wallet, with the
    // entered 1200 EUR kept as the original. 10:00 at +07:00 becomes 03:00 UTC, and the blank note
    // becomes null.
    expect(draft).toEqual({
      type: 'expense',
      amountMinor: 960,
      currency: 'GBP',
      originalAmountMinor: 1200,
      originalCurrency: 'EUR',
      toAmountMinor: null,
      categoryId: 'cat_food',
      walletId: 'cash',
      toWalletId: null,
      merchant: 'Pret',
      note: null,
      occurredAt: '2025-06-01T03:00:00.000Z',
      source: 'manual',
      status: 'confirmed',
      rawText: null,
    });
  });

  // [entered currency, wallet, rates?, typed wallet amount, stored amount, currency, original amount, original currency]
  test.each<[CurrencyCode, string, boolean, string | null, number, CurrencyCode, number | null, CurrencyCode | null]>([
    ['GBP', 'cash', true, null, 1000, 'GBP', null, null],
    ['GBP', 'cash', false, '77', 1000, 'GBP', null, null],
    ['EUR', 'cash', true, null, 800, 'GBP', 1000, 'EUR'],
    ['EUR', 'cash', false, null, 1000, 'EUR', null, null],
    ['EUR', 'cash', false, '8,10', 810, 'GBP', 1000, 'EUR'],
    ['GBP', 'thb', true, null, 44000, 'THB', 1000, 'GBP'],
    ['GBP', 'thb', false, '1,500', 150000, 'THB', 1000, 'GBP'],
    ['EUR', 'thb', true, null, 35200, 'THB', 1000, 'EUR'],
  ])('%s 10 into %s (rates %s, typed %j)', (currency, walletId, rates, walletAmountText, amountMinor, stored, original, originalCurrency) => {
    // An original is stored only when the wallet amount really differs in currency and is known.
    // Without rates or a typed amount, 10 EUR into the pound wallet stays 1000 EUR with no
    // original. A typed amount counts only across currencies, so "77" is ignored for pounds into
    // pounds. The comma is read both ways: "8,10" gives 810 and "1,500" gives 150000.
    const draft = formToDraft(formOf({ currency, walletId, walletAmountText }), null, rates ? withRates : noRates);
    expect(draft).toMatchObject({ amountMinor, currency: stored, originalAmountMinor: original, originalCurrency });
  });

  test('a transfer keeps its destination and received amount and drops a category', () => {
    const form = formOf({ type: 'transfer', categoryId: 'cat_food', walletId: 'cash', toWalletId: 'thb' });
    // 1000 pence × 44 gives the 44000 received in the THB wallet. The form still holds cat_food,
    // so the null category comes from the draft and not from the input.
    expect(formToDraft(form, null, withRates)).toMatchObject({
      type: 'transfer',
      amountMinor: 1000,
      toAmountMinor: 44000,
      categoryId: null,
      toWalletId: 'thb',
    });
    // An expense has no destination, whatever the form still holds.
    expect(formToDraft({ ...form, type: 'expense' }, null, withRates)).toMatchObject({
      toAmountMinor: null,
      toWalletId: null,
      categoryId: 'cat_food',
    });
  });

  test('an edited pending row keeps id, source and raw text and is confirmed', () => {
    const edited = txRow({ id: 'tx1', source: 'notification', status: 'pending', rawText: 'Card payment £10', tripId: 'trip1' });
    // The form carries no tripId, so trip1 can only come from the edited row.
    const draft = formToDraft(formOf(), edited, noRates);
    expect(Object.keys(draft)[0]).toBe('id');
    expect(draft).toMatchObject({ id: 'tx1', source: 'notification', status: 'confirmed', rawText: 'Card payment £10', tripId: 'trip1' });
  });

  // Undefined and null mean different things for a trip: undefined is a form that says nothing
  // about it, null is a choice of no trip. Only the first falls back to the edited row.
  test.each<[string, string | null | undefined, boolean, string | null | undefined]>([
    ['a new form without the field leaves the trip to the repository', undefined, false, undefined],
    ['a new form with a trip', 'trip2', false, 'trip2'],
    ['a new form with no trip chosen', null, false, null],
    ['an edit without the field keeps the row’s trip', undefined, true, 'trip1'],
    ['an edit with the trip cleared', null, true, null],
  ])('%s', (_, tripId, editing, expected) => {
    const form = tripId === undefined ? formOf() : formOf({ tripId });
    const draft = formToDraft(form, editing ? txRow({ tripId: 'trip1' }) : null, noRates);
    // Reading draft.tripId would give undefined for a missing key and for a key set to undefined
    // alike; only the "in" check tells them apart.
    if (expected === undefined) expect('tripId' in draft).toBe(false);
    else expect(draft.tripId).toBe(expected);
  });

  // Engine date parsing is lenient and differs between engines; only ISO 8601 instants are read.
  test.each(['soon', 'June 1, 2025 10:00', '2025-06-01', '2025-02-30T10:00:00Z'])(
    'an unreadable time %j is passed on for the repository to refuse',
    (occurredAt) => {
      // The text must come back unchanged, because toISOString throws on an invalid date and a
      // lenient parser could turn 30 February into a day in March. A date without a time, such as
      // 2025-06-01, is no instant either.
      expect(formToDraft(formOf({ occurredAt }), null, noRates).occurredAt).toBe(occurredAt);
    },
  );
});
