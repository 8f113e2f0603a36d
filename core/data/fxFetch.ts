// The rates request to the exchange-rate service.
import { FX_BASE_URL } from '@/core/config';
import { FX_SYMBOLS, type FxRates, parseFrankfurter } from '@/core/domain/fx';

export { FX_BASE_URL } from '@/core/config';

/** The slice of a web request function that the rates request uses. */
export type FxFetch = (
  url: string,
  init: { signal: AbortSignal },
) => Promise<{ status: number; json(): Promise<unknown> }>;

/** How long the rates request may take, answer included, before it fails as a network failure does. */
export const FX_TIMEOUT_MS = 20_000;

export type FetchRatesOptions = {
  /** The service's address with its version path (default: the build setting). */
  baseUrl?: string;
  /** The clock that stamps `fetchedAt`. */
  now?: () => Date;
  timeoutMs?: number;
};

/** The request's address: the base, "/latest?base=GBP&symbols=" and the 29 foreign codes. */
export function latestRatesUrl(baseUrl: string = FX_BASE_URL): string {
  return `${baseUrl}/latest?base=GBP&symbols=${FX_SYMBOLS.join(',')}`;
}

/**
 * Downloads the latest pound-based rates. Fails with "Exchange rates: HTTP <status>" outside 2xx,
 * with the platform's error for a network failure or an answer that is not JSON, with
 * "Unexpected exchange-rate response" for a JSON answer of the wrong shape, and with a network-style
 * TypeError when the whole exchange takes longer than the time limit (the request is then aborted).
 */
export async function fetchLatestRates(fetchFn?: FxFetch, options: FetchRatesOptions = {}): Promise<FxRates> {
  const request: FxFetch = fetchFn ?? ((url, init) => globalThis.fetch(url, init));
  const now = options.now ?? (() => new Date());
  const timeoutMs = options.timeoutMs ?? FX_TIMEOUT_MS;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TypeError('Network request timed out'));
    }, timeoutMs);
  });
  const exchange = (async () => {
    const response = await request(latestRatesUrl(options.baseUrl ?? FX_BASE_URL), { signal: controller.signal });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Exchange rates: HTTP ${response.status}`);
    }
    const answer = await response.json();
    return parseFrankfurter(answer, now());
  })();
  // Once the time limit has won the race, the aborted exchange's own failure is of no interest.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
