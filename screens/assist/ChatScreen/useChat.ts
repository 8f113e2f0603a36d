/*
 * Keeps the state of one conversation and runs its questions. A question is shown at once, sent
 * with the earlier turns and a snapshot of the user's data, and followed by an answer or a failure
 * that can be retried. Refs hold the current values beside the React state, because send is
 * created once and would otherwise see those of the first render.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { askAboutSpending, type ChatToolContext } from '@/assist';
import { aiErrorMessage } from '@/core/ai';
import { askGeminiWithTools } from '@/wiring/appAi';
import { useDataStore } from '@/wiring/appData';
import { useAllTransactions, useRates } from '@/screens/shared/transactionHooks';
import { historyOf, withoutFailures, type ChatMessage } from './conversation';

/** The snapshot the chat functions read, remade whenever the data changes. */
function useChatContext(): ChatToolContext {
  const { transactions } = useAllTransactions();
  const categories = useDataStore((state) => state.categories);
  const wallets = useDataStore((state) => state.wallets);
  const homeCurrency = useDataStore((state) => state.settings.homeCurrency);
  const weekStartsOn = useDataStore((state) => state.settings.weekStartsOn);
  const rates = useRates();
  return useMemo(
    () => ({ transactions, categories, wallets, rates, homeCurrency, weekStartsOn }),
    [transactions, categories, wallets, rates, homeCurrency, weekStartsOn],
  );
}

export type Chat = {
  messages: ChatMessage[];
  waiting: boolean;
  input: string;
  setInput(text: string): void;
  /** Asks a question; nothing happens for blank text or while an answer is awaited. */
  send(text: string): void;
};

export function useChat(): Chat {
  const context = useChatContext();
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [input, setInput] = useState('');
  const [waiting, setWaiting] = useState(false);
  // Same list as `messages`, readable by send and by late replies without waiting for a render.
  const shown = useRef<ChatMessage[]>([]);
  // Set immediately, unlike `waiting`, so two presses before the next render still ask once.
  const busy = useRef(false);
  const nextId = useRef(1);
  const open = useRef(true);
  const contextRef = useRef(context);
  useEffect(() => {
    contextRef.current = context;
  }, [context]);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const show = (next: ChatMessage[]) => {
    shown.current = next;
    setMessages(next);
  };

  const send = useCallback((raw: string) => {
    const text = raw.trim();
    if (text === '' || busy.current) return;
    const kept = withoutFailures(shown.current);
    // Taken before the new question is added, since that travels as its own argument.
    const history = historyOf(kept);
    show([...kept, { id: nextId.current++, role: 'user', text }]);
    setInput('');
    busy.current = true;
    setWaiting(true);
    // Data and time are read at the moment of asking, so a retry uses the current ones.
    askAboutSpending(text, history, { ...contextRef.current, now: new Date() }, askGeminiWithTools).then(
      (answer) => {
        if (!open.current) return;
        show([...shown.current, { id: nextId.current++, role: 'kivo', text: answer.text, used: answer.used, chart: answer.chart }]);
      },
      (error: unknown) => {
        if (!open.current) return;
        // `retry` marks the message as a failure and keeps the trimmed question.
        show([...shown.current, { id: nextId.current++, role: 'kivo', text: aiErrorMessage(error), retry: text }]);
      },
    ).finally(() => {
      busy.current = false;
      if (open.current) setWaiting(false);
    });
  }, []);

  return { messages, waiting, input, setInput, send };
}
