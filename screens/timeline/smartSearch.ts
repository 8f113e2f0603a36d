// One smart search: the request, Gemini's answer and its check, as a plain function over what it needs.
import type { AskJsonRequest, GeminiJsonAnswer } from '@/core/ai';
import type { CurrencyCode } from '@/core/domain';
import { searchRequest, validateSearch, type SearchFilters, type SearchLists } from '@/assist';

/** Each attempt of a smart search is abandoned after this long. */
export const SMART_SEARCH_TIMEOUT_MS = 15000;

/** What follows the failure's own text in the toast. */
export const PLAIN_RESULTS_NOTE = ' Showing plain search results.';

export type SmartSearchInput = SearchLists & {
  query: string;
  homeCurrency: CurrencyCode;
  now: Date;
  ask: (request: AskJsonRequest) => Promise<GeminiJsonAnswer>;
};

/** The filters Gemini's answer gives for the trimmed query; every failure is thrown as it came. */
export async function runSmartSearch(input: SmartSearchInput): Promise<SearchFilters> {
  const { categories, wallets } = input;
  const request = searchRequest(input.query.trim(), { categories, wallets, homeCurrency: input.homeCurrency, now: input.now });
  const answer = await input.ask({ ...request, timeoutMs: SMART_SEARCH_TIMEOUT_MS });
  return validateSearch(answer.data, { categories, wallets });
}
