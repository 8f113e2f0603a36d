// One question to Gemini with the chat functions, and the answer as the chat shows it.
import type { AskToolsRequest, GeminiToolsAnswer, ToolCall, ChatTurn } from '@/core/ai';
import type { ChatToolContext } from './chatContext';
import { chartFor, type ChatChart } from './chartFor';
import { chatSystemPrompt } from './chatSystemPrompt';
import { CHAT_TOOLS } from './chatTools';
import { describeCall } from './describeCall';
import { runChatTool } from './runChatTool';

/** The longest question sent, in UTF-16 code units; also the input field's limit. */
export const MAX_QUESTION_LENGTH = 300;
/** Turns of the earlier conversation sent with a question. */
export const HISTORY_TURNS = 6;
export const CHAT_TIMEOUT_MS = 30_000;

export type ChatAnswer = {
  text: string;
  used: string[];
  chart: ChatChart | null;
  calls: ToolCall[];
};

export type AskWithTools = (request: AskToolsRequest) => Promise<GeminiToolsAnswer>;

/** The text with every `**bold**` run on one line shown plain. */
export function stripBold(text: string): string {
  return text.replace(/\*\*([^\n]+?)\*\*/g, '$1');
}

export async function askAboutSpending(
  question: string,
  history: readonly ChatTurn[],
  context: ChatToolContext & { now: Date },
  ask: AskWithTools,
): Promise<ChatAnswer> {
  const answer = await ask({
    system: chatSystemPrompt(context),
    history: history.slice(-HISTORY_TURNS),
    question: question.trim().slice(0, MAX_QUESTION_LENGTH),
    tools: [...CHAT_TOOLS],
    runTool: (name, args) => runChatTool(context, name, args),
    timeoutMs: CHAT_TIMEOUT_MS,
  });
  return {
    text: stripBold(answer.text).trim(),
    used: answer.calls.map(describeCall),
    chart: chartFor(answer.calls),
    calls: answer.calls,
  };
}
