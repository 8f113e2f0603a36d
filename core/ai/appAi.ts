// The app's own AI instance: over the app data store and the platform's
// secure store, with the platform's network call.
import { getRepos, useDataStore } from '@/core/data';
import { secureStore } from '@/platform/secureStore';
import { createAi } from './createAi';
import { createKeyStorage } from './keyStorage';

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
