// The Gemini request that reads a receipt picture: the prompt and the answer's schema.
import { format } from 'date-fns/format';

import type { GeminiJsonRequest } from '@/core/ai/geminiTypes';
import type { ParseContext } from '@/assist/notes/noteTypes';

/**
 * Picked from the full request type, so a change to either field there shows up here at compile
 * time.
 */
export type ReceiptRequest = Pick<GeminiJsonRequest, 'prompt' | 'schema'>;

/**
 * An item must have a name and an amount, but its categoryId is optional, so the model can leave
 * out a doubtful one. Date and time are plain strings in which empty means not printed. The same
 * object goes into each request, so it must not be changed by a caller.
 */
export const RECEIPT_SCHEMA = {
  type: 'object',
  properties: {
    found: { type: 'boolean' },
    merchant: { type: 'string' },
    total: { type: 'number' },
    currency: { type: 'string', description: 'ISO currency code' },
    date: { type: 'string', description: 'YYYY-MM-DD or empty' },
    time: { type: 'string', description: 'HH:mm or empty' },
    categoryId: { type: 'string' },
    items: {
      type: 'array',
      items: {
        type: 'object',
        properties: { name: { type: 'string' }, amount: { type: 'number' }, categoryId: { type: 'string' } },
        required: ['name', 'amount'],
      },
    },
  },
  required: ['found', 'total', 'currency'],
};

/**
 * A function because the currency rule names the user's default and usual currencies. The wording
 * has to agree with the schema and with validation: negative discount lines, for instance, are
 * kept and summed later. By the date rule, a printed year 2568 becomes 2025.
 */
const RULES = (context: ParseContext): string[] => [
  '- found: false if there is no purchase or payment in the picture; then leave everything else empty.',
  '- merchant: the shop or company name as a person would say it ("Tesco", not "TESCO STORES 3297"), otherwise "".',
  '- total: the amount actually paid, after discounts, including tax and service. A plain number in the main unit (12.50). Never negative.',
  `- currency: an ISO code from the symbol, words or country on the receipt ("£" = GBP, "฿"/"บาท" = THB, "€" = EUR). If nothing shows it, use ${context.defaultCurrency}. The person usually uses: ${context.currencies.join(', ')}.`,
  '- date: YYYY-MM-DD as printed (receipts may write day/month/year); "" if none. Thai Buddhist years: subtract 543. time: HH:mm or "".',
  '- categoryId: the best id from the categories below for the receipt as a whole; leave it out if unsure.',
  '- items: each bought line with its final price (quantity × unit price). A discount line is a negative amount. Leave out totals, subtotals, tax, change and payment lines. Give each item a categoryId if clear. Short names ("milk", not product codes).',
];

/** Prompt and schema; the picture and the time limit are added by the reader. */
export function receiptRequest(context: ParseContext): ReceiptRequest {
  // The context can fix the clock, which makes the prompt repeatable; otherwise the present moment
  // is used.
  const now = context.now ?? new Date();
  // Receipts become expenses, so income categories are left out along with deleted ones. The id is
  // sent beside the name because the answer refers to a category by id.
  const categories = context.categories
    .filter((category) => !category.deleted && category.kind === 'expense')
    .map((category) => ({ id: category.id, name: category.name }));
  // Each entry is one line of the prompt. JSON.stringify escapes quotes and line breaks, so an odd
  // category name cannot split the last line.
  const prompt = [
    'Read this picture for a budgeting app. It should be a shop receipt, a bill, or a screenshot of a payment (bank app, card, e-wallet, delivery or ride app).',
    `Today is ${format(now, 'EEEE d MMMM yyyy')} (${format(now, 'yyyy-MM-dd')}).`,
    'Rules:',
    ...RULES(context),
    `Categories: ${JSON.stringify(categories)}`,
  ].join('\n');
  return { prompt, schema: RECEIPT_SCHEMA };
}
