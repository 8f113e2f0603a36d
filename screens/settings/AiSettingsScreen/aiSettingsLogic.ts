// What the AI features screen decides without drawing: connecting a key, the model to store, the usage line.
import { format } from 'date-fns/format';

import { AiError, aiErrorMessage, GEMINI_DEFAULT_MODEL, looksLikeKey } from '@/core/ai';
import { failureText } from '@/core/domain/failureText';

export const KEY_CONNECTED_TOAST = '✓ Key works — Gemini connected';
export const KEY_REMOVED_TOAST = 'Key removed from this device';

export type ConnectSteps = {
  /** Tests the key with the model and stores it once it works. */
  connect(key: string, model: string): Promise<void>;
  /** Lets a key from Drive or a backup be adopted again. */
  keyConnected(): Promise<void>;
};

export type ConnectOutcome =
  /** Nothing was stored; the problem line shows the text. */
  | { connected: false; problem: string }
  /** The key is stored; `toast` tells it, and any step after storing that failed. */
  | { connected: true; toast: string };


/** Tests and stores a typed key. A key that does not look like one is refused before any request. */
export async function connectKey(typed: string, model: string, steps: ConnectSteps): Promise<ConnectOutcome> {
  if (!looksLikeKey(typed)) return { connected: false, problem: new AiError('invalidKey').message };
  try {
    await steps.connect(typed, model);
  } catch (error) {
    return { connected: false, problem: aiErrorMessage(error) };
  }
  try {
    await steps.keyConnected();
  } catch (error) {
    // The key works and is stored; only the adopt flag could not be cleared.
    return { connected: true, toast: `${KEY_CONNECTED_TOAST}. Couldn’t update the key’s backup setting: ${failureText(error)}` };
  }
  return { connected: true, toast: KEY_CONNECTED_TOAST };
}

/** The removal's toast: success, or the failure with the key still stored. */
export async function removeKey(remove: () => Promise<void>): Promise<string> {
  try {
    await remove();
    return KEY_REMOVED_TOAST;
  } catch (error) {
    return `Couldn’t remove the key: ${failureText(error)}`;
  }
}

/** The `aiModel` to store for a typed model name, and the toast that tells it. */
export function modelChoice(typed: string): { aiModel: string; toast: string } {
  const text = typed.trim();
  return {
    aiModel: text === GEMINI_DEFAULT_MODEL ? '' : text,
    toast: text === '' ? 'Using the default model' : `Model: ${text}`,
  };
}

/** "AI requests in December: 3" for a usage month "yyyy-MM". */
export function usageCaption(usage: { month: string; count: number }): string {
  const [year, month] = usage.month.split('-').map(Number);
  const noon = new Date(2000, 0, 1, 12);
  noon.setFullYear(year, month - 1, 1);
  const name = Number.isNaN(noon.getTime()) ? usage.month : format(noon, 'MMMM');
  return `AI requests in ${name}: ${usage.count}`;
}
