// JSON requests to Gemini, and the key test built on them.
import { AiError } from './aiError';
import { readAnswer } from './geminiAnswer';
import { postGenerate } from './geminiHttp';
import { looksLikeKey } from './keyMask';
import { waitFor, withRetries } from './retries';
import {
  DEFAULT_RETRIES,
  resolveModel,
  type GeminiJsonAnswer,
  type GeminiJsonRequest,
} from './geminiTypes';
import { asRecord } from './json';

/** The body of a JSON request: one user turn (prompt, then the picture) and the response schema. */
export function jsonRequestBody(request: Pick<GeminiJsonRequest, 'prompt' | 'schema' | 'image'>): unknown {
  const parts: unknown[] = [{ text: request.prompt }];
  if (request.image) parts.push({ inlineData: { mimeType: request.image.mimeType, data: request.image.base64 } });
  return {
    contents: [{ role: 'user', parts }],
    generationConfig: { responseMimeType: 'application/json', responseJsonSchema: request.schema },
  };
}

/** Sends a JSON request and resolves to the parsed answer. */
export async function generateJson(request: GeminiJsonRequest): Promise<GeminiJsonAnswer> {
  const model = resolveModel(request.model);
  const body = jsonRequestBody(request);
  const attemptOnce = async (): Promise<GeminiJsonAnswer> => {
    const reply = await postGenerate(body, {
      apiKey: request.apiKey,
      model,
      timeoutMs: request.timeoutMs,
      onAttempt: request.onAttempt,
      fetchFn: request.fetchFn,
    });
    return { ...readAnswer(reply), model };
  };
  return withRetries(request.retries ?? DEFAULT_RETRIES, request.sleep ?? waitFor, attemptOnce);
}

export const KEY_TEST_PROMPT = 'This is a connection test. Reply with {"ok": true}.';

const KEY_TEST_SCHEMA = {
  type: 'object',
  properties: { ok: { type: 'boolean' } },
  required: ['ok'],
};

export type KeyTestOptions = Partial<Omit<GeminiJsonRequest, 'apiKey' | 'prompt' | 'schema'>>;

/** Completes when the key works; throws AiError otherwise (`invalidKey` at once for text that is no key). */
export async function testKey(key: string, options: KeyTestOptions = {}): Promise<void> {
  if (!looksLikeKey(key)) throw new AiError('invalidKey', { detail: 'the text does not look like an API key' });
  const answer = await generateJson({
    ...options,
    apiKey: key,
    prompt: KEY_TEST_PROMPT,
    schema: KEY_TEST_SCHEMA,
    timeoutMs: 15_000,
    retries: 1,
  });
  if (asRecord(answer.data).ok !== true) throw new AiError('badResponse');
}
