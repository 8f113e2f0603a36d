// The app's own AI instance: over the app data store and the platform's
// secure store, with the platform's network call.
import { createKeyStorage } from '@/core/ai';
import { secureStore } from '@/platform/secureStore';
import { getRepos, useDataStore } from './appData';
import { createAi } from './createAi';

const keys = createKeyStorage(secureStore);

const ai = createAi({ data: useDataStore, getRepos, keys });

export const { loadKey, saveKey, clearKey } = keys;
export const {
  useAiStore,
  useAiStatus,
  askGemini,
  askGeminiWithTools,
  keyForBackup,
  setKeyInBackup,
  removeKeyEverywhere,
  keyConnected,
  keySecrets,
} = ai;
