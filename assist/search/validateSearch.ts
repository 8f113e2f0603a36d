// Checking Gemini's answer to a smart search against the user's own categories and wallets.
import { AiError } from '@/core/ai/aiError';
import { localDayKey } from '@/core/domain/dayKeys';
import { findByName } from '@/assist/shared/names';
import { readDay } from '@/assist/shared/rangeOf';
import { usableBound } from './amountBounds';
import { MAX_FILTER_TEXT, type SearchFilters, type SearchLists } from './searchTypes';

/**
 * The value goes to a Date and back to a key, so whatever follows the first ten characters is
 * dropped: "2026-10-31T10:00" gives "2026-10-31". Other types, blank text and days that do not
 * exist give null, which means no bound.
 */
function answerDay(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const day = readDay(value);
  return day ? localDayKey(day) : null;
}

/** Filters from the answer's data; an answer with nothing usable left is a badResponse failure. */
export function validateSearch(data: unknown, lists: SearchLists): SearchFilters {
  // An array, null or a plain value becomes an empty object, so each field below reads as
  // undefined and the check at the end throws instead of a property read failing here.
  const answer: Record<string, unknown> =
    typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};

  const categoryIds: string[] = [];
  if (Array.isArray(answer.categories)) {
    for (const entry of answer.categories) {
      if (typeof entry !== 'string') continue;
      const id = findByName(lists.categories, entry);
      // Names that match no category are passed over rather than refused, and "Food" with " food "
      // adds one id, in the order the answer gave them.
      if (id !== null && !categoryIds.includes(id)) categoryIds.push(id);
    }
  }

  const walletId = typeof answer.wallet === 'string' ? findByName(lists.wallets, answer.wallet) : null;

  let from = answerDay(answer.from);
  let to = answerDay(answer.to);
  // Day keys are zero-padded, year first, so comparing them as text puts them in date order. A
  // lone bound is left where it is.
  if (from !== null && to !== null && to < from) [from, to] = [to, from];

  let minAmount = usableBound(answer.minAmount);
  let maxAmount = usableBound(answer.maxAmount);
  if (minAmount !== null && maxAmount !== null && maxAmount < minAmount) [minAmount, maxAmount] = [maxAmount, minAmount];

  const trimmed = typeof answer.text === 'string' ? answer.text.trim() : '';
  const text = trimmed === '' ? null : trimmed.slice(0, MAX_FILTER_TEXT);

  const type = answer.type === 'income' || answer.type === 'expense' ? answer.type : null;

  const filters: SearchFilters = { text, categoryIds, walletId, from, to, minAmount, maxAmount, type };
  // An answer of { type: 'expense' } ends here, while { type: 'income' } passes.
  if (!hasFilter(filters)) throw new AiError('badResponse', { detail: 'no filters in the answer' });
  return filters;
}

/** Whether the filters hold anything that narrows the list; "expense" alone does not. */
export function hasFilter(filters: SearchFilters): boolean {
  return (
    filters.text !== null ||
    filters.categoryIds.length > 0 ||
    filters.walletId !== null ||
    filters.from !== null ||
    filters.to !== null ||
    filters.minAmount !== null ||
    filters.maxAmount !== null ||
    filters.type === 'income'
  );
}
