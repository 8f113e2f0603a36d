/*
 * Exercises the rates download against a scripted local HTTP server, and its time limit with
 * hand-written request functions. One server serves the whole file: it starts once, is reset
 * before each test so that scripts and logged requests do not carry over, and stops at the end.
 * The clock is fixed for the server tests, which makes the fetchedAt stamp predictable.
 */
import { nodeFetch } from '@/testing/fakes/nodeFetch';
import {
  badJsonAnswer,
  goodAnswer,
  httpErrorAnswer,
  type RatesServer,
  SAMPLE_RATES,
  stallAnswer,
  startRatesServer,
  wrongBaseAnswer,
} from '@/testing/fakes/ratesServer';
import { FX_BASE_URL, FX_TIMEOUT_MS, type FxFetch, fetchLatestRates } from './fxFetch';

const NOW = new Date('2025-11-07T16:00:00.000Z');
const now = () => NOW;

let server: RatesServer;

beforeAll(async () => {
  server = await startRatesServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * Without timeoutMs the option is undefined and falls back to FX_TIMEOUT_MS; the stall test passes
 * a short limit instead.
 */
function fetchFrom(srv: RatesServer, timeoutMs?: number) {
  return fetchLatestRates(nodeFetch, { baseUrl: srv.baseUrl, now, timeoutMs });
}

describe('fetchLatestRates', () => {
  it('sends one plain GET for the 29 foreign codes and reads the answer', async () => {
    const fx = await fetchFrom(server);
    // GBP is not among the requested symbols, yet the result holds it at 1, because it is the
    // base. The date comes from the answer, fetchedAt from the fixed clock.
    expect(fx).toEqual({ date: '2025-11-07', base: 'GBP', rates: { GBP: 1, ...SAMPLE_RATES }, fetchedAt: '2025-11-07T16:00:00.000Z' });
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/v1/latest');
    expect(request.query).toEqual({
      base: 'GBP',
      symbols: 'EUR,THB,USD,AUD,BRL,CAD,CHF,CNY,CZK,DKK,HKD,HUF,IDR,ILS,INR,ISK,JPY,KRW,MXN,MYR,NOK,NZD,PHP,PLN,RON,SEK,SGD,TRY,ZAR',
    });
    expect(request.headers).not.toHaveProperty('content-type');
    expect(request.headers).not.toHaveProperty('authorization');
  });

  // The first three answers pass the status check and fail when the JSON is parsed: November has
  // 30 days, a rate of 0 is not usable, and XYZ is not a requested code. The HTTP rows fail on the
  // status, before the body is read.
  it.each([
    ['a wrong base', wrongBaseAnswer(), new Error('Unexpected exchange-rate response')],
    ['a date that is no day', goodAnswer(undefined, '2025-11-31'), new Error('Unexpected exchange-rate response')],
    ['no usable rate', goodAnswer({ EUR: 0, XYZ: 2 }), new Error('Unexpected exchange-rate response')],
    ['HTTP 503', httpErrorAnswer(503), new Error('Exchange rates: HTTP 503')],
    ['HTTP 404', httpErrorAnswer(404), new Error('Exchange rates: HTTP 404')],
  ])('fails on %s', async (_, answer, error) => {
    server.script(answer);
    await expect(fetchFrom(server)).rejects.toThrow(error);
  });

  it('passes on the platform’s error for an answer that is not JSON', async () => {
    server.script(badJsonAnswer());
    // The error comes straight from reading the body as JSON. Its class is checked, not its
    // message, which depends on the engine.
    await expect(fetchFrom(server)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('passes on the platform’s error when nothing answers', async () => {
    // A second server, stopped at once, gives an address where nothing listens and leaves the
    // shared server running.
    const gone = await startRatesServer();
    await gone.stop();
    await expect(fetchFrom(gone)).rejects.toThrow(new TypeError('fetch failed'));
  });

  it.each([
    ['before any answer', false],
    ['in the middle of the body', true],
  ])('gives up on a stall %s and drops the request', async (_, afterHeaders) => {
    server.script(stallAnswer(afterHeaders));
    // In the second case the status has already arrived and reading the body hangs, so this also
    // shows that the limit covers the body.
    await expect(fetchFrom(server, 150)).rejects.toThrow(new TypeError('Network request timed out'));
    // The aborted request does not stay open behind the next refresh.
    for (let i = 0; i < 50 && server.openStalls() > 0; i += 1) await new Promise((r) => setTimeout(r, 10));
    // The loop above waits about 50 × 10 ms at most, as the server notices the dropped connection
    // slightly later than the client.
    expect(server.openStalls()).toBe(0);
    await expect(fetchFrom(server)).resolves.toMatchObject({ base: 'GBP' });
  });
});

describe('fetchLatestRates time limit', () => {
  afterEach(() => jest.useRealTimers());

  it('is 20 s by default, after which the request is aborted', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This request never settles, so the timer alone can end the race. It keeps the signal so that
    // the abort can be observed.
    const never: FxFetch = (_url, init) => {
      signal = init.signal;
      return new Promise(() => undefined);
    };
    const settled = jest.fn();
    // Both outcomes call settled, so an untouched mock means neither success nor failure yet. The
    // rethrow keeps the result rejected for the check below.
    const result = fetchLatestRates(never, { now }).then(settled, (error: unknown) => {
      settled(error);
      throw error;
    });
    // The rejection happens while the clock is being advanced, before the expect below is
    // attached; without this handler it would count as unhandled.
    result.catch(() => undefined);
    // At 19,999 ms nothing may have happened; the one further millisecond triggers both the abort
    // and the rejection.
    await jest.advanceTimersByTimeAsync(FX_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toThrow(new TypeError('Network request timed out'));
    expect(signal?.aborted).toBe(true);
    expect(FX_TIMEOUT_MS).toBe(20_000);
  });

  it('asks the build setting’s address when none is given', async () => {
    const urls: string[] = [];
    const spy: FxFetch = async (url) => {
      urls.push(url);
      return { status: 500, json: async () => ({}) };
    };
    // Status 500 ends the call right after the address has been recorded, so no valid rates body
    // is needed.
    await expect(fetchLatestRates(spy)).rejects.toThrow('Exchange rates: HTTP 500');
    expect(urls[0].startsWith(`${FX_BASE_URL}/latest?base=GBP&symbols=EUR,THB,`)).toBe(true);
  });
});
