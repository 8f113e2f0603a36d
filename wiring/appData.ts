// The app's one data store: over the device's database file, its return to
// the foreground and its secure random source.
import { createDataStore, newId } from '@/core/data';
import { onAppActive } from '@/platform/appLifecycle';
import { getRandomBytes } from '@/platform/randomBytes';
import { openStorage } from './openStorage';

/** Observe fields of the data store with `useDataStore`; `useDataStore.getState()` reads it outside screens. */
export const { useDataStore, getRepos, resetDataStoreForTests } = createDataStore({
  openStorage,
  onAppActive,
  newId: () => newId(getRandomBytes),
});
