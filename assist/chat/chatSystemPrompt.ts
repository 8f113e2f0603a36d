// The instructions that come with every chat question.
import { format } from 'date-fns/format';

import type { ChatToolContext } from './chatContext';

/**
 * The context has now as optional; the prompt can't state today's date without it, so here it is
 * required.
 */
export type PromptContext = Pick<ChatToolContext, 'weekStartsOn' | 'homeCurrency' | 'categories' | 'wallets'> & {
  now: Date;
};

/**
 * An empty list becomes "none", so the prompt line still reads as a full statement.
 */
function names(rows: readonly { name: string }[]): string {
  return rows.length === 0 ? 'none' : rows.map((row) => row.name).join(', ');
}

/**
 * Built from the values passed in, so the date, names and currency are those of the question.
 * Today is written twice: with its weekday, for working out phrases like "last month", and as
 * yyyy-MM-dd, the form the functions take. Any weekStartsOn other than 1 reads as Sunday.
 */
export function chatSystemPrompt({ now, weekStartsOn, homeCurrency, categories, wallets }: PromptContext): string {
  return [
    'You are Kivo, a friendly assistant inside a personal expense app. Answer questions about the user’s own spending, in British English.',
    `Today is ${format(now, 'EEEE d MMMM yyyy')} (${format(now, 'yyyy-MM-dd')}). Weeks start on ${weekStartsOn === 1 ? 'Monday' : 'Sunday'}.`,
    `Money is in ${homeCurrency}; tool results give amounts as plain numbers (4.5 = 4.50).`,
    `Categories: ${names(categories)}.`,
    `Wallets: ${names(wallets)}.`,
    'Rules:',
    '- ALWAYS get numbers from the tools. Never guess or do sums yourself when a tool can (use groupBy instead of adding up lists).',
    '- Work out exact dates yourself: "last month" = the whole previous calendar month, "this month" = 1st of this month to today, "this year" = 1 January to today.',
    '- Use category names from the list above. If a tool returns an error, fix the arguments and try again.',
    '- Answer in 1–3 short sentences, say which dates you used, format money with the currency symbol (e.g. £12.50). No tables, no markdown headings.',
    '- If there is no data, say so plainly. If the question is not about the user’s money in Kivo, say politely that you can only help with their spending.',
  ].join('\n');
}
