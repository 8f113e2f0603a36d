// Which kind of AI failure a failed Gemini response is, judged from its
// status and its error body.
import type { AiErrorKind } from './aiError';
import { asArray, asRecord, isRecord } from './json';

const KEY_REASONS = ['API_KEY_INVALID', 'API_KEY_EXPIRED'];
const KEY_MESSAGES = ['api key not valid', 'api key expired', 'reported as leaked'];
const PER_DAY = /per\s?day/i;
const PER_MINUTE = /per\s?minute/i;

/** The error body's `error.message`, or null. */
export function errorMessageOf(body: unknown): string | null {
  const message = asRecord(asRecord(body).error).message;
  return typeof message === 'string' ? message : null;
}

function errorDetails(body: unknown): Record<string, unknown>[] {
  return asArray(asRecord(asRecord(body).error).details).filter(isRecord);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Daily or per-minute quota: the violations decide first, then the message. */
function isDailyQuota(details: Record<string, unknown>[], message: string): boolean {
  const quotas = details.flatMap((detail) =>
    asArray(detail.violations)
      .filter(isRecord)
      .map((violation) => `${text(violation.quotaId)} ${text(violation.quotaMetric)}`),
  );
  if (quotas.some((quota) => PER_DAY.test(quota))) return true;
  if (quotas.some((quota) => PER_MINUTE.test(quota))) return false;
  const lower = message.toLowerCase();
  return lower.includes('per day') || lower.includes('daily');
}

/** The kind of a failed response with the given status and parsed error body (or null). */
export function classifyHttpError(status: number, body: unknown): AiErrorKind {
  const details = errorDetails(body);
  const message = errorMessageOf(body) ?? '';
  const lower = message.toLowerCase();

  if (
    status === 401 ||
    details.some((detail) => KEY_REASONS.includes(text(detail.reason))) ||
    KEY_MESSAGES.some((phrase) => lower.includes(phrase)) ||
    (status === 400 && lower.includes('api key'))
  ) {
    return 'invalidKey';
  }
  if (status === 403) return 'permission';
  if (status === 404) return 'model';
  if (status === 429) return isDailyQuota(details, message) ? 'dailyQuota' : 'quota';
  if (status === 408 || status === 504) return 'timeout';
  if (status >= 500) return 'unavailable';
  if (status === 400) return 'badRequest';
  return 'badResponse';
}
