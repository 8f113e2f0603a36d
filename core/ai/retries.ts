// The retry loop around Gemini attempts.
import { AiError, failureText, RETRYABLE_KINDS } from './aiError';
import type { SleepFn } from './geminiTypes';

export const waitFor: SleepFn = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The wait before attempt n (n = 2, 3, …): 1000 × 2^(n−2) ms plus 0–249 ms. */
export function retryWait(attempt: number, random: () => number = Math.random): number {
  return 1000 * 2 ** (attempt - 2) + Math.floor(random() * 250);
}

function asAiError(error: unknown): AiError {
  return error instanceof AiError ? error : new AiError('badResponse', { detail: failureText(error) });
}

/**
 * Runs the operation, and again after a retryable failure, up to `retries`
 * extra times. Failures that are not AiError become `badResponse`.
 */
export async function withRetries<T>(
  retries: number,
  sleep: SleepFn,
  operation: () => Promise<T>,
  random: () => number = Math.random,
): Promise<T> {
  if (retries < 0) throw new AiError('unavailable', { detail: 'no attempt was made' });
  let failures = 0;
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await operation();
    } catch (raw) {
      const error = asAiError(raw);
      if (!RETRYABLE_KINDS.includes(error.kind)) throw error;
      failures += 1;
      if (failures > retries) throw error;
    }
    await sleep(retryWait(attempt + 1, random));
  }
}
