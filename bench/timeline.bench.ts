// Timeline benchmark: opening the tab until its first page of rows is drawn, with 10,000 stored
// transactions against 100; and one plain search over 10,000 rows.
import { performance } from 'node:perf_hooks';

import { createElement } from 'react';

import { renderAsync, waitFor } from '@testing-library/react-native';

import { resetDataStoreForTests, useDataStore } from '../core/data/dataStore';
import { createSqliteAdapter } from '../core/data/storageAdapter';
import { ALL_TIME } from '../core/data/transactionHooks';
import { TIMELINE_PAGE_SIZE, matchingRows } from '../screens/timeline/timelineRows';
import { TimelineScreen } from '../screens/timeline';
import { openNodeConnection } from '../testing/nodeConnection';
import { ToastProvider } from '../ui';
import { makeYearOfRows, median } from './benchRows';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: () => undefined }) }));

const RUNS = 15;
const SEARCH_RUNS = 50;

type Openings = { times: number[]; queryTimes: number[]; shown: number };

async function openTimes(count: number): Promise<Openings> {
  const adapter = await createSqliteAdapter(await openNodeConnection());
  const rows = makeYearOfRows(count).map((row) => ({ ...row, deleted: false }));
  await adapter.put('transactions', rows);
  await useDataStore.getState().init({ adapter, fetchRates: false });
  const newest = rows[rows.length - 1].id;
  const times: number[] = [];
  const queryTimes: number[] = [];
  let shown = 0;
  for (let run = 0; run < RUNS; run += 1) {
    // The screen's transaction query on its own, to tell its share from the screen's.
    let start = performance.now();
    await adapter.queryTransactions({ ...ALL_TIME, status: 'confirmed' });
    queryTimes.push(performance.now() - start);
    start = performance.now();
    const view = await renderAsync(createElement(ToastProvider, null, createElement(TimelineScreen)));
    await waitFor(() => expect(view.getByTestId(`tx-${newest}`)).toBeTruthy(), { interval: 1, timeout: 10000 });
    times.push(performance.now() - start);
    shown = view.getAllByTestId(/^tx-/).length;
    await view.unmountAsync();
  }
  resetDataStoreForTests();
  await adapter.close();
  return { times, queryTimes, shown };
}

test('timeline benchmark', async () => {
  // One warm-up pass so that module loading and first compilation fall on neither case.
  await openTimes(100);
  const small = await openTimes(100);
  const large = await openTimes(10_000);

  const rows = makeYearOfRows(10_000);
  const context = {
    categoriesById: useDataStore.getState().categoriesById,
    walletsById: {},
    rates: { EUR: 1.17 },
    homeCurrency: 'GBP' as const,
  };
  const searchTimes: number[] = [];
  let found = 0;
  for (let run = 0; run < SEARCH_RUNS; run += 1) {
    const start = performance.now();
    found = matchingRows(rows, { walletId: null, categoryId: null, smart: null, query: 'shop 12 lunch' }, context).length;
    searchTimes.push(performance.now() - start);
  }
  expect(found).toBeGreaterThan(0);

  const a = median(small.times);
  const b = median(large.times);
  const qa = median(small.queryTimes);
  const qb = median(large.queryTimes);
  process.stdout.write(
    [
      '',
      `Timeline benchmark (median of ${RUNS} openings, ${SEARCH_RUNS} searches)`,
      `  open to first rows drawn, 100 stored      ${a.toFixed(1)} ms (${small.shown} rows drawn of a ${TIMELINE_PAGE_SIZE}-row page)`,
      `  open to first rows drawn, 10,000 stored   ${b.toFixed(1)} ms (${large.shown} rows drawn)   ${(b / a).toFixed(2)}x the small case`,
      `  of which the transaction query alone       ${qa.toFixed(1)} ms (100)   ${qb.toFixed(1)} ms (10,000)`,
      `  the rest (matching, grouping, drawing)     ${(a - qa).toFixed(1)} ms (100)   ${(b - qb).toFixed(1)} ms (10,000)`,
      `  plain search over 10,000 rows             ${median(searchTimes).toFixed(2)} ms (${found} found)`,
      '',
    ].join('\n'),
  );
});
