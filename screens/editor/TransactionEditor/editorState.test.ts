/*
 * Runs the editor's reducer as a pure function, feeding the state of one action into the next, to
 * pin down who owns the category. A suggestion may set it and later withdraw it, but only while
 * the category is still the suggested one. A category that was tapped, or was there from the
 * start, stays out of its reach.
 */
import type { TransactionForm } from '@/core/domain';
import type { CategorySuggestion } from '@/core/ai/categorySuggestion';
import { editorReducer, initialEditorState, type EditorState } from './editorState';

/**
 * The base form has no category, so `initialEditorState` leaves `categoryChosen` false and
 * suggestions can apply.
 */
const form: TransactionForm = {
  type: 'expense',
  amountText: '4.50',
  currency: 'GBP',
  categoryId: null,
  walletId: 'wallet_cash',
  toWalletId: null,
  occurredAt: '2025-03-10T12:00:00.000Z',
  merchant: '',
  note: '',
  walletAmountText: null,
  toAmountText: null,
};

const food: CategorySuggestion = { categoryId: 'cat_food', displayName: 'Pret', source: 'keyword' };

function suggested(state: EditorState, suggestion: CategorySuggestion | null) {
  return editorReducer(state, { kind: 'suggest', suggestion });
}

describe('editor state', () => {
  it('a form that starts with a category takes no suggestion at all', () => {
    const state = initialEditorState({ ...form, categoryId: 'cat_bills' });
    expect(state.categoryChosen).toBe(true);
    expect(suggested(state, food).form.categoryId).toBe('cat_bills');
  });

  it('withdrawing clears the category only while it is the suggested one', () => {
    // Applying stores `food` in the state as well as in the form. Withdrawing compares the two
    // ids, so cat_food is cleared below while cat_travel stays.
    const applied = suggested(initialEditorState(form), food);
    expect(applied.form.categoryId).toBe('cat_food');
    expect(suggested(applied, null).form.categoryId).toBeNull();

    // The category changed by another way (a type switch that kept a category, a settle edit …) stays.
    const moved = editorReducer(applied, { kind: 'edit', change: (f) => ({ ...f, categoryId: 'cat_travel' }) });
    expect(suggested(moved, null).form.categoryId).toBe('cat_travel');
    // Nothing held: nothing is cleared.
    const plain = editorReducer(initialEditorState(form), { kind: 'edit', change: (f) => ({ ...f, categoryId: 'cat_bills' }) });
    expect(suggested(plain, null).form.categoryId).toBe('cat_bills');
  });

  it('a tapped category ends suggesting for good, also for answers already on their way', () => {
    const applied = suggested(initialEditorState(form), food);
    // The tap picks the very category already suggested, so the ids can't tell the cases apart;
    // `categoryChosen` has to.
    const picked = editorReducer({ ...applied, aiNote: 'Asking Gemini…' }, { kind: 'pickCategory', categoryId: 'cat_food' });
    expect(picked).toMatchObject({ categoryChosen: true, suggestion: null, aiNote: null });
    const late = suggested(picked, { categoryId: 'cat_shopping', displayName: 'X', source: 'ai', confidence: 0.9 });
    expect(late.form.categoryId).toBe('cat_food');
    // Shortening the merchant no longer clears anything.
    expect(editorReducer(picked, { kind: 'merchant', text: 'P' }).form.categoryId).toBe('cat_food');
  });

  it('a merchant under two characters clears the note and withdraws the suggestion', () => {
    const applied = { ...suggested(initialEditorState(form), food), aiNote: 'You’re offline.' };
    // The length is counted after trimming, so " P " is one character, yet the form keeps the
    // spaces as typed.
    const short = editorReducer(applied, { kind: 'merchant', text: ' P ' });
    expect(short).toMatchObject({ suggestion: null, aiNote: null, form: { merchant: ' P ', categoryId: null } });
    // Two characters is the boundary: the old suggestion and note stay until a later action
    // replaces them.
    const long = editorReducer(applied, { kind: 'merchant', text: 'Pr' });
    expect(long).toMatchObject({ suggestion: food, aiNote: 'You’re offline.', form: { categoryId: 'cat_food' } });
  });
});
