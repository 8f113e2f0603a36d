// A category for a merchant, cheapest source first: the user's own merchant
// rule, then (for expenses) the keyword table, then, when the caller allows
// it, Gemini, whose answers are remembered for the life of the app. Also the
// learning of merchant rules from saved transactions.
import type { Repositories } from '@/core/data';
import type { Category, MerchantRule, Transaction } from '@/core/domain/rows';
import type { GeminiJsonAnswer, GeminiJsonRequest } from './geminiTypes';
import { CATEGORY_KEYWORDS } from '@/core/domain/categoryKeywords';
import { cleanMerchantName, merchantKey } from '@/core/domain/merchantKey';

export { CATEGORY_KEYWORDS };

/** The lowest Gemini confidence accepted. */
export const MIN_AI_CONFIDENCE = 0.5;

const AI_NAME_LIMIT = 60;
const PROMPT_MERCHANT_LIMIT = 120;

export type CategorySuggestion = {
  categoryId: string;
  displayName: string;
  source: 'rule' | 'keyword' | 'ai';
  /** Gemini's confidence, 0 to 1; only for source "ai". */
  confidence?: number;
};

/** The request a suggestion sends: prompt and schema (the gate adds key, model and counting). */
export type CategoryRequest = Pick<GeminiJsonRequest, 'prompt' | 'schema'>;

export type SuggestionOptions = {
  /** The transaction type; only "expense" and "income" find anything. */
  kind: string;
  /** The categories to choose from (the data store's list). */
  categories: readonly Category[];
  /** The merchant-rule lookup by key (the repository's getByMerchantKey). */
  findRule: (key: string) => Promise<MerchantRule | null>;
  /** Sends a Gemini JSON request (the AI gate askGemini); without it Gemini is never asked. */
  ai?: (request: CategoryRequest) => Promise<Pick<GeminiJsonAnswer, 'data'>>;
};

type KeywordEntry = { keyword: string; categoryId: string };

/** Every keyword, longest first; equal lengths keep table order (the sort is stable). */
const KEYWORDS_LONGEST_FIRST: readonly KeywordEntry[] = Object.entries(CATEGORY_KEYWORDS)
  .flatMap(([categoryId, keywords]) => keywords.map((keyword) => ({ keyword, categoryId })))
  .sort((a, b) => [...b.keyword].length - [...a.keyword].length);

/**
 * The category of the first keyword, longest first, that stands in the key as
 * whole words, or (for keywords of 5 or more characters) at the start of a word.
 */
export function keywordCategory(key: string): string | null {
  if (!key) return null;
  const padded = ` ${key} `;
  for (const { keyword, categoryId } of KEYWORDS_LONGEST_FIRST) {
    if (padded.includes(` ${keyword} `)) return categoryId;
    if ([...keyword].length >= 5 && padded.includes(` ${keyword}`)) return categoryId;
  }
  return null;
}

function usableCategory(id: unknown, kind: string, categories: readonly Category[]): id is string {
  if (typeof id !== 'string' || id === '') return false;
  return categories.some((category) => category.id === id && !category.deleted && category.kind === kind);
}

async function lookUpRule(findRule: SuggestionOptions['findRule'], key: string): Promise<MerchantRule | null> {
  try {
    return await findRule(key);
  } catch {
    return null;
  }
}

/** A suggestion from the merchant rules or the keyword table, or null. */
export async function localSuggestion(merchant: string, options: SuggestionOptions): Promise<CategorySuggestion | null> {
  const key = merchantKey(merchant);
  if (!key) return null;
  const rule = await lookUpRule(options.findRule, key);
  if (rule && usableCategory(rule.categoryId, options.kind, options.categories)) {
    return { categoryId: rule.categoryId, displayName: rule.displayName, source: 'rule' };
  }
  if (options.kind !== 'expense') return null;
  const fromKeyword = keywordCategory(key);
  if (usableCategory(fromKeyword, 'expense', options.categories)) {
    return { categoryId: fromKeyword, displayName: cleanMerchantName(merchant), source: 'keyword' };
  }
  return null;
}

function firstChars(text: string, count: number): string {
  return [...text].slice(0, count).join('');
}

