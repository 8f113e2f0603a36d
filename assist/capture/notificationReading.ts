// The Gemini reading of a notification the local parser could not finish:
// the request, and the checks every answer passes before it is used.
import type { GeminiJsonRequest } from '@/core/ai/geminiTypes';
import type { Category } from '@/core/domain/rows';
import { isCurrency } from '@/core/domain/currencies';
import { MAX_AMOUNT_PARAM_MINOR } from '@/core/domain/amountParam';
import type { CapturedNotification } from './captureContract';
import type { ParsedPayment } from './parseNotification';

/** Prompt and schema only: askGemini's time limit and retries apply. */
export type NotificationRequest = Pick<GeminiJsonRequest, 'prompt' | 'schema'>;

/**
 * These limits count characters as firstChars splits them, before JSON quoting, so added escapes
 * do not use them up.
 */
const TITLE_LIMIT = 200;
const TEXT_LIMIT = 500;
const MERCHANT_LIMIT = 60;

const INSTRUCTIONS = [
  'This is a notification from a banking or payment app on someone’s phone. Is it about money that was actually spent or received (not a balance, limit, offer, declined or failed payment)?',
  '- isPayment: true only for a payment that happened.',
  '- type: "expense" for money out, "income" for money in.',
  '- amount: plain number, main currency unit. currency: ISO code.',
  '- merchant: the shop or person, as a person would say it, otherwise "".',
  '- categoryId: the best id from the list for that type, or leave it out.',
];

/**
 * Only isPayment is required, so a plain "no" needs no invented amount or currency. The other
 * fields may therefore be absent even from a "yes", and validateNotificationAnswer has to check
 * them itself.
 */
const ANSWER_SCHEMA = {
  type: 'object',
  properties: {
    isPayment: { type: 'boolean' },
    type: { type: 'string', enum: ['expense', 'income'] },
    amount: { type: 'number' },
    currency: { type: 'string' },
    merchant: { type: 'string' },
    categoryId: { type: 'string' },
  },
  required: ['isPayment'],
};

/**
 * Array.from splits by code point, so a cut never leaves half of a surrogate pair, as slicing the
 * string directly could with an emoji.
 */
function firstChars(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

export function notificationRequest(entry: CapturedNotification, categories: readonly Category[]): NotificationRequest {
  const list = categories
    .filter((category) => !category.deleted)
    .map((category) => ({ id: category.id, name: category.name, kind: category.kind }));
  // JSON.stringify escapes quotes and line breaks, so a notification of several lines still fills
  // exactly one prompt line.
  const prompt = [
    ...INSTRUCTIONS,
    `Categories: ${JSON.stringify(list)}`,
    `App: ${JSON.stringify(entry.app)}`,
    `Notification title: ${JSON.stringify(firstChars(entry.title, TITLE_LIMIT))}`,
    `Notification text: ${JSON.stringify(firstChars(entry.text, TEXT_LIMIT))}`,
  ].join('\n');
  return { prompt, schema: ANSWER_SCHEMA };
}

/**
 * The payment in a Gemini answer, or null. An amount that is not positive,
 * rounds to no minor unit or lies above the cap is no amount.
 */
export function validateNotificationAnswer(data: unknown): ParsedPayment | null {
  // typeof gives "object" for null and for arrays too, so both need their own test before fields
  // are read.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const answer = data as Record<string, unknown>;
  if (answer.isPayment !== true) return null;
  // Text is not converted: "4.50", NaN and Infinity all become 0, which the next check refuses.
  const amount = typeof answer.amount === 'number' && Number.isFinite(answer.amount) ? answer.amount : 0;
  const currency = typeof answer.currency === 'string' ? answer.currency.trim().toUpperCase() : '';
  if (!(amount > 0) || !isCurrency(currency)) return null;
  const amountMinor = Math.round(amount * 100);
  // The range is tested after rounding: 4.5 gives 450 and passes, while 0.004 gives 0 and is
  // refused.
  if (amountMinor < 1 || amountMinor > MAX_AMOUNT_PARAM_MINOR) return null;
  const merchant = typeof answer.merchant === 'string' ? answer.merchant.trim() : '';
  // Any type other than "income" counts as an expense, and a blank merchant becomes null. The
  // category id is only checked to be text here, not looked up in the list that was sent.
  return {
    type: answer.type === 'income' ? 'income' : 'expense',
    amountMinor,
    currency,
    merchant: merchant === '' ? null : firstChars(merchant, MERCHANT_LIMIT),
    categoryId: typeof answer.categoryId === 'string' ? answer.categoryId : null,
  };
}
