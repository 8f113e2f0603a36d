// The function-calling conversation: passes with tools, each answered on the
// device by `runTool`, then a final pass without tools.
import { AiError, failureText } from './aiError';
import { answerText, readParts } from './geminiAnswer';
import { postGenerate } from './geminiHttp';
import { waitFor, withRetries } from './retries';
import {
  DEFAULT_MAX_ROUNDS,
  DEFAULT_RETRIES,
  resolveModel,
  type GeminiToolsAnswer,
  type GeminiToolsRequest,
  type ToolCall,
} from './geminiTypes';
import { isRecord, type JsonRecord } from './json';

interface Turn {
  role: 'user' | 'model';
  parts: unknown[];
}

/**
 * The declarations are sent in the final pass too; only the mode changes, from AUTO to NONE.
 */
export function toolsRequestBody(
  request: Pick<GeminiToolsRequest, 'system' | 'tools'>,
  contents: Turn[],
  final: boolean,
): unknown {
  return {
    systemInstruction: { parts: [{ text: request.system }] },
    contents,
    tools: [{ functionDeclarations: request.tools }],
    toolConfig: { functionCallingConfig: { mode: final ? 'NONE' : 'AUTO' } },
  };
}

interface FunctionCallPart {
  name: string;
  args: JsonRecord;
  id?: unknown;
}

/**
 * Gives null for text, thoughts and calls without a name, which the caller filters out. Arguments
 * that are not an object become {}, and the id is kept as it came.
 */
function functionCallOf(part: unknown): FunctionCallPart | null {
  if (!isRecord(part) || !isRecord(part.functionCall)) return null;
  const call = part.functionCall;
  if (typeof call.name !== 'string' || call.name === '') return null;
  return { name: call.name, args: isRecord(call.args) ? call.args : {}, id: call.id };
}

async function runOne(request: GeminiToolsRequest, call: FunctionCallPart): Promise<unknown> {
  try {
    return await request.runTool(call.name, call.args);
  } catch (error) {
    // The failure is handed to the model as a result, so one failing tool does not end the
    // conversation.
    return { error: failureText(error) };
  }
}

/** Asks a question with tools and resolves to the model's final text and every call made. */
export async function generateWithTools(request: GeminiToolsRequest): Promise<GeminiToolsAnswer> {
  const model = resolveModel(request.model);
  const maxRounds = request.maxRounds ?? DEFAULT_MAX_ROUNDS;
  const retries = request.retries ?? DEFAULT_RETRIES;
  const sleep = request.sleep ?? waitFor;
  // Sent whole in every pass and grown by two turns per round.
  const contents: Turn[] = [
    ...(request.history ?? []).map((turn) => ({ role: turn.role, parts: [{ text: turn.text }] })),
    { role: 'user', parts: [{ text: request.question }] },
  ];
  const calls: ToolCall[] = [];

  for (let pass = 0; ; pass += 1) {
    // With 4 rounds, passes 0 to 3 may call tools and pass 4 is final. With 0, the first pass is
    // already final. The loop always ends, because a final pass returns or throws.
    const final = pass >= maxRounds;
    const body = toolsRequestBody(request, contents, final);
    // Each pass has its own retries. Reading the reply stays outside, so an unusable answer is not
    // requested again.
    const reply = await withRetries(retries, sleep, () =>
      postGenerate(body, {
        apiKey: request.apiKey,
        model,
        timeoutMs: request.timeoutMs,
        onAttempt: request.onAttempt,
        fetchFn: request.fetchFn,
      }),
    );
    const parts = readParts(reply);
    const functionCalls = parts.map(functionCallOf).filter((call): call is FunctionCallPart => call !== null);

    if (final || functionCalls.length === 0) {
      const text = answerText(parts).trim();
      if (text === '') throw new AiError('badResponse', { detail: 'the answer was empty' });
      return { text, calls, model };
    }

    // The model's turn must come before the answers to it, and keeps all its parts, thoughts
    // included.
    contents.push({ role: 'model', parts });
    const responses: unknown[] = [];
    // Tools run one after another, so results keep the order of the calls.
    for (const call of functionCalls) {
      const result = await runOne(request, call);
      calls.push({ name: call.name, args: call.args, result });
      const response: JsonRecord = {};
      // The id ties an answer to its call, and is copied only if the model sent one.
      if (call.id !== undefined && call.id !== null) response.id = call.id;
      response.name = call.name;
      response.response = { result };
      responses.push({ functionResponse: response });
    }
    contents.push({ role: 'user', parts: responses });
  }
}
