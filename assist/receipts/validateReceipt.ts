// The checks every receipt answer passes: nothing Gemini says is trusted as sent.
import { AiError } from '@/core/ai/aiError';
import { isCurrency } from '@/core/domain/currencies';
import { MERCHANT_LIMIT, type ParseContext } from '@/assist/notes/noteTypes';
import { MAX_READ_AMOUNT_MINOR, positiveMinor } from '@/assist/notes/positiveMinor';
import { resolveWhen } from '@/assist/notes/resolveWhen';
import { cutText } from '@/assist/notes/validateParse';
import {
  CURRENCY_CODE_LIMIT,
  LINE_NAME_LIMIT,
  MAX_RECEIPT_LINES,
  type ReceiptLine,
  type ScannedReceipt,
} from './receiptTypes';

/**
 * The detail texts of the badResponse errors thrown by validateReceipt, one for each way the shape
 * of an answer can be unusable.
 */
export const NOT_A_RECEIPT = 'the answer was not a receipt object';
export const ITEMS_NOT_A_LIST = 'items was not a list';
export const TOTAL_NOT_A_NUMBER = 'total was not a number';

type Answer = Record<string, unknown>;

/**
 * Keeps an id only when the context lists it as an expense category that is not deleted. An
 * unknown id, an income category or a value of another type gives null, and the line or receipt
 * carrying it is kept.
 */
function expenseCategory(id: unknown, context: ParseContext): string | null {
  if (typeof id !== 'string') return null;
  return context.categories.some((c) => c.id === id && !c.deleted && c.kind === 'expense') ? id : null;
}

/**
 * Null marks an entry that cannot be used, and validateReceipt filters it out, so one bad line
 * does not cost the whole receipt.
 */
function readLine(entry: unknown, context: ParseContext): ReceiptLine | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const raw = entry as Answer;
  const amount = raw.amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount === 0) return null;
  // The sign comes off before the conversion and goes back on in the result: with a size of 50, an
  // amount of -0.5 becomes -50. A size of 0 drops the line, which keeps amountMinor non-zero.
  const size = positiveMinor(Math.abs(amount));
  if (size === 0) return null;
  return {
    name: cutText(raw.name, LINE_NAME_LIMIT) ?? 'Item',
    amountMinor: amount < 0 ? -size : size,
    categoryId: expenseCategory(raw.categoryId, context),
  };
}

/**
 * What was paid: the total as read; failing that, the lines' sum when it is
 * positive and within the amount ceiling (past it the lines are nonsense, and
 * the receipt is better left without an amount); else 0.
 */
function totalOf(total: unknown, lines: readonly ReceiptLine[]): number {
  const read = positiveMinor(total);
  if (read > 0) return read;
  // Discounts are negative and so reduce the sum: 120, 95 and -50 give 165.
  const sum = lines.reduce((acc, line) => acc + line.amountMinor, 0);
  return sum > 0 && sum <= MAX_READ_AMOUNT_MINOR ? sum : 0;
}

/** The receipt an answer describes, or null when the picture shows no purchase. */
export function validateReceipt(data: unknown, context: ParseContext): ScannedReceipt | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new AiError('badResponse', { detail: NOT_A_RECEIPT });
  }
  const answer = data as Answer;
  // Checked before items and total, so an answer that reports no purchase gives null even if those
  // fields are malformed. A missing found does not stop the reading.
  if (answer.found === false) return null;
  // Only an absent list is let through; null is neither undefined nor an array, so it throws. The
  // total below follows the same rule.
  if (answer.items !== undefined && !Array.isArray(answer.items)) throw new AiError('badResponse', { detail: ITEMS_NOT_A_LIST });
  if (answer.total !== undefined && typeof answer.total !== 'number') {
    throw new AiError('badResponse', { detail: TOTAL_NOT_A_NUMBER });
  }
  const now = context.now ?? new Date();
  // The cut comes before the filter, so unusable entries also count towards the 60.
  const entries = Array.isArray(answer.items) ? answer.items.slice(0, MAX_RECEIPT_LINES) : [];
  const lines = entries.map((entry) => readLine(entry, context)).filter((line): line is ReceiptLine => line !== null);

  const code = typeof answer.currency === 'string' ? answer.currency.trim().slice(0, CURRENCY_CODE_LIMIT).toUpperCase() : '';
  const currencyCode = code === '' ? null : code;
  // With no code the default currency applies. An unsupported code gives null here but stays in
  // currencyCode, so receiptTotalText can still show it beside the plain number.
  const currency = currencyCode === null ? context.defaultCurrency : isCurrency(currencyCode) ? currencyCode : null;
  const totalMinor = totalOf(answer.total, lines);
  const merchant = cutText(answer.merchant, MERCHANT_LIMIT);
  // One of the three is enough to keep the receipt: lines that sum to nothing usable are still
  // returned, with a total of 0.
  if (totalMinor === 0 && merchant === null && lines.length === 0) return null;
  return {
    merchant,
    occurredAt: resolveWhen(answer.date, answer.time, now),
    currency,
    currencyCode,
    totalMinor,
    categoryId: expenseCategory(answer.categoryId, context),
    lines,
  };
}
