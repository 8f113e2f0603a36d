// Reading Gemini replies: blocks and stop reasons, the answer text, the
// token counts.
import { AiError } from './aiError';
import { asArray, asRecord, isRecord, type JsonRecord } from './json';
import type { TokenUsage } from './geminiTypes';

const NORMAL_STOPS = ['STOP', 'FINISH_REASON_UNSPECIFIED'];
const JSON_CUT_STOPS = ['MAX_TOKENS'];
const TOOL_CUT_STOPS = ['MAX_TOKENS', 'MALFORMED_FUNCTION_CALL', 'UNEXPECTED_TOOL_CALL'];

/** The first candidate, after the checks shared by both reply forms. */
function firstCandidate(reply: unknown, cutStops: string[]): JsonRecord {
  const record = asRecord(reply);
  const blockReason = asRecord(record.promptFeedback).blockReason;
  if (blockReason !== undefined && blockReason !== null) {
    throw new AiError('blocked', { detail: `blockReason ${String(blockReason)}` });
  }
  const candidate = asArray(record.candidates)[0];
  if (!isRecord(candidate)) throw new AiError('badResponse', { detail: 'no answer in the reply' });
  const finishReason = candidate.finishReason;
  if (finishReason !== undefined && finishReason !== null) {
    const reason = String(finishReason);
    if (!NORMAL_STOPS.includes(reason)) {
      throw new AiError(cutStops.includes(reason) ? 'badResponse' : 'blocked', { detail: `finishReason ${reason}` });
    }
  }
  return candidate;
}

function candidateParts(candidate: JsonRecord): unknown[] {
  return asArray(asRecord(candidate.content).parts);
}

/** The text of the parts that are not thoughts, joined in order. */
export function answerText(parts: unknown[]): string {
  return parts
    .filter(isRecord)
    .filter((part) => part.thought !== true && typeof part.text === 'string')
    .map((part) => part.text as string)
    .join('');
}

function wholeCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function readUsage(reply: unknown): TokenUsage | null {
  const usage = asRecord(reply).usageMetadata;
  if (!isRecord(usage)) return null;
  return {
    promptTokens: wholeCount(usage.promptTokenCount),
    outputTokens: wholeCount(usage.candidatesTokenCount),
    totalTokens: wholeCount(usage.totalTokenCount),
  };
}

/** The JSON value of a JSON request's reply, with its token counts. */
export function readAnswer(reply: unknown): { data: unknown; usage: TokenUsage | null } {
  const candidate = firstCandidate(reply, JSON_CUT_STOPS);
  const text = answerText(candidateParts(candidate));
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new AiError('badResponse', { detail: `not JSON: ${text.slice(0, 120)}` });
  }
  return { data, usage: readUsage(reply) };
}

/** The parts of a tool-loop reply (an empty list when the candidate has none). */
export function readParts(reply: unknown): unknown[] {
  return candidateParts(firstCandidate(reply, TOOL_CUT_STOPS));
}
