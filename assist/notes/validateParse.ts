// The checks every note answer passes: nothing Gemini says is trusted as sent.
import { AiError } from '@/core/ai/aiError';
import { isCurrency } from '@/core/domain/currencies';
import { MAX_ITEMS, MERCHANT_LIMIT, NOTE_LIMIT, type ParseContext, type ParsedItem } from './noteTypes';
import { positiveMinor } from './positiveMinor';
import { resolveWhen } from './resolveWhen';

export const NO_ITEM_LIST = 'the answer had no list of items';

/** A trimmed text cut to the limit, or null for an empty text or no text. */
export function cutText(value: unknown, limit: number): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed.slice(0, limit);
}

function liveCategoryOfKind(id: unknown, kind: string, context: ParseContext): string | null {
  if (typeof id !== 'string') return null;
  const found = context.categories.some((c) => c.id === id && !c.deleted && c.kind === kind);
  return found ? id : null;
}

/** The items of a note answer that carry an amount, a merchant or a note. */
export function validateParse(data: unknown, context: ParseContext): ParsedItem[] {
  const list = typeof data === 'object' && data !== null ? (data as { items?: unknown }).items : undefined;
  if (!Array.isArray(list)) throw new AiError('badResponse', { detail: NO_ITEM_LIST });
  const now = context.now ?? new Date();
  const items: ParsedItem[] = [];
  for (const entry of list.slice(0, MAX_ITEMS)) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const raw = entry as Record<string, unknown>;
    const type = raw.type === 'income' ? 'income' : 'expense';
    const item: ParsedItem = {
      type,
      amountMinor: positiveMinor(raw.amount),
      currency: isCurrency(raw.currency) ? raw.currency : context.defaultCurrency,
      merchant: cutText(raw.merchant, MERCHANT_LIMIT),
      categoryId: liveCategoryOfKind(raw.categoryId, type, context),
      occurredAt: resolveWhen(raw.date, raw.time, now),
      note: cutText(raw.note, NOTE_LIMIT),
    };
    if (item.amountMinor > 0 || item.merchant !== null || item.note !== null) items.push(item);
  }
  return items;
}
