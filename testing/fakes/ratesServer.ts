// A stand-in for the exchange-rate service: a real HTTP server on 127.0.0.1 that answers
// GET <base>/latest with scripted answers and logs every request.
//
//   const rates = await startRatesServer();
//   rates.script(wrongBaseAnswer(), httpErrorAnswer(503));   // the next two requests
//   await fetchLatestRates(nodeFetch, { baseUrl: rates.baseUrl });
//   await rates.stop();
import type { ServerResponse } from 'node:http';

import { corsHeaders, flatHeaders, listenOnLoopback } from './loopbackServer';

/** Plausible pound-based rates for the 29 foreign codes, as the service sends them. */
export const SAMPLE_RATES: Readonly<Record<string, number>> = Object.freeze({
  EUR: 1.1412,
  THB: 44.12,
  USD: 1.3151,
  AUD: 2.0215,
  BRL: 7.0821,
  CAD: 1.8433,
  CHF: 1.0587,
  CNY: 9.3502,
  CZK: 27.684,
  DKK: 8.5149,
  HKD: 10.2271,
  HUF: 441.35,
  IDR: 21862.5,
  ILS: 4.2794,
  INR: 116.79,
  ISK: 161.6,
  JPY: 201.64,
  KRW: 1899.1,
  MXN: 24.331,
  MYR: 5.5309,
  NOK: 13.247,
  NZD: 2.3152,
  PHP: 77.582,
  PLN: 4.8409,
  RON: 5.8109,
  SEK: 12.435,
  SGD: 1.7083,
  TRY: 55.641,
  ZAR: 23.012,
});

export const SAMPLE_RATES_DATE = '2025-11-07';

/** One scripted answer. */
export type RatesAnswer =
  /** 200 with a pound-based body; `rates` and `date` replace the sample ones, `extra` adds fields. */
  | { kind: 'good'; rates?: Record<string, unknown>; date?: unknown; extra?: Record<string, unknown>; delayMs?: number }
  /** Any JSON value with a status (200 unless given). */
  | { kind: 'json'; body: unknown; status?: number; delayMs?: number }
  /** A 200 whose body is not JSON. */
  | { kind: 'badJson'; text?: string; delayMs?: number }
  /** An error status with a short JSON body. */
  | { kind: 'http'; status: number; delayMs?: number }
  /** Never answers (`afterHeaders`: sends status and headers, then never finishes the body). */
  | { kind: 'stall'; afterHeaders?: boolean };

export const goodAnswer = (rates?: Record<string, unknown>, date?: unknown): RatesAnswer => ({ kind: 'good', rates, date });
export const wrongBaseAnswer = (base = 'EUR'): RatesAnswer => ({
  kind: 'json',
  body: { amount: 1, base, date: SAMPLE_RATES_DATE, rates: { ...SAMPLE_RATES } },
});
export const badJsonAnswer = (): RatesAnswer => ({ kind: 'badJson' });
export const httpErrorAnswer = (status: number): RatesAnswer => ({ kind: 'http', status });
export const stallAnswer = (afterHeaders = false): RatesAnswer => ({ kind: 'stall', afterHeaders });

export type LoggedRatesRequest = {
  method: string;
  /** The path without the query. */
  path: string;
  /** The query's keys and values, decoded. */
  query: Record<string, string>;
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
};

export type RatesServer = {
  /** "http://127.0.0.1:<port>/v1", the value the rates base-address build setting takes. */
  baseUrl: string;
  port: number;
  /** Every rates request (not the CORS preflights), oldest first. */
  requests: LoggedRatesRequest[];
  preflights: LoggedRatesRequest[];
  /** Queue one-shot answers; each request takes the next one. */
  script(...answers: RatesAnswer[]): void;
  /** The answer used when the queue is empty (a good answer unless set). */
  otherwise(answer: RatesAnswer): void;
  /** Forget the queue, the fallback and the log. */
  reset(): void;
  /** Requests still held open by a stall. */
  openStalls(): number;
  /** Stop listening and cut every open connection, stalled ones too. */
  stop(): Promise<void>;
};

const CORS_HEADERS = corsHeaders('GET');

const LATEST_PATH = '/v1/latest';

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    ...CORS_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

function answerBody(answer: Exclude<RatesAnswer, { kind: 'stall' }>): { status: number; text: string } {
  switch (answer.kind) {
    case 'good':
      return {
        status: 200,
        text: JSON.stringify({
          amount: 1,
          base: 'GBP',
          date: answer.date === undefined ? SAMPLE_RATES_DATE : answer.date,
          rates: answer.rates ?? SAMPLE_RATES,
          ...(answer.extra ?? {}),
        }),
      };
    case 'json':
      return { status: answer.status ?? 200, text: JSON.stringify(answer.body) };
    case 'badJson':
      return { status: 200, text: answer.text ?? '<html>Service temporarily unavailable</html>' };
    case 'http':
      return { status: answer.status, text: JSON.stringify({ message: `HTTP ${answer.status}` }) };
  }
}

export async function startRatesServer(): Promise<RatesServer> {
  let queue: RatesAnswer[] = [];
  let fallback: RatesAnswer = { kind: 'good' };
  const requests: LoggedRatesRequest[] = [];
  const preflights: LoggedRatesRequest[] = [];
  const stalled = new Set<ServerResponse>();

  const server = await listenOnLoopback((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const logged: LoggedRatesRequest = {
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      headers: flatHeaders(req),
    };
    if (req.method === 'OPTIONS') {
      preflights.push(logged);
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    if (req.method !== 'GET' || url.pathname !== LATEST_PATH) {
      sendText(res, 404, JSON.stringify({ message: 'not found' }));
      return;
    }
    requests.push(logged);
    const answer = queue.length > 0 ? queue.shift()! : fallback;
    if (answer.kind === 'stall') {
      stalled.add(res);
      res.on('close', () => stalled.delete(res));
      if (answer.afterHeaders) {
        res.writeHead(200, { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8' });
        res.flushHeaders();
        res.write('{"amount":1,');
      }
      return;
    }
    const { status, text } = answerBody(answer);
    if (answer.delayMs && answer.delayMs > 0) {
      server.later(answer.delayMs, () => sendText(res, status, text));
    } else {
      sendText(res, status, text);
    }
  });
  const port = server.port;

  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    port,
    requests,
    preflights,
    script: (...answers) => {
      queue.push(...answers);
    },
    otherwise: (answer) => {
      fallback = answer;
    },
    reset: () => {
      queue = [];
      fallback = { kind: 'good' };
      requests.length = 0;
      preflights.length = 0;
    },
    openStalls: () => stalled.size,
    stop: server.close,
  };
}
