// The user's learned merchant rules overrule the model's category choice.
import { localSuggestion } from '@/core/ai/categorySuggestion';
import type { ParseContext, ParsedItem } from './noteTypes';

async function withLocalCategory(item: ParsedItem, context: ParseContext): Promise<ParsedItem> {
  if (item.merchant === null) return item;
  const suggestion = await localSuggestion(item.merchant, {
    kind: item.type,
    categories: context.categories,
    findRule: context.findRule,
  });
  if (!suggestion) return item;
  if (suggestion.source === 'rule') return { ...item, categoryId: suggestion.categoryId };
  return item.categoryId === null ? { ...item, categoryId: suggestion.categoryId } : item;
}

/** The items with rule categories put in and keyword guesses filling gaps; same length and order. */
export function applyLocalCategories(items: readonly ParsedItem[], context: ParseContext): Promise<ParsedItem[]> {
  return Promise.all(items.map((item) => withLocalCategory(item, context)));
}
