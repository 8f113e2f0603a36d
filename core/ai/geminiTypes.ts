// The request and answer records of the Gemini client.
import type { JsonRecord } from './json';

export const GEMINI_DEFAULT_MODEL = 'gemini-3.5-flash-lite';

/** What the client needs of a response. */
export interface FetchResponseLike {
  status: number;
  text(): Promise<string>;
}

/** The network call: the platform's fetch, or a stand-in with the same contract. */
export type FetchFn = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; signal: AbortSignal },
) => Promise<FetchResponseLike>;

/** Waits the given milliseconds. */
export type SleepFn = (ms: number) => Promise<void>;

/** A JSON Schema object, sent as written. */
export type JsonSchema = JsonRecord;

/** Fields every request shares. */
export interface GeminiCallOptions {
  /** Time-out of each network attempt in ms; 20,000 when absent. */
  timeoutMs?: number;
  /** Extra attempts after a retryable failure; 2 when absent. */
  retries?: number;
  /** The user's key. */
  apiKey: string;
  /** Model id; blank or absent means `GEMINI_DEFAULT_MODEL`. */
  model?: string;
  /** Called once before every network attempt. */
  onAttempt?: () => void;
  fetchFn?: FetchFn;
  sleep?: SleepFn;
}

export interface GeminiJsonRequest extends GeminiCallOptions {
  prompt: string;
  schema: JsonSchema;
  image?: { mimeType: string; base64: string };
}

export interface TokenUsage {
  promptTokens: number;
  outputTokens: number;
  totalTokens: number;
}

export interface GeminiJsonAnswer {
  data: unknown;
  usage: TokenUsage | null;
  model: string;
}

export interface ChatTurn {
  role: 'user' | 'model';
  text: string;
}

/** A function declaration in Gemini's form. */
export interface ToolDeclaration {
  name: string;
  description: string;
  parameters?: JsonSchema;
  /** The parameters as a plain JSON Schema (the newer field; sent as written). */
  parametersJsonSchema?: JsonSchema;
}

export type ToolRunner = (name: string, args: JsonRecord) => unknown;

export interface GeminiToolsRequest extends GeminiCallOptions {
  system: string;
  history?: ChatTurn[];
  question: string;
  tools: ToolDeclaration[];
  runTool: ToolRunner;
  /** Passes allowed with tools before the final pass without them; 4 when absent. */
  maxRounds?: number;
}

export interface ToolCall {
  name: string;
  args: JsonRecord;
  result: unknown;
}

export interface GeminiToolsAnswer {
  text: string;
  calls: ToolCall[];
  model: string;
}

export const DEFAULT_TIMEOUT_MS = 20_000;
export const DEFAULT_RETRIES = 2;
export const DEFAULT_MAX_ROUNDS = 4;

/** The trimmed model id, or the default model when it is blank or absent. */
export function resolveModel(model: string | undefined): string {
  const trimmed = (model ?? '').trim();
  return trimmed === '' ? GEMINI_DEFAULT_MODEL : trimmed;
}
