// The suggested category of the merchant: the user's rules and the shop list
// at once, Gemini after 900 ms without a change. A lookup whose inputs have
// changed, or whose screen has closed, is dropped.
import { useEffect, type Dispatch } from 'react';

import { aiErrorMessage, type AiStatus } from '@/core/ai';
import { askGemini } from '@/wiring/appAi';
import { getRepos } from '@/wiring/appData';
import { type Category, type TransactionType } from '@/core/domain';
import { localSuggestion, suggestCategory, type SuggestionOptions } from '@/core/ai/categorySuggestion';
import { ASKING_GEMINI, type EditorAction } from './editorState';

/** How long the merchant must stay unchanged before Gemini is asked. */
export const AI_SUGGESTION_DELAY_MS = 900;

export type SuggestionInputs = {
  merchant: string;
  type: TransactionType;
  categoryChosen: boolean;
  aiStatus: AiStatus;
  categories: readonly Category[];
};

/** Whether a suggestion is looked for at all. */
export function suggestionActive({ merchant, type, categoryChosen }: Omit<SuggestionInputs, 'aiStatus' | 'categories'>): boolean {
  return !categoryChosen && type !== 'transfer' && merchant.trim().length >= 2;
}

export function useCategorySuggestion(inputs: SuggestionInputs, dispatch: Dispatch<EditorAction>): boolean {
  const { type, categoryChosen, aiStatus, categories } = inputs;
  const merchant = inputs.merchant.trim();
  const active = suggestionActive(inputs);

  useEffect(() => {
    if (!active) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const options: SuggestionOptions = {
      kind: type,
      categories,
      findRule: (key) => getRepos().merchantRules.getByMerchantKey(key),
    };

    localSuggestion(merchant, options).then(
      (local) => {
        if (!live) return;
        if (local || aiStatus !== 'ready' || merchant.length < 3) {
          dispatch({ kind: 'aiNote', note: null });
          dispatch({ kind: 'suggest', suggestion: local });
          return;
        }
        timer = setTimeout(() => {
          timer = null;
          if (!live) return;
          dispatch({ kind: 'aiNote', note: ASKING_GEMINI });
          suggestCategory(merchant, { ...options, ai: askGemini }).then(
            (answer) => {
              if (!live) return;
              dispatch({ kind: 'aiNote', note: null });
              dispatch({ kind: 'suggest', suggestion: answer });
            },
            (failure: unknown) => {
              if (live) dispatch({ kind: 'aiNote', note: aiErrorMessage(failure) });
            },
          );
        }, AI_SUGGESTION_DELAY_MS);
      },
      () => undefined,
    );

    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, [active, merchant, type, aiStatus, categories, categoryChosen, dispatch]);

  return active;
}
