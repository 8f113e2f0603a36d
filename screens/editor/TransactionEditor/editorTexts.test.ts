/*
 * Calls the editor's list and text helpers directly with small hand-made rows, without rendering a
 * screen. The lists are compared by id and in order, because both the choice of entries and their
 * order matter to the pickers.
 */
import type { Category, Wallet } from '@/core/domain';
import { categoryRow, txRow, walletRow } from '@/testing';
import { categoryOptions, conversionDetail, shortcutCaption, walletOptions } from './editorTexts';

const food = categoryRow({ id: 'cat_food', name: 'Food', sortOrder: 1 });
const bills = categoryRow({ id: 'cat_bills', name: 'Bills', sortOrder: 2 });
const salary = categoryRow({ id: 'cat_salary', name: 'Salary', kind: 'income', sortOrder: 3 });
const oldCoffee = categoryRow({ id: 'cat_old', name: 'Old coffee', deleted: true, sortOrder: 0 });
const byId = (rows: { id: string }[]) => Object.fromEntries(rows.map((r) => [r.id, r]));

describe('editor lists and texts', () => {
  it('offers the categories of the type, the archived one of the form too, most used first', () => {
    const live: Category[] = [food, bills, salary];
    const all = byId([...live, oldCoffee]) as Record<string, Category>;
    const now = new Date('2025-03-20T12:00:00.000Z');
    // One recent use lifts Bills above Food despite its higher `sortOrder`. With no transactions,
    // as in the next case, `sortOrder` decides, and the archived category with 0 comes first
    // although it was appended last.
    const used = [txRow({ id: 'a', categoryId: 'cat_bills', occurredAt: '2025-03-19T12:00:00.000Z' })];
    expect(categoryOptions('expense', live, all, null, used, now).map((c) => c.id)).toEqual(['cat_bills', 'cat_food']);
    expect(categoryOptions('expense', live, all, 'cat_old', [], now).map((c) => c.id)).toEqual(['cat_old', 'cat_food', 'cat_bills']);
    expect(categoryOptions('income', live, all, null, [], now).map((c) => c.id)).toEqual(['cat_salary']);
    // A transfer returns before the form's category is looked up, so even a selected cat_food
    // isn't offered.
    expect(categoryOptions('transfer', live, all, 'cat_food', [], now)).toEqual([]);
  });

  it('adds archived source and destination wallets after the live ones, once each', () => {
    const cash = walletRow({ id: 'cash' });
    const gone = walletRow({ id: 'gone', deleted: true });
    const gone2 = walletRow({ id: 'gone2', deleted: true });
    const all = byId([cash, gone, gone2]) as Record<string, Wallet>;
    expect(walletOptions([cash], all, 'gone2', 'gone').map((w) => w.id)).toEqual(['cash', 'gone2', 'gone']);
    // After the source is added, the same id as destination is already in the list and is skipped.
    // An id that isn't found adds nothing.
    expect(walletOptions([cash], all, 'gone', 'gone').map((w) => w.id)).toEqual(['cash', 'gone']);
    expect(walletOptions([cash], all, 'unknown', null).map((w) => w.id)).toEqual(['cash']);
  });

  // A category id without a row gives neither a name nor the ask to pick one; the ask depends on
  // null alone.
  it.each([
    ['  Pret  ', 'cat_food', 'Pret · Food — check it and tap Save.'],
    ['', null, 'pick a category — check it and tap Save.'],
    ['Pret', 'cat_missing', 'Pret — check it and tap Save.'],
  ])('Shortcut caption of %j with %s', (merchant, categoryId, caption) => {
    expect(shortcutCaption(merchant, categoryId, byId([food]) as Record<string, Category>)).toBe(caption);
  });

  it('details a conversion by rate and date, or as today’s rate when editing', () => {
    // £4.50 at 44 gives 19800, but the detail is built from the two texts only.
    const conversion = { amountMinor: 19800, currency: 'THB' as const, rateText: '1 £ = 44.00 ฿', dateText: '7 Mar' };
    expect(conversionDetail(conversion, false)).toBe('1 £ = 44.00 ฿ · 7 Mar');
    expect(conversionDetail(conversion, true)).toBe('at today’s rate (1 £ = 44.00 ฿, 7 Mar)');
  });
});
