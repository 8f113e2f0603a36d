// The app's own Drive sync: over the app data store, the platform's
// lifecycle events, the app's Google sign-in and the Gemini-key policy.
import { keySecrets } from '@/wiring/appAi';
import { getRepos, useDataStore } from '@/wiring/appData';
import { onAppActive } from '@/platform/appLifecycle';
import { getRandomBytes } from '@/platform/randomBytes';
import { getAccessToken, signIn, signInSilently, signOut } from '@/io/google/appGoogle';
import { isDriveSyncConfigured } from '@/io/google/googleConfig';
import { createDriveApi } from './driveApi';
import { createSyncEngine } from './syncStore';

const engine = createSyncEngine({
  data: useDataStore,
  getRepos,
  keySecrets,
  onAppActive,
  services: {
    configured: () => isDriveSyncConfigured(),
    signIn,
    signInSilently,
    signOut,
    drive: createDriveApi(getAccessToken, { randomBytes: getRandomBytes }),
  },
});

export const { useSyncStore, syncNow, connectDrive, reconnectDrive, disconnectDrive, checkUnsynced } = engine;

/** Starts Drive sync once the data is ready; the shell calls it each time the data store becomes ready. */
export const startSync = engine.startSync;
