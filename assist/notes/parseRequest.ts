// The Gemini request that reads a note: the prompt and the answer's schema.
import { format } from 'date-fns/format';

import type { GeminiJsonRequest } from '@/core/ai/geminiTypes';
import { MAX_TEXT_LENGTH, type ParseContext } from './noteTypes';

/** Prompt and schema only: the sender's time limit and retries apply. */
export type NoteRequest = Pick<GeminiJsonRequest, 'prompt' | 'schema'>;

/**
 * Built for each request because the currency rule carries the context's default and usual
 * currencies.
 */
const RULES = (context: ParseContext): string[] => [
  '- One item per separate amount. "coffee 3.20 and sandwich 5" is two items.',
  '- A shop named for the whole sentence ("… at Tesco") applies to every item.',
  '- amount: a plain number in the currency\'s main unit ("5" = 5.00, "1.5k" = 1500). Never negative.',
  `- currency: an ISO code. If none is said or shown, use ${context.defaultCurrency}. The person usually uses: ${context.currencies.join(', ')}. "quid"/"pounds" = GBP, "euros" = EUR, "baht" = THB, "dollars" = USD unless another dollar is clear.`,
  '- date: YYYY-MM-DD. Work out "yesterday", "last Friday", "on the 3rd" from today\'s date. No date said = today. Never a future date.',
  '- time: HH:mm only if a time is said ("at 8am"), otherwise "".',
  '- type: "income" only for money received (salary, refund, gift received); otherwise "expense".',
  '- categoryId: the best id from the categories below for that item and type. Leave it out if unsure.',
  '- merchant: the shop/place if said, otherwise "". note: what was bought, short (e.g. "coffee"), otherwise "".',
  '- Ignore anything that is not about money spent or received.',
];

/**
 * Only type, amount, currency and date are required. The others may be missing from an item, which
 * is what lets the model leave out a category it is unsure of. Every request shares this one
 * object, so changing it in place would affect them all.
 */
export const NOTE_SCHEMA = {
  type: 'object',
  properties: {
    items: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          type: { type: 'string', enum: ['expense', 'income'] },
          amount: { type: 'number' },
          currency: { type: 'string', description: 'ISO currency code, e.g. GBP' },
          merchant: { type: 'string' },
          categoryId: { type: 'string', description: 'an id from the categories list' },
          date: { type: 'string', description: 'YYYY-MM-DD' },
          time: { type: 'string', description: 'HH:mm or empty' },
          note: { type: 'string' },
        },
        required: ['type', 'amount', 'currency', 'date'],
      },
    },
  },
  required: ['items'],
};

/** The device's time-zone name, or "local time" when the platform gives none. */
function deviceTimeZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // A blank name counts as none, so the prompt's time zone phrase still has something to say.
    return typeof zone === 'string' && zone.trim() !== '' ? zone : 'local time';
  } catch {
    return 'local time';
  }
}

export function parseRequest(text: string, context: ParseContext): NoteRequest {
  // Read once, so the weekday, date and time in the prompt describe the same moment even around
  // midnight.
  const now = context.now ?? new Date();
  const zone = context.timeZone ?? deviceTimeZone();
  // Deleted categories are left out so their ids are not offered. The kind goes along so that the
  // model can match a category to the item's type.
  const categories = context.categories
    .filter((category) => !category.deleted)
    .map((category) => ({ id: category.id, name: category.name, kind: category.kind }));
  // The note is trimmed before it is cut, so leading blanks don't use up the length. JSON quoting
  // turns its line breaks into escapes, which keeps it on the single line after "Note:" and apart
  // from the rules above it.
  const prompt = [
    'You turn a short note about money someone spent (or received) into structured items for a budgeting app.',
    `Today is ${format(now, 'EEEE d MMMM yyyy')} (${format(now, 'yyyy-MM-dd')}), the time is ${format(now, 'HH:mm')}, time zone ${zone}.`,
    'Rules:',
    ...RULES(context),
    `Categories: ${JSON.stringify(categories)}`,
    `Note: ${JSON.stringify(text.trim().slice(0, MAX_TEXT_LENGTH))}`,
  ].join('\n');
  return { prompt, schema: NOTE_SCHEMA };
}
