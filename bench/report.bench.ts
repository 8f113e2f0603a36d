// Report benchmark: what the report maths add to the query that feeds them.
// 50,000 expenses over one year; the query reads the window a month's report
// needs (its six-month trend, which holds the month before too), then the
// report is built for that month and for the month before.
import { performance } from 'node:perf_hooks';

import { createSqliteAdapter } from '@/core/data/storageAdapter';
import { buildReport } from '@/core/domain/report';
import { periodFor, shiftPeriod } from '@/core/domain/periods';
import { openNodeConnection } from '@/testing/nodeConnection';
import { makeYearOfRows, median } from './benchRows';

const ROWS = 50_000;
const RUNS = 25;
const RATES = { EUR: 1.17, THB: 44 };

test('report benchmark', async () => {
  const adapter = await createSqliteAdapter(await openNodeConnection());
  await adapter.put('transactions', makeYearOfRows(ROWS));
  const month = periodFor(new Date(2025, 8, 15), 'month');
  const previous = shiftPeriod(month, -1);
  const window = { from: shiftPeriod(month, -5).start.toISOString(), to: month.end.toISOString() };
  const now = new Date(2025, 11, 31);

  const queryTimes: number[] = [];
  const mathsTimes: number[] = [];
  let rows = 0;
  let total = 0;
  for (let run = 0; run < RUNS; run += 1) {
    let start = performance.now();
    const found = await adapter.queryTransactions(window);
    queryTimes.push(performance.now() - start);
    start = performance.now();
    const report = buildReport(found, month, { rates: RATES, now });
    const before = buildReport(found, previous, { rates: RATES, now });
    mathsTimes.push(performance.now() - start);
    rows = found.length;
    total = report.totalMinor + before.totalMinor;
  }
  await adapter.close();
  expect(total).toBeGreaterThan(0);

  const query = median(queryTimes);
  const maths = median(mathsTimes);
  process.stdout.write(
    [
      '',
      `Report benchmark (${ROWS.toLocaleString('en-GB')} rows over a year; median of ${RUNS} runs)`,
      `  query, six-month window            ${query.toFixed(2)} ms (${rows} rows)   anchor`,
      `  query + buildReport, month + before ${(query + maths).toFixed(2)} ms   ratio ${((query + maths) / query).toFixed(2)}× the query alone (the maths ${maths.toFixed(2)} ms)`,
      '',
    ].join('\n'),
  );
});
