// Whether a search reads like a sentence worth handing to Gemini.
import { normalizeName } from '@/assist/shared/names';

/**
 * The boundaries keep "may" from matching in "mayo" and "week" in "weeks". The words are lower
 * case, so the text must be normalised first.
 */
const NATURAL_WORDS = new RegExp(
  '\\b(?:' +
    [
      'today', 'yesterday', 'week', 'month', 'year', 'last', 'this', 'since', 'over', 'under', 'more', 'less',
      'above', 'below', 'between', 'january', 'february', 'march', 'april', 'may', 'june', 'july', 'august',
      'september', 'october', 'november', 'december', 'jan', 'feb', 'mar', 'apr', 'jun', 'jul', 'aug', 'sep',
      'sept', 'oct', 'nov', 'dec',
    ].join('|') +
    ')\\b',
);

export function looksNatural(query: string): boolean {
  const text = normalizeName(query);
  if (text === '') return false;
  // Three words are enough, whichever they are. The count relies on normalizeName having collapsed
  // repeated spaces.
  if (text.split(' ').length >= 3) return true;
  return NATURAL_WORDS.test(text) || text.includes('<') || text.includes('>');
}
