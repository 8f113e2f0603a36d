// The one Gemini request of a smart search: a prompt that explains the filters, and the answer's schema.
import { format } from 'date-fns/format';

import type { JsonSchema } from '@/core/ai/geminiTypes';
import type { CurrencyCode } from '@/core/domain/currencies';
import { MAX_QUERY_LENGTH, type SearchLists } from './searchTypes';

/**
 * The caller supplies the moment, so relative dates have a day to count from and a test can fix
 * it.
 */
export type SearchPromptContext = SearchLists & { homeCurrency: CurrencyCode; now: Date };

/**
 * Every field may be left out, as there is no required list. The schema fixes only the kinds of
 * value: a category name outside the list or an impossible date still fits it.
 */
export const SEARCH_SCHEMA: JsonSchema = {
  type: 'object',
  properties: {
    categories: { type: 'array', items: { type: 'string' } },
    wallet: { type: 'string' },
    from: { type: 'string' },
    to: { type: 'string' },
    minAmount: { type: 'number' },
    maxAmount: { type: 'number' },
    type: { type: 'string' },
    text: { type: 'string' },
  },
};

/**
 * Builds the prompt and sends nothing itself. Only the names of categories and wallets go in, not
 * their ids, so the answer has to be matched back by name.
 */
export function searchRequest(query: string, context: SearchPromptContext): { prompt: string; schema: JsonSchema } {
  const { categories, wallets, homeCurrency, now } = context;
  // One entry becomes one line of the prompt. The query goes last, cut first and quoted
  // afterwards: quoting first could lose the closing quote to the cut. JSON quoting also turns a
  // line break inside the query into \n, which keeps it on its line.
  const lines = [
    'Turn a search typed into a personal expense app into filters.',
    `Today is ${format(now, 'EEEE d MMMM yyyy')} (${format(now, 'yyyy-MM-dd')}). Money is in ${homeCurrency}.`,
    `Categories: ${categories.map((category) => category.name).join(', ')}.`,
    `Wallets: ${wallets.map((wallet) => wallet.name).join(', ')}.`,
    '- categories: names from the list that the search means (e.g. "eating out" → Food). Empty if none.',
    '- wallet: a wallet name from the list, or "".',
    '- from / to: yyyy-MM-dd, both included. "last month" = the whole previous calendar month; "this month" = 1st to today. "" if no dates.',
    '- minAmount / maxAmount: numbers ("over £20" → minAmount 20). Omit if not said.',
    '- type: "income" only if they ask for money in; otherwise "expense" or "".',
    '- text: a shop name or other words to look for that are NOT a category, wallet, date or amount; "" if none.',
    `Search: ${JSON.stringify(query.slice(0, MAX_QUERY_LENGTH))}`,
  ];
  return { prompt: lines.join('\n'), schema: SEARCH_SCHEMA };
}
