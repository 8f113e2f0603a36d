// The two doors through which every AI feature reaches Gemini: they refuse
// while AI is off or no key is stored, before any network use, and count
// every network attempt.
import type { AiDeps } from './aiDeps';
import { AiError } from './aiError';
import { generateJson } from './geminiJson';
import { generateWithTools } from './geminiTools';
import type { GeminiJsonAnswer, GeminiJsonRequest, GeminiToolsAnswer, GeminiToolsRequest } from './geminiTypes';
import type { AiStore } from './aiStore';

/** A JSON request as features build it: the gate adds the key, the model and the attempt counter. */
export type AskJsonRequest = Omit<GeminiJsonRequest, 'apiKey' | 'model' | 'onAttempt'>;
export type AskToolsRequest = Omit<GeminiToolsRequest, 'apiKey' | 'model' | 'onAttempt'>;

export type AiGates = {
  askGemini(request: AskJsonRequest): Promise<GeminiJsonAnswer>;
  askGeminiWithTools(request: AskToolsRequest): Promise<GeminiToolsAnswer>;
};

export function createAiGates(deps: AiDeps, store: AiStore): AiGates {
  async function admit(): Promise<{ apiKey: string; model: string; onAttempt: () => void }> {
    const settings = deps.data.getState().settings;
    if (!settings.aiEnabled) throw new AiError('disabled');
    const apiKey = await deps.keys.loadKey();
    if (apiKey === null) throw new AiError('noKey');
    return { apiKey, model: settings.aiModel, onAttempt: () => store.getState().recordAttempt() };
  }

  return {
    async askGemini(request) {
      const granted = await admit();
      return generateJson({ fetchFn: deps.fetchFn, sleep: deps.sleep, ...request, ...granted });
    },
    async askGeminiWithTools(request) {
      const granted = await admit();
      return generateWithTools({ fetchFn: deps.fetchFn, sleep: deps.sleep, ...request, ...granted });
    },
  };
}
