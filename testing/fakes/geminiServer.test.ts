/*
 * Checks the fake Gemini server over real loopback HTTP, so routing, headers, stalls and aborts
 * behave as they would for a client. One server serves the whole suite and is reset after each
 * test. A test queues replies first, then sends requests, then compares the responses with the
 * server's log.
 */
import {
  closedPortBaseUrl,
  errorReply,
  jsonReply,
  REAL_GEMINI_BASE_URL,
  redirectingFetch,
  startFakeGemini,
  type FakeGemini,
} from './geminiServer';
import { nodeFetch } from './nodeFetch';

let gemini: FakeGemini;

beforeAll(async () => {
  gemini = await startFakeGemini();
});
// Drops unused scripted replies and empties the logs, so the counts in the next test start from
// zero.
afterEach(() => gemini.reset());
afterAll(() => gemini.close());

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return nodeFetch(gemini.baseUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

describe('fake Gemini', () => {
  it('answers scripted replies in order, then the fallback, and logs each call', async () => {
    gemini.script(jsonReply({ ok: true }), errorReply(503, 'busy'));
    // The encoded slash keeps the model id within one path segment, which the route pattern
    // requires. The log holds both forms: model is decoded to gemini/x, path stays as it arrived.
    const first = await post('/models/gemini%2Fx:generateContent', { n: 1 }, { 'x-goog-api-key': 'k' });
    const second = await post('/models/m:generateContent', { n: 2 });
    const third = await post('/models/m:generateContent', { n: 3 });

    expect(first.status).toBe(200);
    const answer = (await first.json()) as { candidates: { content: { parts: { text: string }[] } }[] };
    // jsonReply puts the value as JSON text inside a part, so it needs a second parse after the
    // response body's own.
    expect(JSON.parse(answer.candidates[0].content.parts[0].text)).toEqual({ ok: true });
    expect(second.status).toBe(503);
    expect(await second.json()).toMatchObject({ error: { code: 503, message: 'busy', status: 'UNAVAILABLE' } });
    // Two replies were queued for three requests, so this one gets the default fallback, a 500.
    expect(third.status).toBe(500);

    expect(gemini.requests.map((r) => r.model)).toEqual(['gemini/x', 'm', 'm']);
    expect(gemini.requests[0]).toMatchObject({
      method: 'POST',
      path: '/v1beta/models/gemini%2Fx:generateContent',
      body: { n: 1 },
    });
    expect(gemini.requests[0].headers['x-goog-api-key']).toBe('k');
  });

  it('answers CORS preflights without taking a scripted reply', async () => {
    gemini.script(jsonReply({ ok: true }));
    const res = await nodeFetch(gemini.baseUrl + '/models/m:generateContent', { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type, authorization, x-goog-api-key');
    expect(gemini.preflights).toHaveLength(1);
    expect(gemini.requests).toHaveLength(0);
    // Had the preflight used up the scripted reply, this request would get the fallback 500
    // instead.
    expect((await post('/models/m:generateContent', {})).status).toBe(200);
  });

  it('sends other paths a 404 and leaves them out of the log', async () => {
    const res = await post('/models/m:countTokens', {});
    expect(res.status).toBe(404);
    expect(gemini.requests).toHaveLength(0);
  });

  it('stalls after the headers; an abort then ends the body read', async () => {
    // The body is 17 characters of JSON, and a stalled reply writes only the first half, rounded
    // down: 8 characters, {"candid. The response then stays open, so the status arrives but the
    // text never completes.
    gemini.script({ status: 200, body: { candidates: [] }, stallAfterHeaders: true });
    const abort = new AbortController();
    const res = await nodeFetch(gemini.baseUrl + '/models/m:generateContent', { method: 'POST', body: '{}', signal: abort.signal });
    expect(res.status).toBe(200);
    const reading = res.text();
    // A stalled read can't be awaited directly, so it races a 150 ms timer. The race also handles
    // the later rejection of its derived promise, and the abort is asserted on reading itself.
    const early = await Promise.race([reading.then(() => 'finished'), delay(150).then(() => 'still waiting')]);
    expect(early).toBe('still waiting');
    abort.abort();
    await expect(reading).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('sends the real address to itself and lets a closed port fail without a response', async () => {
    gemini.script(jsonReply({}));
    const res = await gemini.fetchFn(`${REAL_GEMINI_BASE_URL}/models/m:generateContent`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(200);
    expect(gemini.requests).toHaveLength(1);

    // The same real address now maps to a port without a listener, so the promise rejects instead
    // of yielding an error status.
    const closed = redirectingFetch(await closedPortBaseUrl());
    await expect(closed(`${REAL_GEMINI_BASE_URL}/models/m:generateContent`, { method: 'POST' })).rejects.toThrow();
  });
});
