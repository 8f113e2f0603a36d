// A stand-in for the Gemini generateContent endpoint: a real HTTP server on
// 127.0.0.1 that answers with scripted replies and logs every request.
//
//   const gemini = await startFakeGemini();
//   gemini.script(jsonReply({ ok: true }), errorReply(503, 'busy'));
//   ... fetchFn: gemini.fetchFn ...   // or point the build setting at gemini.baseUrl
//   await gemini.close();
import type { IncomingMessage, ServerResponse } from 'node:http';

import { closedLoopbackPort, corsHeaders, flatHeaders, listenOnLoopback, readBody } from './loopbackServer';
import { nodeFetch } from './nodeFetch';

/** The real service's address with its version path; `fetchFn` sends it here instead. */
export const REAL_GEMINI_BASE_URL = 'https://generativelanguage.googleapis.com/v1beta';

/** One scripted reply. */
export interface FakeReply {
  /** HTTP status, 200 unless given. */
  status?: number;
  /** A JSON value sent as the body. */
  body?: unknown;
  /** Raw body text, sent as is (wins over `body`). */
  rawBody?: string;
  /** Extra response headers. */
  headers?: Record<string, string>;
  /** Wait this long before sending anything. */
  delayMs?: number;
  /** Send the status and headers (and `rawBody`/`body` as a first chunk, if any), then never finish. */
  stallAfterHeaders?: boolean;
}

/** A reply computed from the request, for tests that need to look at it first. */
export type FakeHandler = (request: LoggedRequest) => FakeReply;

export interface LoggedRequest {
  method: string;
  /** The path as it arrived, still percent-encoded. */
  path: string;
  /** The model id taken from the path, decoded; null when the path is not a generateContent call. */
  model: string | null;
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
  /** The body parsed as JSON, or null when it was not JSON. */
  body: unknown;
  rawBody: string;
}

export interface FakeGemini {
  /** "http://127.0.0.1:<port>/v1beta", the value the Gemini base-address build setting takes. */
  baseUrl: string;
  port: number;
  /** Every generateContent call (not the CORS preflights), oldest first. */
  requests: LoggedRequest[];
  /** CORS preflight requests seen. */
  preflights: LoggedRequest[];
  /** Queue replies; each request takes the next one. */
  script(...replies: (FakeReply | FakeHandler)[]): void;
  /** The reply used when the queue is empty (by default a 500 saying nothing was scripted). */
  otherwise(reply: FakeReply | FakeHandler): void;
  /** Forget the queue, the fallback and the log. */
  reset(): void;
  /** A fetch (over node:http) that sends requests for the real service's address here; others go through unchanged. */
  fetchFn: typeof fetch;
  /** Stop listening and cut every open connection (stalled ones too). */
  close(): Promise<void>;
}

const CORS_HEADERS = corsHeaders('POST');

const GENERATE_PATH = /^\/v1beta\/models\/([^/]+):generateContent$/;

const NOTHING_SCRIPTED: FakeReply = {
  status: 500,
  body: { error: { code: 500, message: 'fake Gemini: no reply scripted', status: 'INTERNAL' } },
};

