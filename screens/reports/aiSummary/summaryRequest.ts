// The Gemini request of the spending summary: the instructions, then the payload as compact JSON.
import type { AskJsonRequest } from '@/core/ai';
import type { SummaryPayload } from './summaryPayload';

/**
 * `tip` and `quip` stay out of `required`, so an answer without them still fits. The schema bounds
 * neither the number of points nor any length: the prompt only asks for those limits, and
 * validateSummary enforces its own on the answer.
 */
export const SUMMARY_SCHEMA = {
  type: 'object',
  properties: {
    headline: { type: 'string' },
    points: { type: 'array', items: { type: 'string' } },
    tip: { type: 'string' },
    quip: { type: 'string' },
  },
  required: ['headline', 'points'],
};

/** The prompt and schema; the time-out and retries are left to the defaults. */
export function summaryRequest(payload: SummaryPayload): Pick<AskJsonRequest, 'prompt' | 'schema'> {
  // The lines become one prompt, with the figures last. An unfinished period gets its own
  // sentence, because its totals can still grow and would otherwise read as final. JSON.stringify
  // without indentation escapes line breaks inside names, so the data stays on a single line after
  // "Data: ".
  const lines = [
    'You write a short, friendly spending summary for a personal budgeting app, in British English.',
    'Use only the numbers given (GBP). Do not invent shops or items. Be specific and kind, not preachy.',
    payload.period.complete
      ? 'The period is over.'
      : 'The period is not over yet — say "so far" and compare carefully.',
    '- headline: one sentence, at most 14 words, the main takeaway.',
    '- points: 2 to 4 short bullet sentences (biggest categories, notable changes vs before, patterns).',
    '- tip: one practical suggestion, or "" if nothing useful.',
    '- quip: ONE short, funny, warm closing line (max 15 words) that fits the numbers, like a cheeky friend.',
    '  Spent a lot more than usual → e.g. "Looks like next month is instant-noodle month 🍜".',
    '  Spent less → celebrate, e.g. "Your bank balance just did a little happy dance 💃".',
    '  Mostly one category → tease it gently, e.g. coffee → "Your barista knows your name by now".',
    '  Be playful, never mean, never shame; no new numbers; at most one emoji. Write a fresh joke, not these examples.',
    `Data: ${JSON.stringify(payload)}`,
  ];
  return { prompt: lines.join('\n'), schema: SUMMARY_SCHEMA };
}