/** The Gemini request that asks for one of the candidate categories. */
export function categoryRequest(merchant: string, candidates: readonly Category[]): CategoryRequest {
  const list = candidates.map((category) => ({ id: category.id, name: category.name }));
  const prompt = [
    'You sort personal expenses into categories for a budgeting app.',
    'Given a merchant name as it appears on a receipt or bank statement:',
    '- displayName: the shop or brand as people know it, tidy and short (no store numbers, card references or towns).',
    '- categoryId: the id of the best category from the list below. Use the "other" category if none fits.',
    '- confidence: 0 to 1, how sure you are.',
    `Categories: ${JSON.stringify(list)}`,
    `Merchant: ${JSON.stringify(firstChars(merchant.trim(), PROMPT_MERCHANT_LIMIT))}`,
  ].join('\n');
  const schema = {
    type: 'object',
    properties: {
      displayName: { type: 'string' },
      categoryId: { type: 'string', enum: list.map((category) => category.id) },
      confidence: { type: 'number', minimum: 0, maximum: 1 },
    },
    required: ['displayName', 'categoryId', 'confidence'],
  };
  return { prompt, schema };
}

// Gemini's answers by "<kind>|<merchant key>", null answers included, for the
// life of the app.
const aiCache = new Map<string, CategorySuggestion | null>();

/** Forgets the remembered Gemini answers (tests start from an empty memory). */
export function clearSuggestionCache(): void {
  aiCache.clear();
}

function acceptAnswer(
  data: unknown,
  merchant: string,
  kind: string,
  candidates: readonly Category[],
): CategorySuggestion | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const answer = data as { categoryId?: unknown; confidence?: unknown; displayName?: unknown };
  if (!usableCategory(answer.categoryId, kind, candidates)) return null;
  const confidence = answer.confidence;
  if (typeof confidence !== 'number' || !Number.isFinite(confidence) || confidence < MIN_AI_CONFIDENCE) return null;
  const given = typeof answer.displayName === 'string' ? answer.displayName.trim() : '';
  const displayName = given === '' ? cleanMerchantName(merchant) : firstChars(given, AI_NAME_LIMIT);
  return { categoryId: answer.categoryId, displayName, source: 'ai', confidence };
}

/**
 * The local suggestion, else Gemini's (when `ai` is given), or null. Gemini's
 * failures reach the caller and are not remembered.
 */
export async function suggestCategory(merchant: string, options: SuggestionOptions): Promise<CategorySuggestion | null> {
  const local = await localSuggestion(merchant, options);
  if (local || !options.ai) return local;

  const key = merchantKey(merchant);
  if ([...key].length < 2) return null;
  const cacheKey = `${options.kind}|${key}`;
  if (aiCache.has(cacheKey)) {
    const remembered = aiCache.get(cacheKey) ?? null;
    // The category may have been deleted since, or changed kind: such an
    // answer is not offered, and Gemini is asked again below.
    if (remembered === null || usableCategory(remembered.categoryId, options.kind, options.categories)) {
      return remembered;
    }
    aiCache.delete(cacheKey);
  }

  const candidates = options.categories.filter((category) => !category.deleted && category.kind === options.kind);
  if (candidates.length === 0) return null;
  const answer = await options.ai(categoryRequest(merchant, candidates));
  const suggestion = acceptAnswer(answer.data, merchant, options.kind, candidates);
  aiCache.set(cacheKey, suggestion);
  return suggestion;
}

/**
 * Teaches a merchant rule from a saved transaction: the merchant's key now
 * points to the transaction's category. Resolves to the rule that holds, or
 * null when the transaction teaches nothing.
 */
export async function learnMerchant(
  repos: Pick<Repositories, 'merchantRules'>,
  transaction: Transaction,
): Promise<MerchantRule | null> {
  if (transaction.type === 'transfer' || transaction.status !== 'confirmed' || transaction.deleted) return null;
  const merchant = transaction.merchant;
  const categoryId = transaction.categoryId;
  if (!merchant || !categoryId) return null;
  const key = merchantKey(merchant);
  if (!key) return null;
  const displayName = cleanMerchantName(merchant) || merchant.trim();
  const found = await repos.merchantRules.getByMerchantKey(key);
  if (found && found.categoryId === categoryId && found.displayName === displayName) return found;
  return repos.merchantRules.upsert({
    ...(found ? { id: found.id } : {}),
    merchantKey: key,
    displayName,
    categoryId,
  });
}
