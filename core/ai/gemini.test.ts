/*
 * Exercises the JSON request, the key test and the tool conversation against a fake Gemini,
 * checking both the requests that go out and the way replies and failures are read. A test queues
 * replies with `script` or sets one with `otherwise`, passes the fake's `fetchFn` in its request,
 * and then inspects `gemini.requests`. The retry delays go through an injected `sleep` that only
 * records them in `waits`. The fake and `waits` are shared by the tests, so both are reset before
 * each one, and a request must be built inside a running test.
 */
import {
  blockedPromptReply,
  closedPortBaseUrl,
  errorReply,
  functionCallReply,
  invalidKeyReply,
  jsonReply,
  noCandidatesReply,
  partsReply,
  quotaReply,
  redirectingFetch,
  startFakeGemini,
  textReply,
  type FakeGemini,
  type FakeReply,
} from '@/testing/fakes/geminiServer';
import { AI_ERROR_MESSAGES, type AiErrorKind } from './aiError';
import { failure } from '@/testing/aiFixtures';
import { generateJson, testKey } from './geminiJson';
import { generateWithTools } from './geminiTools';
import { GEMINI_DEFAULT_MODEL, type GeminiJsonRequest, type GeminiToolsRequest } from './geminiTypes';

/**
 * Must pass `looksLikeKey`, because `testKey(KEY)` is expected to reach the fake. Masked details
 * show only its first four characters.
 */
const KEY = 'AIzaSyA1234567890abcdefghijklmnopqrstu';

let gemini: FakeGemini;
let waits: number[];
/**
 * Resolves without waiting, so the retry tests take no real time while their delays can still be
 * checked.
 */
const sleep = async (ms: number) => {
  waits.push(ms);
};

beforeAll(async () => {
  gemini = await startFakeGemini();
});
// Tests index `gemini.requests` from 0 and compare whole lists of waits, so leftovers of an
// earlier test would break them. `sleep` reads the variable when it is called and therefore fills
// the new array.
beforeEach(() => {
  gemini.reset();
  waits = [];
});
afterAll(() => gemini.close());

/**
 * `extra` is spread last and overrides any default here. With `retries` and `timeoutMs` left out,
 * the client's own defaults apply: up to three attempts of 20,000 ms each.
 */
function jsonRequest(extra: Partial<GeminiJsonRequest> = {}): GeminiJsonRequest {
  return {
    prompt: 'Sort this',
    schema: { type: 'object', properties: { a: { type: 'number' } } },
    apiKey: KEY,
    fetchFn: gemini.fetchFn,
    sleep,
    ...extra,
  };
}

describe('generateJson on the wire', () => {
  it('posts one user turn with the schema to the escaped model path, with the trimmed key', async () => {
    gemini.script(jsonReply({ a: 1 }, { usage: { promptTokenCount: 7, totalTokenCount: 9 } }));
    const answer = await generateJson(
      jsonRequest({
        apiKey: `  ${KEY}\n`,
        model: ' tuned/model v2 ',
        image: { mimeType: 'image/jpeg', base64: 'QUJD' },
      }),
    );

    // The scripted usage has no output count, which `wholeCount` reads as 0. The answer carries
    // the trimmed model id, not the escaped form used in the path.
    expect(answer).toEqual({ data: { a: 1 }, usage: { promptTokens: 7, outputTokens: 0, totalTokens: 9 }, model: 'tuned/model v2' });
    const [request] = gemini.requests;
    expect(request.method).toBe('POST');
    // The slash becomes %2F, so a model id cannot add a path segment. Trimming comes before
    // escaping, otherwise the outer blanks would show up as %20.
    expect(request.path).toBe('/v1beta/models/tuned%2Fmodel%20v2:generateContent');
    expect(request.headers['x-goog-api-key']).toBe(KEY);
    expect(request.headers['content-type']).toBe('application/json');
    // Comparing the raw string also fixes the order of the keys and puts the prompt ahead of the
    // picture.
    expect(request.rawBody).toBe(
      JSON.stringify({
        contents: [{ role: 'user', parts: [{ text: 'Sort this' }, { inlineData: { mimeType: 'image/jpeg', data: 'QUJD' } }] }],
        generationConfig: {
          responseMimeType: 'application/json',
          responseJsonSchema: { type: 'object', properties: { a: { type: 'number' } } },
        },
      }),
    );
  });

  it('uses the default model when none or a blank one is given, and reads a reply without usage', async () => {
    // A reply without usage gives null rather than three zeros, so a caller can tell unknown
    // counts from empty ones.
    gemini.script(jsonReply([1, 2], { usage: null }), jsonReply('x'));
    const plain = await generateJson(jsonRequest());
    await generateJson(jsonRequest({ model: '   ' }));
    expect(plain).toEqual({ data: [1, 2], usage: null, model: GEMINI_DEFAULT_MODEL });
    expect(gemini.requests.map((r) => r.model)).toEqual([GEMINI_DEFAULT_MODEL, GEMINI_DEFAULT_MODEL]);
    // Without an image the turn holds the text part alone, with no empty `inlineData`.
    expect((gemini.requests[0].body as { contents: { parts: unknown[] }[] }).contents[0].parts).toEqual([{ text: 'Sort this' }]);
  });

  it('joins the answer parts that are not thoughts', async () => {
    // The kept parts join to {"a":2}. With the thought included the text would be {"plan":{"a":2},
    // which does not parse.
    gemini.script(partsReply([{ text: '{"plan":', thought: true }, { text: '{"a":' }, { text: '2}' }]));
    expect((await generateJson(jsonRequest())).data).toEqual({ a: 2 });
  });
});

