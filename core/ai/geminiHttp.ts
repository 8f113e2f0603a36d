// One network attempt at Gemini's generateContent: the wire form, the
// time-out, and the turning of failures into AiError.
import { GEMINI_BASE_URL } from '@/core/config';
import { AiError, failureText } from './aiError';
import { classifyHttpError, errorMessageOf } from './httpErrors';
import { scrubKey } from './keyMask';
import { DEFAULT_TIMEOUT_MS, type FetchFn } from './geminiTypes';

export { GEMINI_BASE_URL };

/** The generateContent address of a model. */
export function generateUrl(model: string): string {
  return `${GEMINI_BASE_URL}/models/${encodeURIComponent(model)}:generateContent`;
}

/** Whether a failure is the abort of a time-out. */
export function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export interface PostOptions {
  apiKey: string;
  model: string;
  timeoutMs?: number;
  onAttempt?: () => void;
  fetchFn?: FetchFn;
}

function platformFetch(): FetchFn {
  return (url, init) => fetch(url, init);
}

function readJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Sends one request and resolves to the parsed body of a success (null when
 * it is not JSON). The time-out covers the whole exchange, the reading of the
 * body included, so a reply that stalls after its headers ends as `timeout`.
 * The attempt ends when the timer fires even if the network call ignores the
 * abort signal.
 */
export async function postGenerate(body: unknown, options: PostOptions): Promise<unknown> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const key = options.apiKey.trim();
  const controller = new AbortController();
  const timedOut = () => new AiError('timeout', { detail: `no answer within ${timeoutMs} ms` });
  let expire: () => void = () => undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    expire = () => reject(timedOut());
  });
  expired.catch(() => undefined);
  const timer = setTimeout(() => {
    controller.abort();
    expire();
  }, timeoutMs);
  try {
    options.onAttempt?.();
    const fetchFn = options.fetchFn ?? platformFetch();
    let status: number;
    let text: string;
    try {
      const exchange = (async () => {
        const response = await fetchFn(generateUrl(options.model), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'x-goog-api-key': key },
          body: JSON.stringify(body),
          signal: controller.signal,
        });
        return { status: response.status, text: await readBodyText(response) };
      })();
      // A late failure of an exchange the timer already ended is of no interest.
      exchange.catch(() => undefined);
      ({ status, text } = await Promise.race([exchange, expired]));
    } catch (error) {
      if (error instanceof AiError) throw error;
      if (isAbort(error) || controller.signal.aborted) throw timedOut();
      throw new AiError('offline', { detail: scrubKey(failureText(error), key) });
    }
    if (controller.signal.aborted) throw timedOut();
    const parsed = readJson(text);
    if (status >= 200 && status <= 299) return parsed;
    const message = errorMessageOf(parsed);
    throw new AiError(classifyHttpError(status, parsed), {
      status,
      detail: scrubKey(message ?? `HTTP ${status}`, key),
    });
  } finally {
    clearTimeout(timer);
  }
}

/** The body as text; a body that breaks off for any reason but the time-out reads as empty. */
async function readBodyText(response: { text(): Promise<string> }): Promise<string> {
  try {
    return await response.text();
  } catch (error) {
    if (isAbort(error)) throw error;
    return '';
  }
}
