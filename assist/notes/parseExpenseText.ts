// Reading a note into items: ask, check the answer, then let the user's own
// merchant rules have their say.
import type { GeminiJsonAnswer } from '@/core/ai/geminiTypes';
import { applyLocalCategories } from './applyLocalCategories';
import type { ParseContext, ParsedItem } from './noteTypes';
import { parseRequest, type NoteRequest } from './parseRequest';
import { validateParse } from './validateParse';

/** Sends a request to Gemini; the screens pass one over askGemini. */
export type GenerateJson = (request: NoteRequest) => Promise<GeminiJsonAnswer>;

export async function parseExpenseText(text: string, context: ParseContext, generate: GenerateJson): Promise<ParsedItem[]> {
  const answer = await generate(parseRequest(text, context));
  return applyLocalCategories(validateParse(answer.data, context), context);
}