describe('retries', () => {
  it('makes three attempts on three 503s, waiting 1,000–1,249 then 2,000–2,249 ms', async () => {
    gemini.script(errorReply(503, 'overloaded'), errorReply(503, 'overloaded'), errorReply(503, 'overloaded'));
    let attempts = 0;
    // `postGenerate` calls `onAttempt` itself, so the counter follows network attempts and not
    // calls of `generateJson`.
    const error = await failure(generateJson(jsonRequest({ onAttempt: () => (attempts += 1) })));

    expect(error).toMatchObject({ kind: 'unavailable', status: 503, detail: 'overloaded' });
    expect(gemini.requests).toHaveLength(3);
    expect(attempts).toBe(3);
    // Waits fall between attempts only: three attempts give two waits, and the last failure is
    // thrown at once.
    expect(waits).toHaveLength(2);
    // Bounds are used because the delay is not one fixed number: up to 249 ms may come on top of a
    // base that doubles from 1,000 to 2,000.
    expect(waits[0]).toBeGreaterThanOrEqual(1000);
    expect(waits[0]).toBeLessThanOrEqual(1249);
    expect(waits[1]).toBeGreaterThanOrEqual(2000);
    expect(waits[1]).toBeLessThanOrEqual(2249);
  });

  it('succeeds on a later attempt after a per-minute quota', async () => {
    // The message is the same as in the daily case below, so the quota id alone has to separate a
    // limit worth retrying from one that is not.
    gemini.script(quotaReply('Quota exceeded', [{ quotaId: 'GenerateRequestsPerMinutePerProjectPerModel-FreeTier' }]), jsonReply({ a: 3 }));
    expect((await generateJson(jsonRequest())).data).toEqual({ a: 3 });
    expect(gemini.requests).toHaveLength(2);
  });

  it('throws the daily quota after one attempt, naming the reset time', async () => {
    gemini.script(quotaReply('Quota exceeded', [{ quotaId: 'GenerateRequestsPerDayPerProjectPerModel-FreeTier' }]));
    const error = await failure(generateJson(jsonRequest()));
    expect(error.kind).toBe('dailyQuota');
    // The reset time is not fixed, so the pattern checks only its two-digit shape.
    expect(error.message).toMatch(/^Today’s free Gemini limit is used up\. It resets at \d\d:\d\d\.$/);
    expect(gemini.requests).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  it('honours the retry count: 0 gives one attempt, a negative count none', async () => {
    // The second reply is there to be left over. The call with -1 still rejects with an AiError,
    // but the request count stays at 1 because it sends nothing.
    gemini.script(errorReply(500, 'x'), errorReply(500, 'x'));
    expect((await failure(generateJson(jsonRequest({ retries: 0 })))).kind).toBe('unavailable');
    expect(gemini.requests).toHaveLength(1);
    expect((await failure(generateJson(jsonRequest({ retries: -1 })))).kind).toBe('unavailable');
    expect(gemini.requests).toHaveLength(1);
  });
});

describe('failed responses over the wire', () => {
  // Each row gives a name, the reply, the expected kind and the expected detail. The detail is the
  // message from the error body, or the bare status when the body cannot be parsed. A 400 or 403
  // counts as `invalidKey` only when the body gives the key as the reason, and a 429 without
  // details is judged by its message.
  const rows: [string, FakeReply, AiErrorKind, string][] = [
    ['401', errorReply(401, 'Request is missing credentials'), 'invalidKey', 'Request is missing credentials'],
    ['400 with the key reason', invalidKeyReply(), 'invalidKey', 'API key not valid. Please pass a valid API key.'],
    ['403 with API_KEY_INVALID', invalidKeyReply(403), 'invalidKey', 'API key not valid. Please pass a valid API key.'],
    ['403', errorReply(403, 'Method blocked'), 'permission', 'Method blocked'],
    ['404', errorReply(404, 'models/x is not found'), 'model', 'models/x is not found'],
    ['400 other', errorReply(400, 'Invalid JSON payload'), 'badRequest', 'Invalid JSON payload'],
    ['409', errorReply(409, 'Aborted'), 'badResponse', 'Aborted'],
    ['500 with a body that is not JSON', { status: 500, rawBody: '<html>oops</html>' }, 'unavailable', 'HTTP 500'],
    ['429 without details, daily in the message', errorReply(429, 'Limit per day reached'), 'dailyQuota', 'Limit per day reached'],
  ];
  it.each(rows)('%s', async (_name, reply, kind, detail) => {
    gemini.otherwise(reply);
    const error = await failure(generateJson(jsonRequest({ retries: 0 })));
    // The `dailyQuota` text contains a reset time and has no constant to compare with, so that row
    // matches its own message; the quota test above checks the wording.
    expect(error).toMatchObject({ kind, status: reply.status, detail, message: kind === 'dailyQuota' ? error.message : AI_ERROR_MESSAGES[kind] });
  });

  it('retries 408 and 504 as time-outs', async () => {
    gemini.script(errorReply(408, 'slow'), errorReply(504, 'slower'));
    const error = await failure(generateJson(jsonRequest({ retries: 1 })));
    // The error thrown is that of the last attempt: 504, not the 408 that came first.
    expect(error).toMatchObject({ kind: 'timeout', status: 504 });
    expect(gemini.requests).toHaveLength(2);
  });
});

describe('reading answers', () => {
  // These replies arrive with status 200, so the errors carry a null status. A body that does not
  // parse becomes null and ends like a reply without candidates. The stop reason is checked before
  // the text is parsed, which is why the cut answer reports MAX_TOKENS and not broken JSON.
  const rows: [string, FakeReply, AiErrorKind, string | null][] = [
    ['an empty 200 body', { status: 200, rawBody: '' }, 'badResponse', 'no answer in the reply'],
    ['a 200 body that is not JSON', { status: 200, rawBody: '{"candidates": [' }, 'badResponse', 'no answer in the reply'],
    ['no candidates', noCandidatesReply(), 'badResponse', 'no answer in the reply'],
    ['a blocked prompt', blockedPromptReply('PROHIBITED_CONTENT'), 'blocked', 'blockReason PROHIBITED_CONTENT'],
    ['an answer cut at the token limit', textReply('{"a":', { finishReason: 'MAX_TOKENS' }), 'badResponse', 'finishReason MAX_TOKENS'],
    ['a safety stop', textReply('', { finishReason: 'SAFETY' }), 'blocked', 'finishReason SAFETY'],
    ['an answer with no parts', partsReply([]), 'badResponse', 'not JSON:'],
  ];
  it.each(rows)('%s', async (_name, reply, kind, detail) => {
    gemini.script(reply);
    const error = await failure(generateJson(jsonRequest()));
    expect(error).toMatchObject({ kind, status: null, detail });
    // The default would allow two more attempts, so a single request shows that an answer that was
    // received but cannot be used is not asked for again.
    expect(gemini.requests).toHaveLength(1);
  });

  it('accepts an unspecified finish reason', async () => {
    // The text is a bare JSON value: the reader accepts anything `JSON.parse` does, not just
    // objects.
    gemini.script(textReply('true', { finishReason: 'FINISH_REASON_UNSPECIFIED' }));
    expect((await generateJson(jsonRequest())).data).toBe(true);
  });

  it('reports prose as not JSON with its first 120 characters', async () => {
    // Has to stay longer than 120 characters, or the cut would not be tested.
    const prose = 'Sure! Here is the category you asked for, written out at great length so that it runs well past the cut-off point of the detail text.';
    gemini.script(textReply(prose));
    const error = await failure(generateJson(jsonRequest()));
    expect(error.detail).toBe(`not JSON: ${prose.slice(0, 120)}`);
  });
});

describe('network failures and the time limit', () => {
  it('ends a reply that stalls after its headers as a time-out, and retries it', async () => {
    // Both replies send their headers and then stall, so only a timer that also covers the reading
    // of the body can end them. The 200 already sent is dropped, and the error has no status.
    gemini.script(
      { status: 200, body: { candidates: [] }, stallAfterHeaders: true },
      { status: 200, stallAfterHeaders: true },
    );
    const started = Date.now();
    const error = await failure(generateJson(jsonRequest({ timeoutMs: 150, retries: 1 })));
    expect(error).toMatchObject({ kind: 'timeout', status: null, message: AI_ERROR_MESSAGES.timeout });
    expect(gemini.requests).toHaveLength(2);
    // Two attempts of 150 ms take about 300 ms and the recorded sleep adds nothing. The wide bound
    // tolerates a slow machine, yet would still catch the 20,000 ms default being used.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('ends a reply that sends nothing in time as a time-out', async () => {
    gemini.script({ ...jsonReply({ a: 1 }), delayMs: 2000 });
    expect((await failure(generateJson(jsonRequest({ timeoutMs: 100, retries: 0 })))).kind).toBe('timeout');
  });

  // Neither promise settles or looks at the signal, so aborting has no effect. The attempt ends
  // only because `postGenerate` races the exchange against its own timer, once during the call and
  // once during `text()`.
  it.each([
    ['before the headers', (): Promise<never> => new Promise(() => undefined)],
    ['while the body is read', async () => ({ status: 200, text: () => new Promise<string>(() => undefined) })],
  ])('ends the attempt on time when the network call ignores the abort %s', async (_name, hanging) => {
    const error = await failure(generateJson(jsonRequest({ fetchFn: hanging, timeoutMs: 50, retries: 0 })));
    expect(error).toMatchObject({ kind: 'timeout', status: null });
  });

  it('gives offline for a closed port, without retrying', async () => {
    // Nothing listens on the port, so the connection itself fails and no HTTP status exists. The
    // single attempt shows that `offline` is not retried, although the default would allow it.
    const fetchFn = redirectingFetch(await closedPortBaseUrl());
    let attempts = 0;
    const error = await failure(generateJson(jsonRequest({ fetchFn, onAttempt: () => (attempts += 1) })));
    expect(error).toMatchObject({ kind: 'offline', status: null });
    expect(attempts).toBe(1);
  });

  it('keeps the key out of every detail', async () => {
    // Has a different form from `KEY`, so the two together check that the key in use is masked
    // whatever it looks like, and that another key in the same text is masked too.
    const oddKey = 'sk_local_0123456789_0123456789_abc';
    const echoing: typeof fetch = async () => {
      throw new Error(`connect failed for ${oddKey} and ${KEY}`);
    };
    const error = await failure(generateJson(jsonRequest({ apiKey: oddKey, fetchFn: echoing })));
    expect(error.kind).toBe('offline');
    expect(error.detail).not.toContain(oddKey);
    expect(error.detail).not.toContain(KEY);
    expect(error.detail).toBe('connect failed for sk_l… and AIza…');
    expect(error.detail).toContain('AIza…');

    // The error body takes a separate path from the thrown error above, and its message has to be
    // masked as well.
    gemini.script(errorReply(400, `API key not valid: ${KEY}`));
    const fromBody = await failure(generateJson(jsonRequest()));
    expect(fromBody.detail).toBe('API key not valid: AIza…');
  });
});

describe('testKey', () => {
  it('refuses text that is no key without a request', async () => {
    // The check on the text runs before any request is built, so the fake sees nothing.
    const error = await failure(testKey('not a key', { fetchFn: gemini.fetchFn }));
    expect(error.kind).toBe('invalidKey');
    expect(gemini.requests).toHaveLength(0);
  });

  it('sends the connection test with the given model and one retry, and wants ok true', async () => {
    // The first two replies serve the first call, a failure and its one retry; the third is left
    // for the second call below.
    gemini.script(errorReply(503, 'busy'), jsonReply({ ok: true }), jsonReply({ ok: false }));
    let attempts = 0;
    // The blanks around the key are accepted, since `postGenerate` trims it before sending.
    // `testKey` sets its retry count and time-out after spreading the options, so a caller cannot
    // change them.
    await testKey(` ${KEY} `, { model: 'm1', fetchFn: gemini.fetchFn, sleep, onAttempt: () => (attempts += 1) });
    expect(attempts).toBe(2);
    expect(gemini.requests[0].model).toBe('m1');
    expect(gemini.requests[0].body).toEqual({
      contents: [{ role: 'user', parts: [{ text: 'This is a connection test. Reply with {"ok": true}.' }] }],
      generationConfig: {
        responseMimeType: 'application/json',
        responseJsonSchema: { type: 'object', properties: { ok: { type: 'boolean' } }, required: ['ok'] },
      },
    });
    // The reply is valid JSON but `ok` is not true, which gives a `badResponse` without a detail.
    expect(await failure(testKey(KEY, { fetchFn: gemini.fetchFn, sleep }))).toMatchObject({ kind: 'badResponse', detail: null });
  });

  it('passes on the failure of the request', async () => {
    gemini.script(invalidKeyReply());
    expect((await failure(testKey(KEY, { fetchFn: gemini.fetchFn, sleep }))).kind).toBe('invalidKey');
  });
});

describe('generateWithTools', () => {
  const tools = [{ name: 'total', description: 'Sum spending', parameters: { type: 'object', properties: {} } }];

  function toolsRequest(extra: Partial<GeminiToolsRequest> = {}): GeminiToolsRequest {
    return {
      system: 'You answer questions about spending.',
      history: [
        { role: 'user', text: 'Hi' },
        { role: 'model', text: 'Hello' },
      ],
      question: 'How much on food?',
      tools,
      // Asynchronous here and synchronous in other tests; `runOne` awaits the result, so both
      // forms work.
      runTool: async () => ({ amount: 12 }),
      apiKey: KEY,
      fetchFn: gemini.fetchFn,
      sleep,
      ...extra,
    };
  }

  type Body = { contents: { role: string; parts: Record<string, unknown>[] }[]; toolConfig: unknown };
  // Counts network requests from 0, so a retried attempt would take a number of its own.
  const bodyOf = (n: number) => gemini.requests[n].body as Body;

  // The first reply holds a thought and two calls, the second of them without arguments or an id,
  // to show how each gap is filled. The second reply has no calls and so ends the loop.
  it('runs the calls, answers them by id, and returns the final text', async () => {
    gemini.script(
      functionCallReply(
        [
          { name: 'total', args: { category: 'food' }, id: 'c1' },
          { name: 'broken' },
        ],
        [{ text: 'thinking', thought: true }],
      ),
      partsReply([{ text: 'draft', thought: true }, { text: '  You spent £12.  ' }]),
    );
    const seen: [string, unknown][] = [];
    const answer = await generateWithTools(
      toolsRequest({
        model: 'chat-model',
        runTool: (name, args) => {
          seen.push([name, args]);
          // Thrown synchronously, yet caught inside `runOne`: the message becomes the result of
          // this call and the conversation goes on.
          if (name === 'broken') throw new Error('no such tool');
          return { amount: 12 };
        },
      }),
    );

    expect(answer).toEqual({
      text: 'You spent £12.',
      model: 'chat-model',
      calls: [
        { name: 'total', args: { category: 'food' }, result: { amount: 12 } },
        { name: 'broken', args: {}, result: { error: 'no such tool' } },
      ],
    });
    expect(seen).toEqual([
      ['total', { category: 'food' }],
      ['broken', {}],
    ]);
    // The turns are added to the same array later, but the body was serialised when it was sent,
    // so the first request shows only the history and the question.
    expect(gemini.requests[0].rawBody).toBe(
      JSON.stringify({
        systemInstruction: { parts: [{ text: 'You answer questions about spending.' }] },
        contents: [
          { role: 'user', parts: [{ text: 'Hi' }] },
          { role: 'model', parts: [{ text: 'Hello' }] },
          { role: 'user', parts: [{ text: 'How much on food?' }] },
        ],
        tools: [{ functionDeclarations: tools }],
        toolConfig: { functionCallingConfig: { mode: 'AUTO' } },
      }),
    );
    const second = bodyOf(1).contents;
    // Three opening turns plus the two added by one round: the model's calls and the answers to
    // them.
    expect(second).toHaveLength(5);
    // The model's turn goes back as received: the thought stays, and the call without arguments
    // does not gain an empty `args`.
    expect(second[3]).toEqual({
      role: 'model',
      parts: [
        { text: 'thinking', thought: true },
        { functionCall: { name: 'total', args: { category: 'food' }, id: 'c1' } },
        { functionCall: { name: 'broken' } },
      ],
    });
    // Both answers share one user turn, in the order of the calls. The `id` is left out where the
    // call had none.
    expect(second[4]).toEqual({
      role: 'user',
      parts: [
        { functionResponse: { id: 'c1', name: 'total', response: { result: { amount: 12 } } } },
        { functionResponse: { name: 'broken', response: { result: { error: 'no such tool' } } } },
      ],
    });
  });

  it('stops calling tools after maxRounds: a last pass with mode NONE gives the answer', async () => {
    // Set as the reply after the scripted ones, so a loop that ran past its limit would meet yet
    // another call and not an answer.
    gemini.otherwise(functionCallReply([{ name: 'total', id: 'x' }]));
    gemini.script(
      functionCallReply([{ name: 'total' }]),
      functionCallReply([{ name: 'total' }]),
      functionCallReply([{ name: 'total' }]),
      functionCallReply([{ name: 'total' }]),
      partsReply([{ text: 'About £48.' }, { functionCall: { name: 'total' } }]),
    );
    let runs = 0;
    const answer = await generateWithTools(toolsRequest({ runTool: () => (runs += 1) }));
    expect(answer.text).toBe('About £48.');
    // The last reply also contains a call, but the final pass reads only its text, so the count
    // stays at the four earlier rounds.
    expect(runs).toBe(4);
    expect(answer.calls).toHaveLength(4);
    expect(gemini.requests.map((_, n) => bodyOf(n).toolConfig)).toEqual([
      ...Array(4).fill({ functionCallingConfig: { mode: 'AUTO' } }),
      { functionCallingConfig: { mode: 'NONE' } },
    ]);
  });

  it('fails with "the answer was empty" when the final pass has no text', async () => {
    // With one round allowed, the second pass is final. Its call is ignored and its blank text
    // trims to nothing, which leaves no answer to return.
    gemini.script(functionCallReply([{ name: 'total' }]), partsReply([{ text: '   ' }, { functionCall: { name: 'total' } }]));
    const error = await failure(generateWithTools(toolsRequest({ maxRounds: 1 })));
    expect(error).toMatchObject({ kind: 'badResponse', detail: 'the answer was empty' });
  });

  it('retries only the network attempt, and reads a malformed call as an unreadable answer', async () => {
    // The retry wraps only the network call, so the 503 costs one wait. The malformed call is
    // found when the reply is read, outside the retry, and ends the conversation after two
    // attempts.
    gemini.script(errorReply(503, 'busy'), textReply('', { finishReason: 'MALFORMED_FUNCTION_CALL' }));
    let attempts = 0;
    const error = await failure(generateWithTools(toolsRequest({ onAttempt: () => (attempts += 1) })));
    expect(error).toMatchObject({ kind: 'badResponse', detail: 'finishReason MALFORMED_FUNCTION_CALL' });
    expect(attempts).toBe(2);
    expect(waits).toHaveLength(1);
  });
});
