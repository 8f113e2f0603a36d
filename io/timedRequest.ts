// One HTTP exchange with Google under a time limit that covers the whole
// exchange, the reading of the body included. An exchange that runs out is
// aborted and fails as a network failure does, so callers treat a stalled
// server like an unreachable one.

/** The slice of fetch that the Google clients use. */
export type HttpFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<{ status: number; text(): Promise<string>; headers?: { get(name: string): string | null } }>;

/** `etag`: the answer's ETag header, when it has one that the caller may read. */
export type HttpAnswer = { status: number; text: string; etag?: string };

export type HttpRequest = {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs: number;
};

/** Failures of the network call itself (no answer at all), kept as they were thrown. */
const transportFailures = new WeakSet<object>();

/** Whether a failure is one of the network call itself: the server was not reached or the exchange ran out of time. */
export function isTransportFailure(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && transportFailures.has(failure);
}

function markTransport(failure: unknown): unknown {
  if (typeof failure === 'object' && failure !== null) transportFailures.add(failure);
  return failure;
}

export function platformFetch(): HttpFetch {
  return (url, init) => globalThis.fetch(url, init);
}

/**
 * Sends the request and reads the whole body as text. A failure of the network call is passed
 * on unchanged; running out of time fails with the TypeError "Network request timed out".
 * A body that breaks off for another reason than the time limit reads as empty.
 */
export async function timedRequest(fetchFn: HttpFetch, request: HttpRequest): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(markTransport(new TypeError('Network request timed out')));
    }, request.timeoutMs);
  });
  const exchange = (async () => {
    let response: Awaited<ReturnType<HttpFetch>>;
    try {
      response = await fetchFn(request.url, {
        method: request.method,
        headers: request.headers ?? {},
        ...(request.body === undefined ? {} : { body: request.body }),
        signal: controller.signal,
      });
    } catch (failure) {
      throw markTransport(failure);
    }
    let text = '';
    try {
      text = await response.text();
    } catch {
      text = '';
    }
    const etag = response.headers?.get('etag');
    return { status: response.status, text, ...(etag ? { etag } : {}) };
  })();
  // Once the time limit has won the race, the aborted exchange's own failure is of no interest.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** The text as JSON, or undefined when it is not JSON. */
export function readJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** application/x-www-form-urlencoded text of the fields. */
export function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}
