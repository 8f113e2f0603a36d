// The conversation on screen, and what of it goes to Gemini with the next question.
import type { ChatTurn } from '@/core/ai';
import type { ChatChart } from '@/assist';

export const EXAMPLE_QUESTIONS: readonly string[] = [
  'How much did I spend on transport last month?',
  'Compare food this month vs last month',
  'What were my 5 biggest expenses this month?',
  'How much at Pret this year?',
];

export type ChatMessage = {
  id: number;
  role: 'user' | 'kivo';
  text: string;
  /** Answers: the "Data used" lines. */
  used?: string[];
  /** Answers: the chart under the text. */
  chart?: ChatChart | null;
  /** Failures: the question to ask again. A message with `retry` is a failure. */
  retry?: string;
};

export function isFailure(message: ChatMessage): boolean {
  return message.retry !== undefined;
}

/** The messages without every failure and the question directly before each. */
export function withoutFailures(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages.filter((message, index) => {
    if (isFailure(message)) return false;
    const next = messages[index + 1];
    return !(message.role === 'user' && next !== undefined && isFailure(next));
  });
}

/** The messages as the turns of a Gemini conversation. */
export function historyOf(messages: readonly ChatMessage[]): ChatTurn[] {
  return messages.map((message) => ({ role: message.role === 'user' ? 'user' : 'model', text: message.text }));
}
