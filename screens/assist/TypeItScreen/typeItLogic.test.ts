/*
 * These tests check the wording and wallet rules behind the type-or-say-it screen as plain
 * functions, without rendering it. Small wallet, transaction and item fixtures go in, and the
 * returned note, wallet, currency or toast text is compared with the expected one. The three
 * wallets differ in currency and order, so a wrong fallback shows up as a wrong id.
 */
import type { ParsedItem } from '@/assist/notes/noteTypes';
import { txRow, walletRow } from '@/testing/rowFixtures';
import { currentWallet, dictatedNote, majorityCurrency, savedToast, walletForItems } from './typeItLogic';

const item = (currency: ParsedItem['currency']): ParsedItem => ({
  type: 'expense',
  amountMinor: 100,
  currency,
  merchant: null,
  categoryId: null,
  occurredAt: '2025-03-12T10:00:00.000Z',
  note: 'x',
});
const card = walletRow({ id: 'card', currency: 'GBP' });
const euro = walletRow({ id: 'euro', currency: 'EUR', sortOrder: 1 });
const euro2 = walletRow({ id: 'euro2', currency: 'EUR', sortOrder: 2 });

describe('the type-it rules', () => {
  // The last row meets the length limit: 498 letters and the added space make 499 characters, so
  // one letter of "coffee" still fits.
  it.each([
    ['taxi 12', 'coffee 3', 'taxi 12 coffee 3'],
    ['taxi 12 ', 'coffee 3', 'taxi 12 coffee 3'],
    ['', 'coffee 3', 'coffee 3'],
    ['a'.repeat(498), 'coffee', `${'a'.repeat(498)} c`],
  ])('dictating %p then hearing %p gives %p', (base, transcript, note) => {
    expect(dictatedNote(base, transcript)).toBe(note);
  });

  it('takes the picked wallet, else the last used, else the first', () => {
    const wallets = [card, euro];
    const used = [txRow({ walletId: 'euro', occurredAt: '2025-03-01T00:00:00.000Z' }), txRow({ walletId: 'card', occurredAt: '2025-02-01T00:00:00.000Z' })];
    expect(currentWallet('card', wallets, used)?.id).toBe('card');
    expect(currentWallet(null, wallets, used)?.id).toBe('euro');
    // An id that matches no wallet counts as no pick, and without used transactions the first
    // wallet wins.
    expect(currentWallet('gone', wallets, [])?.id).toBe('card');
    expect(currentWallet(null, [], used)).toBeNull();
  });

  it('switches to the first wallet of the items’ main currency, and only when it differs', () => {
    const items = [item('EUR'), item('GBP'), item('EUR')];
    // THB and EUR both count two here, and THB wins because it was met first.
    expect(majorityCurrency([item('THB'), item('EUR'), item('EUR'), item('THB')])).toBe('THB');
    expect(walletForItems(items, card, [card, euro, euro2])?.id).toBe('euro');
    expect(walletForItems(items, euro2, [card, euro, euro2])).toBeNull();
    expect(walletForItems([item('THB')], card, [card, euro])).toBeNull();
  });

  it.each([
    [2, 1, 'Saved 2 · 1 to review'],
    [1, 0, 'Saved 1'],
    [0, 3, '3 to review'],
    [0, 0, 'Nothing saved'],
  ])('%p saved and %p pending read %p', (saved, toReview, text) => {
    expect(savedToast(saved, toReview)).toBe(text);
  });
});
