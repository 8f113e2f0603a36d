// A fetch for tests, made over node:http. Under jest-expo the global `fetch`
// is the native module's stand-in, which never reaches a socket; code under
// test takes an injected fetch, and tests pass this one to reach the fakes.
//
// It speaks the part of the contract the app's clients rely on: method,
// headers, a text body, an abort signal (before the response and while the
// body is read), status, headers.get, text and json.
import { request as httpRequest, type IncomingMessage } from 'node:http';

interface NodeFetchInit {
  method?: string;
  headers?: Record<string, string> | [string, string][] | { forEach(cb: (value: string, name: string) => void): void };
  body?: string | Uint8Array | null;
  signal?: AbortSignal | null;
}

function abortError(): Error {
  const error = new Error('This operation was aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * Of two names that differ only in case, the later one wins. Response headers pass through here as
 * well, which is why headers.get looks names up in lower case.
 */
function headerRecord(headers: NodeFetchInit['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  // Arrays have a forEach too, but its callback gets an element and an index, so pairs must be
  // recognised before the forEach test.
  if (Array.isArray(headers)) {
    for (const [name, value] of headers) out[name.toLowerCase()] = value;
  } else if (typeof (headers as { forEach?: unknown }).forEach === 'function') {
    (headers as { forEach(cb: (value: string, name: string) => void): void }).forEach((value, name) => {
      out[name.toLowerCase()] = value;
    });
  } else {
    for (const [name, value] of Object.entries(headers as Record<string, string>)) out[name.toLowerCase()] = value;
  }
  return out;
}

/**
 * Takes a string, a URL (by href) or a Request (by url). Only the address is read from a Request;
 * its method, headers and body must be given in init.
 */
function urlText(input: unknown): string {
  if (typeof input === 'string') return input;
  if (input && typeof input === 'object') {
    const maybe = input as { href?: unknown; url?: unknown };
    if (typeof maybe.href === 'string') return maybe.href;
    if (typeof maybe.url === 'string') return maybe.url;
  }
  return String(input);
}

/** fetch over node:http (plain http only: the fakes listen on 127.0.0.1). */
export const nodeFetch: typeof fetch = ((input: unknown, init: NodeFetchInit = {}) => {
  const signal = init.signal ?? null;
  return new Promise((resolve, reject) => {
    // A signal that has already aborted fires no further event, so it is checked before a request
    // is made.
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const req = httpRequest(urlText(input), { method: init.method ?? 'GET', headers: headerRecord(init.headers) });
    let settled = false;
    const onAbort = () => {
      req.destroy(abortError());
    };
    signal?.addEventListener('abort', onAbort, { once: true });

    req.on('error', (error) => {
      signal?.removeEventListener('abort', onAbort);
      // Once the response has arrived the fetch promise is resolved, and later failures reach the
      // caller through the body promise from collect.
      if (settled) return;
      settled = true;
      if (error.name === 'AbortError') reject(error);
      else reject(Object.assign(new TypeError('fetch failed'), { cause: error }));
    });
    req.on('response', (res: IncomingMessage) => {
      settled = true;
      const body = collect(res, signal, () => signal?.removeEventListener('abort', onAbort));
      // A caller that ignores the body would otherwise cause an unhandled rejection when the
      // connection is cut. text hands out the original promise, so a reader still gets the error.
      body.catch(() => undefined);
      const headers = headerRecord(res.headers as Record<string, string>);
      const status = res.statusCode ?? 0;
      // Shared by text and json: after one of them has been called, a further call to either
      // rejects.
      let used = false;
      const text = () => {
        if (used) return Promise.reject(new TypeError('Body has already been used'));
        used = true;
        return body;
      };
      // Resolves as soon as the headers are in, so with a stalled body the caller has a status
      // while text stays pending until an abort or a closed connection.
      resolve({
        status,
        statusText: res.statusMessage ?? '',
        ok: status >= 200 && status < 300,
        url: urlText(input),
        headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
        text,
        json: () => text().then((t) => JSON.parse(t) as unknown),
      } as unknown as Response);
    });
    if (init.body !== undefined && init.body !== null) req.write(init.body);
    req.end();
  });
}) as typeof fetch;

/**
 * Joins the chunks before decoding, so a UTF-8 character split across two of them survives.
 * Calling done takes the request's own abort listener off the signal.
 */
function collect(res: IncomingMessage, signal: AbortSignal | null, done: () => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const onAbort = () => {
      res.destroy();
      reject(abortError());
    };
    if (signal?.aborted) {
      onAbort();
      return;
    }
    signal?.addEventListener('abort', onAbort, { once: true });
    res.on('data', (chunk: Buffer) => chunks.push(chunk));
    res.on('end', () => {
      signal?.removeEventListener('abort', onAbort);
      done();
      resolve(Buffer.concat(chunks).toString('utf8'));
    });
    res.on('error', (error) => {
      signal?.removeEventListener('abort', onAbort);
      done();
      reject(error);
    });
    // Close also follows a normal end, when complete is true and the promise is already resolved.
    // After a cut it is false, and the reader gets an error instead of half a body.
    res.on('close', () => {
      if (!res.complete) {
        signal?.removeEventListener('abort', onAbort);
        done();
        reject(Object.assign(new TypeError('terminated'), { cause: new Error('connection closed') }));
      }
    });
  });
}
