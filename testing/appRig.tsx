// Set-up shared by screen tests: the app data store over a fresh SQLite file,
// and a render inside the safe-area frame and the toast host.
import { act, fireEvent, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createSqliteAdapter, type RateSource, type StorageAdapter } from '@/core/data';
import { resetDataStoreForTests, useDataStore } from '@/wiring/appData';
import { ToastProvider } from '@/ui';
import { openNodeConnection } from './nodeConnection';

let adapter: StorageAdapter | null = null;

/** Opens a fresh database and starts the data store over it, with no rate downloads unless a source is given. */
export async function startStore(fetchRates: RateSource | false = false): Promise<void> {
  adapter = await createSqliteAdapter(await openNodeConnection());
  await useDataStore.getState().init({ adapter, fetchRates });
}

export async function stopStore(): Promise<void> {
  resetDataStoreForTests();
  await adapter?.close();
  adapter = null;
}

const PHONE = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderWithApp(element: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <ToastProvider>{element}</ToastProvider>
    </SafeAreaProvider>,
  );
}

/** Lets the queries and writes a screen started answer. */
export function settle(ms = 30): Promise<void> {
  return act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Presses and lets the work the press started land: its writes and the reads of the screen's
 * hooks that those writes set off, which run on after the press's own updates.
 */
export async function pressAndSettle(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  fireEvent.press(element);
  await settle();
}

/** Renders the screen as renderWithApp does and waits for its first queries. */
export async function showScreen(element: ReactElement): Promise<void> {
  renderWithApp(element);
  await settle();
}
