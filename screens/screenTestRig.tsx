// Component-test support for screens: a data store over a fresh SQLite file,
// the app's providers around a screen, and a pause for its queries to answer.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createSqliteAdapter, resetDataStoreForTests, useDataStore, type RateSource, type StorageAdapter } from '../core/data';
import { openNodeConnection } from '../testing';
import { ToastProvider } from '../ui';

let adapter: StorageAdapter | null = null;

/** Opens the data store; with a rate source, rates can be refreshed. */
export async function startStore(fetchRates: RateSource | false = false): Promise<void> {
  adapter = await createSqliteAdapter(await openNodeConnection());
  await useDataStore.getState().init({ adapter, fetchRates });
}

export async function stopStore(): Promise<void> {
  resetDataStoreForTests();
  await adapter?.close();
  adapter = null;
}

/** Lets queries and writes started by the screen answer. */
export function settle(ms = 30): Promise<void> {
  return act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

export function renderScreen(element: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ToastProvider>{element}</ToastProvider>
    </SafeAreaProvider>,
  );
}

/** Renders the screen and waits for its first queries. */
export async function showScreen(element: ReactElement): Promise<void> {
  renderScreen(element);
  await settle();
}
