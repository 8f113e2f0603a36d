/*
 * Checks that the names used here still arrive from the data index, the store wiring and the
 * transaction hooks; a name lost in a re-export would come through as undefined.
 */
import { CURRENCIES, DEFAULT_SETTINGS, SHAPES, isCurrency } from './index';
import { getRepos, useDataStore } from '@/wiring/appData';
import { ALL_TIME, useAllTransactions, usePendingTransactions, useTransactions } from '@/screens/shared/transactionHooks';

it('offers the data unit’s public face in one place', () => {
  const face = { useDataStore, getRepos, ALL_TIME, useTransactions, useAllTransactions, usePendingTransactions, SHAPES, DEFAULT_SETTINGS, CURRENCIES, isCurrency };
  for (const value of Object.values(face)) expect(value).toBeDefined();
  expect(CURRENCIES).toHaveLength(30);
  expect(isCurrency('THB')).toBe(true);
});
