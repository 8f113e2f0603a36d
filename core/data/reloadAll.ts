// Reloads everything the data store keeps, for when the database may have been
// changed from outside this app instance (another browser tab).
import type { StoreApi } from 'zustand';

import type { DataState } from './dataStore';

const TABLES = ['transactions', 'categories', 'wallets', 'merchantRules', 'trips', 'settings'] as const;

export async function reloadAll(data: StoreApi<DataState>): Promise<void> {
  const store = data.getState();
  if (!store.repos) return;
  await Promise.all(TABLES.map((table) => store.refresh(table)));
  data.setState({ fx: await store.repos.fxCache.get() });
}
