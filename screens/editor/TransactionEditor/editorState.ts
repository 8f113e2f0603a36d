// The editor's own state around its form: whether the user picked a category,
// the suggestion last applied and the note about the Gemini lookup. Every change
// goes through `editorReducer`, so a late answer sees the newest state.
import type { TransactionForm } from '@/core/domain';
import type { CategorySuggestion } from '@/core/ai/categorySuggestion';

export type EditorState = {
  form: TransactionForm;
  /** Turns true for good once the user taps a category (or the form starts with one). */
  categoryChosen: boolean;
  /** The suggestion last applied to the form. */
  suggestion: CategorySuggestion | null;
  /** null, "Asking Gemini…", or the message of a failed Gemini lookup. */
  aiNote: string | null;
};

export const ASKING_GEMINI = 'Asking Gemini…';

export type EditorAction =
  | { kind: 'edit'; change: (form: TransactionForm) => TransactionForm }
  | { kind: 'pickCategory'; categoryId: string }
  | { kind: 'merchant'; text: string }
  | { kind: 'suggest'; suggestion: CategorySuggestion | null }
  | { kind: 'aiNote'; note: string | null };

/** A change of the form alone, as the form's fields make it. */
export type EditForm = (change: (form: TransactionForm) => TransactionForm) => void;

export function initialEditorState(form: TransactionForm): EditorState {
  return { form, categoryChosen: form.categoryId !== null, suggestion: null, aiNote: null };
}

/** A suggestion result applied to the form; null withdraws only a category the suggestion itself set. */
function applySuggestion(state: EditorState, suggestion: CategorySuggestion | null): EditorState {
  // A category the user picked is never replaced, even by an answer that was already on its way.
  if (state.categoryChosen) return state;
  if (suggestion) {
    const form =
      state.form.categoryId === suggestion.categoryId ? state.form : { ...state.form, categoryId: suggestion.categoryId };
    return { ...state, form, suggestion };
  }
  const held = state.suggestion;
  const form =
    held && state.form.categoryId === held.categoryId ? { ...state.form, categoryId: null } : state.form;
  return { ...state, form, suggestion: null };
}

export function editorReducer(state: EditorState, action: EditorAction): EditorState {
  switch (action.kind) {
    case 'edit':
      return { ...state, form: action.change(state.form) };
    case 'pickCategory':
      return {
        ...state,
        categoryChosen: true,
        suggestion: null,
        aiNote: null,
        form: { ...state.form, categoryId: action.categoryId },
      };
    case 'merchant': {
      const next = { ...state, form: { ...state.form, merchant: action.text } };
      if (action.text.trim().length >= 2 || state.categoryChosen) return next;
      const cleared = { ...next, aiNote: null };
      return state.suggestion ? applySuggestion(cleared, null) : cleared;
    }
    case 'suggest':
      return applySuggestion(state, action.suggestion);
    case 'aiNote':
      return state.aiNote === action.note ? state : { ...state, aiNote: action.note };
  }
}
