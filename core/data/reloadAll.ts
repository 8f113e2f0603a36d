// Reloads everything the data store keeps, for when the database may have been
// changed from outside this app instance (another browser tab).
import { useDataStore } from './dataStore';

const TABLES = ['transactions', 'categories', 'wallets', 'merchantRules', 'trips', 'settings'] as const;

export async function reloadAll(): Promise<void> {
  const store = useDataStore.getState();
  if (!store.repos) return;
  await Promise.all(TABLES.map((table) => store.refresh(table)));
  useDataStore.setState({ fx: await store.repos.fxCache.get() });
}
