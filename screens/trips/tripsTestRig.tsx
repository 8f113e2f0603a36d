// Shared set-up of the trip screens' component tests: the router and header
// doubles that the suites install with jest.mock, and stored rows to work on.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { getRepos, useDataStore } from '@/wiring/appData';
import { type Transaction, type Trip } from '@/core/domain';
import { txDraft } from '@/testing';

export { renderWithApp, startStore, stopStore } from '@/testing/editorTestRig';

export const router = {
  canGoBack: jest.fn(() => true),
  back: jest.fn(),
  replace: jest.fn(),
  push: jest.fn(),
  dismissTo: jest.fn(),
};

type HeaderOptions = { title?: string; headerRight?: () => ReactNode };

/** Stands in for the stack's screen options: shows the title and the right-hand header element. */
export function HeaderDouble({ options }: { options: HeaderOptions }) {
  return (
    <View>
      <Text testID="header-title">{options.title}</Text>
      {options.headerRight?.()}
    </View>
  );
}

export const routerMock = () => ({ useRouter: () => router, Stack: { Screen: HeaderDouble } });

/** A stored trip, already in the data store when this resolves. */
export async function addTrip(fields: Partial<Trip> = {}): Promise<Trip> {
  const trip = await getRepos().trips.upsert({
    name: 'Paris',
    startDate: '2025-03-01',
    endDate: '2025-03-05',
    startTime: null,
    endTime: null,
    ...fields,
  });
  await useDataStore.getState().refresh('trips');
  return trip;
}

/** Soft-deletes a trip and waits for the data store to drop it. */
export async function removeTrip(id: string): Promise<void> {
  await getRepos().trips.softDelete(id);
  await useDataStore.getState().refresh('trips');
}

/** A stored expense of £12.50 in Food from Cash, with no trip unless given. */
export async function addTx(fields: Partial<Transaction> = {}): Promise<Transaction> {
  return getRepos().transactions.upsert(txDraft({ tripId: null, ...fields }));
}

export async function tripIdOf(id: string): Promise<string | null | undefined> {
  return (await getRepos().transactions.get(id))?.tripId;
}

/** A promise with its resolver, for holding a call until the test lets it go. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (failure: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
