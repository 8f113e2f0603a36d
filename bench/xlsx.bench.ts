// XLSX benchmark: the transactions workbook of 50,000 transactions and its package, and our ZIP
// container against fflate's own zipSync of the same parts at the same level.
import { zipSync } from 'fflate';
import { performance } from 'node:perf_hooks';

import type { Category, Wallet } from '@/core/domain/rows';
import { transactionsWorkbook } from '@/io/workbooks';
import { buildXlsx } from '@/io/xlsx';
import { xlsxParts } from '@/io/xlsx/buildXlsx';
import { zipEntries } from '@/io/xlsx/zip';
import { makeDataSet, median } from './benchRows';

/**
 * The build allocates much more than a one-off call would show, so the row count and the number of
 * rounds together set how long the whole run takes.
 */
const TRANSACTIONS = 50_000;
const ROUNDS = 5;
/**
 * Month indexes start at 0, so 11 is December: noon on 31 December 2025, local time. One fixed
 * moment serves the workbook, the package and both ZIP writers, so no round differs by its clock.
 */
const NOW = new Date(2025, 11, 31, 12);

/**
 * Works for synchronous work only: a run that returned a promise would be timed up to the promise,
 * not to its result. The result is handed back so that one timed step can feed the next.
 */
function time<T>(run: () => T): { ms: number; result: T } {
  const start = performance.now();
  const result = run();
  return { ms: performance.now() - start, result };
}

test('xlsx benchmark', () => {
  const data = makeDataSet(TRANSACTIONS);
  // Should two rows share an id, the later one wins.
  const byId = <T extends { id: string }>(rows: T[]) => Object.fromEntries(rows.map((r) => [r.id, r]));
  const lookups = {
    categoriesById: byId<Category>(data.categories),
    walletsById: byId<Wallet>(data.wallets),
  };
  const options = { rangeText: '2025', rates: { EUR: 1.17, THB: 43.5 }, now: NOW };

  const workbook: number[] = [];
  const build: number[] = [];
  const xml: number[] = [];
  const ours: number[] = [];
  const theirs: number[] = [];
  // The three sizes are overwritten in each round, so the report shows those of the last round,
  // while the times are medians.
  let bytes = 0;
  let fflateBytes = 0;
  let xmlBytes = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const sheets = time(() => transactionsWorkbook(data.transactions, lookups, options));
    workbook.push(sheets.ms);
    const file = time(() => buildXlsx(sheets.result, { created: NOW }));
    build.push(file.ms);
    bytes = file.result.length;

    // Repeats work that buildXlsx has just done, to time the XML and the ZIP step apart. These are
    // separate runs, so the two "of which" figures need not add up to the buildXlsx line.
    const parts = time(() => xlsxParts(sheets.result, { created: NOW }));
    xml.push(parts.ms);
    xmlBytes = parts.result.reduce((sum, p) => sum + p.data.length, 0);
    ours.push(time(() => zipEntries(parts.result, NOW)).ms);
    // Reshaped outside the timer, so that zipSync is not charged for the conversion.
    const files = Object.fromEntries(parts.result.map((p) => [p.name, p.data]));
    const zipped = time(() => zipSync(files, { level: 6, mtime: NOW }));
    theirs.push(zipped.ms);
    fflateBytes = zipped.result.length;
  }
  const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
  // Decimal megabytes: 2,345,678 bytes read as 2.35 MB.
  const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
  const lines = [
    '',
    `XLSX benchmark (median of ${ROUNDS} rounds; ${TRANSACTIONS.toLocaleString('en-GB')} transactions)`,
    `  transactionsWorkbook                  ${ms(workbook)}`,
    `  buildXlsx                             ${ms(build)}   ${mb(bytes)} (${bytes.toLocaleString('en-GB')} bytes)`,
    `    of which the parts as XML            ${ms(xml)}   ${mb(xmlBytes)} of XML`,
    `    of which the ZIP step                ${ms(ours)}`,
    `  workbook + buildXlsx                  ${(median(workbook) + median(build)).toFixed(0)} ms`,
    `  fflate zipSync of the same parts      ${ms(theirs)}   ${mb(fflateBytes)}`,
    `  ZIP step against zipSync              ${(median(ours) / median(theirs)).toFixed(2)}x`,
    '',
  ];
  process.stdout.write(lines.join('\n'));
});