export async function startFakeGemini(): Promise<FakeGemini> {
  let queue: (FakeReply | FakeHandler)[] = [];
  let fallback: FakeReply | FakeHandler = NOTHING_SCRIPTED;
  const requests: LoggedRequest[] = [];
  const preflights: LoggedRequest[] = [];
  const server = await listenOnLoopback((req, res) => {
    readBody(req).then(
      (rawBody) => handle(req, res, rawBody),
      () => res.destroy(),
    );
  });

  function handle(req: IncomingMessage, res: ServerResponse, rawBody: string): void {
    const path = req.url ?? '/';
    const match = GENERATE_PATH.exec(path);
    const logged: LoggedRequest = {
      method: req.method ?? '',
      path,
      model: match ? safeDecode(match[1]) : null,
      headers: flatHeaders(req),
      body: parseJson(rawBody),
      rawBody,
    };
    if (req.method === 'OPTIONS') {
      preflights.push(logged);
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    if (req.method !== 'POST' || !match) {
      send(res, { status: 404, body: errorBody(404, `fake Gemini: no route ${req.method} ${path}`, 'NOT_FOUND') });
      return;
    }
    requests.push(logged);
    const next = queue.length > 0 ? queue.shift()! : fallback;
    const reply = typeof next === 'function' ? next(logged) : next;
    if (reply.delayMs && reply.delayMs > 0) {
      server.later(reply.delayMs, () => send(res, reply));
    } else {
      send(res, reply);
    }
  }

  const port = server.port;
  const baseUrl = `http://127.0.0.1:${port}/v1beta`;

  const fetchFn = redirectingFetch(baseUrl);

  return {
    baseUrl,
    port,
    requests,
    preflights,
    script: (...replies) => {
      queue.push(...replies);
    },
    otherwise: (reply) => {
      fallback = reply;
    },
    reset: () => {
      queue = [];
      fallback = NOTHING_SCRIPTED;
      requests.length = 0;
      preflights.length = 0;
    },
    fetchFn,
    close: server.close,
  };
}

/** A base address on which nothing listens: requests to it fail without a response. */
export async function closedPortBaseUrl(): Promise<string> {
  return `http://127.0.0.1:${await closedLoopbackPort()}/v1beta`;
}

/** A fetch (over node:http) that sends requests for the real service to `baseUrl` (for instance a closed port). */
export function redirectingFetch(baseUrl: string): typeof fetch {
  return (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const target = url.startsWith(REAL_GEMINI_BASE_URL) ? baseUrl + url.slice(REAL_GEMINI_BASE_URL.length) : url;
    return nodeFetch(target, init);
  };
}

// ---- reply builders -------------------------------------------------------

export interface FakeUsage {
  promptTokenCount?: number;
  candidatesTokenCount?: number;
  totalTokenCount?: number;
}

export interface FakePart {
  text?: string;
  thought?: boolean;
  functionCall?: { name: string; args?: Record<string, unknown>; id?: string };
}

/** A successful reply with one candidate holding the given parts. */
export function partsReply(
  parts: FakePart[],
  options: { finishReason?: string | null; usage?: FakeUsage | null } = {},
): FakeReply {
  const candidate: Record<string, unknown> = { content: { role: 'model', parts } };
  const finishReason = options.finishReason === undefined ? 'STOP' : options.finishReason;
  if (finishReason !== null) candidate.finishReason = finishReason;
  const body: Record<string, unknown> = { candidates: [candidate], modelVersion: 'fake' };
  const usage = options.usage === undefined ? { promptTokenCount: 10, candidatesTokenCount: 5, totalTokenCount: 15 } : options.usage;
  if (usage !== null) body.usageMetadata = usage;
  return { status: 200, body };
}

/** A reply whose answer text is the given text. */
export function textReply(text: string, options: { finishReason?: string | null; usage?: FakeUsage | null } = {}): FakeReply {
  return partsReply([{ text }], options);
}

/** A reply whose answer text is the JSON of the given value. */
export function jsonReply(value: unknown, options: { usage?: FakeUsage | null } = {}): FakeReply {
  return textReply(JSON.stringify(value), options);
}

/** A reply in which the model calls functions (ids as given; leave `id` out for a call without one). */
export function functionCallReply(
  calls: { name: string; args?: Record<string, unknown>; id?: string }[],
  extraParts: FakePart[] = [],
): FakeReply {
  return partsReply([...extraParts, ...calls.map((call) => ({ functionCall: call }))]);
}

/** A reply whose prompt was blocked. */
export function blockedPromptReply(blockReason = 'SAFETY'): FakeReply {
  return { status: 200, body: { promptFeedback: { blockReason } } };
}

/** A successful reply without candidates. */
export function noCandidatesReply(): FakeReply {
  return { status: 200, body: { candidates: [], usageMetadata: { promptTokenCount: 3 } } };
}

export interface FakeErrorDetail {
  '@type'?: string;
  reason?: string;
  violations?: { quotaId?: string; quotaMetric?: string }[];
  [field: string]: unknown;
}

/** The error body Gemini sends with a failed status. */
export function errorBody(status: number, message: string, statusText = 'FAILED', details: FakeErrorDetail[] = []): unknown {
  const error: Record<string, unknown> = { code: status, message, status: statusText };
  if (details.length > 0) error.details = details;
  return { error };
}

export function errorReply(status: number, message: string, details: FakeErrorDetail[] = [], statusText?: string): FakeReply {
  return { status, body: errorBody(status, message, statusText ?? defaultStatusText(status), details) };
}

/** A 429 naming quota violations, for instance `{ quotaId: 'GenerateRequestsPerDayPerProjectPerModel-FreeTier' }`. */
export function quotaReply(message: string, violations: { quotaId?: string; quotaMetric?: string }[]): FakeReply {
  const details: FakeErrorDetail[] = [];
  if (violations.length > 0) details.push({ '@type': 'type.googleapis.com/google.rpc.QuotaFailure', violations });
  return errorReply(429, message, details, 'RESOURCE_EXHAUSTED');
}

/** A 400 refusing the key, as the service sends it. */
export function invalidKeyReply(status = 400, reason = 'API_KEY_INVALID'): FakeReply {
  return errorReply(
    status,
    'API key not valid. Please pass a valid API key.',
    [{ '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason, domain: 'googleapis.com' }],
    'INVALID_ARGUMENT',
  );
}

function defaultStatusText(status: number): string {
  switch (status) {
    case 400:
      return 'INVALID_ARGUMENT';
    case 401:
      return 'UNAUTHENTICATED';
    case 403:
      return 'PERMISSION_DENIED';
    case 404:
      return 'NOT_FOUND';
    case 429:
      return 'RESOURCE_EXHAUSTED';
    case 503:
      return 'UNAVAILABLE';
    case 504:
      return 'DEADLINE_EXCEEDED';
    default:
      return status >= 500 ? 'INTERNAL' : 'FAILED';
  }
}

// ---- plumbing --------------------------------------------------------------

function send(res: ServerResponse, reply: FakeReply): void {
  const text = reply.rawBody !== undefined ? reply.rawBody : reply.body === undefined ? '' : JSON.stringify(reply.body);
  const headers: Record<string, string> = {
    ...CORS_HEADERS,
    'content-type': 'application/json; charset=UTF-8',
    ...(reply.headers ?? {}),
  };
  if (reply.stallAfterHeaders) {
    res.writeHead(reply.status ?? 200, headers);
    res.flushHeaders();
    if (text) res.write(text.slice(0, Math.max(1, Math.floor(text.length / 2))));
    return;
  }
  res.writeHead(reply.status ?? 200, { ...headers, 'content-length': String(Buffer.byteLength(text)) });
  res.end(text);
}

function parseJson(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
