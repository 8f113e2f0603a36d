// The one error type of the AI features: a kind with a fixed user message,
// the response status when there was one, and a technical detail with any
// key-shaped text masked.
import { format } from 'date-fns/format';

import { maskKeyShaped } from './keyMask';
import { quotaResetTime } from './quotaReset';

// One failure text for the whole app; re-exported so AI code keeps its one import.
export { failureText } from '@/core/domain/failureText';

export const AI_ERROR_KINDS = [
  'disabled',
  'noKey',
  'invalidKey',
  'permission',
  'model',
  'quota',
  'dailyQuota',
  'offline',
  'timeout',
  'unavailable',
  'blocked',
  'badRequest',
  'badResponse',
] as const;

export type AiErrorKind = (typeof AI_ERROR_KINDS)[number];

/** User texts by kind. The daily-quota text names its reset time in place of "<HH:mm>". */
export const AI_ERROR_MESSAGES: Readonly<Record<AiErrorKind, string>> = {
  disabled: 'AI features are switched off. Turn them on in Settings → AI features.',
  noKey: 'Connect Gemini to use this (Settings → AI features).',
  invalidKey: 'Gemini didn’t accept the key. Check you copied all of it, or create a new key.',
  permission: 'This key isn’t allowed to use Gemini here. Check the key’s restrictions in Google AI Studio, or create a new key.',
  model: 'That AI model isn’t available. Use the default model in Settings → AI features.',
  quota: 'Too many Gemini requests in a minute. Wait a moment and try again.',
  dailyQuota: 'Today’s free Gemini limit is used up. It resets at <HH:mm>.',
  offline: 'You’re offline. Connect to the internet and try again.',
  timeout: 'Gemini took too long to answer. Try again.',
  unavailable: 'Gemini is busy right now. Try again in a minute.',
  blocked: 'Gemini wouldn’t answer this one. Try different wording.',
  badRequest: 'Gemini couldn’t handle this request. Try again; if it keeps happening, tell the developer the details below.',
  badResponse: 'Gemini’s answer couldn’t be read. Try again.',
};

/** Kinds worth another attempt. The daily quota is not among them. */
export const RETRYABLE_KINDS: readonly AiErrorKind[] = ['quota', 'unavailable', 'timeout'];

const DETAIL_LIMIT = 300;

export interface AiErrorOptions {
  /** Response status of a failed request; null otherwise. */
  status?: number | null;
  /** Technical text; masked, its white space collapsed, trimmed and cut to 300 characters. */
  detail?: string | null;
  /** When the error arose; names the reset time of the daily quota. */
  now?: Date;
}

export class AiError extends Error {
  readonly kind: AiErrorKind;
  readonly status: number | null;
  readonly detail: string | null;

  constructor(kind: AiErrorKind, options: AiErrorOptions = {}) {
    super(userMessage(kind, options.now ?? new Date()));
    this.name = 'AiError';
    this.kind = kind;
    this.status = options.status ?? null;
    this.detail = cleanDetail(options.detail ?? null);
  }
}

function userMessage(kind: AiErrorKind, now: Date): string {
  const text = AI_ERROR_MESSAGES[kind];
  return kind === 'dailyQuota' ? text.replace('<HH:mm>', format(quotaResetTime(now), 'HH:mm')) : text;
}

function cleanDetail(detail: string | null): string | null {
  if (detail === null) return null;
  const text = maskKeyShaped(detail).replace(/\s+/g, ' ').trim().slice(0, DETAIL_LIMIT);
  return text === '' ? null : text;
}

export function isAiError(value: unknown): value is AiError {
  return value instanceof AiError;
}

/** An error object, also one made in another realm (which fails instanceof). */
function isErrorLike(value: unknown): value is { name: string; message: string } {
  if (value instanceof Error) return true;
  if (typeof value !== 'object' || value === null) return false;
  const record = value as { name?: unknown; message?: unknown };
  return typeof record.name === 'string' && typeof record.message === 'string';
}

/** The technical text shown under an AI failure: an AiError's detail, "<name>: <message>" of another error, or the value's text. */
export function aiErrorDetail(error: unknown): string | null {
  if (error instanceof AiError) return error.detail;
  const text = isErrorLike(error) ? `${error.name}: ${error.message}` : String(error);
  return maskKeyShaped(text).slice(0, DETAIL_LIMIT);
}

/** The user text of any failure of an AI feature. */
export function aiErrorMessage(error: unknown): string {
  return error instanceof AiError ? error.message : AI_ERROR_MESSAGES.badResponse;
}
