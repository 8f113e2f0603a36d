/*
 * Runs the export actions over in-memory files and an in-memory printer, then looks at what
 * reached the cache and the share sheet. One table of calls is used twice, with sharing available
 * and without it. Each test gets new files, printer and actions, while the rows, reports and
 * lookups are built once. The clock is fixed, so file names and document texts can be compared
 * exactly. The shared actions get a getRepos that throws; the test over stored rows makes its own
 * with open repositories.
 */
import { buildReport, periodFor } from '@/core/domain/report';
import { buildTripReport } from '@/core/domain/trips';
import { DEFAULT_SETTINGS } from '@/core/data/settings';
import { createMemoryFiles, type MemoryFiles } from '@/platform/files.memory';
import { createMemoryPrint, memoryPdf, type MemoryPrint } from '@/platform/print.memory';
import { readZip } from '@/testing/readZip';
import { categoryRow, tripRow, txRow, walletRow } from '@/testing/rowFixtures';
import { openTestRepos, type TestRepos } from '@/testing/testRepos';
import { XLSX_MIME } from '@/io/xlsx';
import { createExportActions, type ExportActions, type ExportStoreState } from './exportActions';
import { sharePdf } from './sharePdf';

/**
 * The month counts from 1, and the default hour is noon, well away from either end of the day.
 */
function local(y: number, m: number, d: number, h = 12, min = 0): Date {
  return new Date(y, m - 1, d, h, min);
}

const NOW = local(2024, 6, 2, 10); // Sun 2 June 2024
const food = categoryRow({ id: 'c-food', name: 'Food' });
const card = walletRow({ id: 'w-card', name: 'Card' });
/**
 * The ampersand and apostrophe try both uses of the name: in a file name it becomes
 * lisbon-porto-24, and in XML the ampersand has to be escaped.
 */
const trip = tripRow({ id: 't-1', name: "Lisbon & Porto '24", startDate: '2024-05-01', endDate: '2024-05-09' });
const state: ExportStoreState = {
  categoriesById: { [food.id]: food },
  walletsById: { [card.id]: card },
  tripsById: { [trip.id]: trip },
  fx: { date: '2024-06-01', base: 'GBP', rates: { GBP: 1, EUR: 1.25 }, fetchedAt: NOW.toISOString() },
  settings: DEFAULT_SETTINGS,
};
const tripTxs = [
  txRow({ id: 'a', occurredAt: local(2024, 5, 2).toISOString(), merchant: 'First café', tripId: 't-1', walletId: 'w-card', categoryId: 'c-food' }),
  txRow({ id: 'b', occurredAt: local(2024, 5, 5).toISOString(), merchant: 'Second bar', tripId: 't-1', walletId: 'w-card', categoryId: 'c-food' }),
];
const tripReport = buildTripReport(tripTxs, trip, { now: NOW });
const monthReport = buildReport(tripTxs, periodFor(local(2024, 5, 10), 'month'), { now: NOW });
/**
 * The week of 15 May starts on Monday 13 May, which is the date its file name carries. Both rows
 * are dated before it.
 */
const weekReport = buildReport(tripTxs, periodFor(local(2024, 5, 15), 'week'), { now: NOW });

let files: MemoryFiles;
let printer: MemoryPrint;
let actions: ExportActions;

// The order matters: the printer works on the same files object as the actions, and the actions
// take both when they are created.
beforeEach(() => {
  files = createMemoryFiles();
  printer = createMemoryPrint(files);
  actions = createExportActions({
    files,
    print: printer.layer,
    state: () => state,
    // Of the actions, exportTransactionsXlsx alone asks for the repositories, so the others
    // succeed although this throws.
    getRepos: () => {
      throw new Error('Data layer not ready — call useDataStore.getState().init() first');
    },
    now: () => NOW,
  });
});

/** Every text of a workbook's parts, joined. */
function workbookText(content: unknown): string {
  // A file missing from the cache is undefined and stops here, before the cast hides its type.
  expect(content).toBeInstanceOf(Uint8Array);
  return readZip(content as Uint8Array)
    .map((entry) => entry.text)
    .join('\n');
}

type Case = [string, () => Promise<true>, string, string];
/**
 * The calls are wrapped in functions because actions is not assigned until beforeEach runs. List
 * and trip names end with the day of the export, 2024-06-02; report names carry the start of their
 * period instead.
 */
const CASES: Case[] = [
  ['exportListXlsx', () => actions.exportListXlsx(tripTxs, 'A range', 'transactions-3-months'), 'kivo-transactions-3-months-2024-06-02.xlsx', XLSX_MIME],
  ['exportListCsv', () => actions.exportListCsv(tripTxs, 'transactions-all'), 'kivo-transactions-all-2024-06-02.csv', 'text/csv'],
  ['exportTripPdf', () => actions.exportTripPdf(trip, tripReport, 'Sunny.'), 'kivo-trip-lisbon-porto-24-2024-05-01-2024-06-02.pdf', 'application/pdf'],
  ['exportTripXlsx', () => actions.exportTripXlsx(trip, tripReport), 'kivo-trip-lisbon-porto-24-2024-05-01-2024-06-02.xlsx', XLSX_MIME],
  ['exportReportPdf (month)', () => actions.exportReportPdf({ report: monthReport, periodName: 'Last month', previousName: 'April 2024' }), 'kivo-report-month-2024-05-01.pdf', 'application/pdf'],
  ['exportReportXlsx (month)', () => actions.exportReportXlsx({ report: monthReport, periodName: 'Last month', previousName: 'April 2024' }), 'kivo-report-month-2024-05-01.xlsx', XLSX_MIME],
  ['exportReportPdf (week)', () => actions.exportReportPdf({ report: weekReport, periodName: '13–19 May', previousName: '6–12 May' }), 'kivo-report-week-2024-05-13.pdf', 'application/pdf'],
];

describe('export actions', () => {
  test.each(CASES)('%s writes %s into the cache and shares it as %s', async (_name, run, fileName, mimeType) => {
    await expect(run()).resolves.toBe(true);
    expect([...files.cache.keys()]).toEqual([fileName]);
    const pdf = mimeType === 'application/pdf';
    expect(files.shared).toEqual([
      { uri: `memory://cache/${fileName}`, mimeType, title: fileName, ...(pdf ? { uti: 'com.adobe.pdf' } : {}) },
    ]);
    // Workbooks and CSV files must not go through the printer.
    if (pdf) expect(printer.calls.map((c) => c.page)).toEqual([{ width: 595, height: 842 }]);
    else expect(printer.calls).toEqual([]);
  });

  test.each(CASES)('%s without a share sheet fails with the message and keeps the file', async (_name, run, fileName) => {
    files.sharingAvailable = false;
    await expect(run()).rejects.toThrow('Sharing isn’t available on this device.');
    // Sharing comes after the file is written, so this failure leaves it in the cache.
    expect([...files.cache.keys()]).toEqual([fileName]);
    expect(files.shared).toEqual([]);
  });

  test('the contents: the report and trip documents, the period text and order of the trip workbook', async () => {
    await actions.exportReportPdf({ report: monthReport, periodName: 'Last month', previousName: 'April 2024' });
    // The in-memory PDF contains the HTML it was printed from, so it can be searched as text.
    const reportPdf = String(files.cache.get('kivo-report-month-2024-05-01.pdf'));
    expect(reportPdf).toContain('<title>Kivo report — Last month</title>');
    expect(reportPdf).toContain('Made with Kivo on 2 Jun 2024, 10:00.');

    await actions.exportTripPdf(trip, tripReport, 'Sunny <days>.');
    const tripPdf = String(files.cache.get('kivo-trip-lisbon-porto-24-2024-05-01-2024-06-02.pdf'));
    expect(tripPdf).toContain('Sunny &lt;days&gt;.');

    await actions.exportTripXlsx(trip, tripReport);
    const text = workbookText(files.cache.get('kivo-trip-lisbon-porto-24-2024-05-01-2024-06-02.xlsx'));
    expect(text).toContain("Lisbon &amp; Porto '24 · 1–9 May 2024 (made 2 Jun 2024)");
    // Trip workbooks are built by the same helper as transaction lists and take its fixed title;
    // report workbooks put the period name in theirs.
    expect(text).toContain('<dc:title>Kivo transactions</dc:title>');
    // The report lists 5 May before 2 May; the action reverses a copy, which puts the older row
    // first in the sheet.
    expect(text.indexOf('First café')).toBeLessThan(text.indexOf('Second bar'));

    await actions.exportReportXlsx({ report: monthReport, periodName: 'Last month', previousName: 'April 2024' });
    expect(workbookText(files.cache.get('kivo-report-month-2024-05-01.xlsx'))).toContain(
      '<dc:title>Kivo report — Last month</dc:title>',
    );
  });

  test('a second export of the same trip on one day replaces the PDF, and the share sheet gets the newer one', async () => {
    await actions.exportTripPdf(trip, tripReport, 'First summary.');
    await actions.exportTripPdf(trip, tripReport, 'Second summary.');
    const name = 'kivo-trip-lisbon-porto-24-2024-05-01-2024-06-02.pdf';
    // The name is made from the trip and the day, so both calls write to one file and the second
    // has to overwrite the first.
    expect([...files.cache.keys()]).toEqual([name]);
    expect(String(files.cache.get(name))).toContain('Second summary.');
    expect(files.elsewhere.size).toBe(0);
    expect(files.shared.map((s) => s.uri)).toEqual([`memory://cache/${name}`, `memory://cache/${name}`]);
  });

  test('a print failure reaches the caller and nothing is shared', async () => {
    printer.failure = new Error('Printer broke');
    await expect(actions.exportTripPdf(trip, tripReport)).rejects.toThrow('Printer broke');
    // Printing comes first, so nothing has been put in the cache when it fails.
    expect(files.cache.size).toBe(0);
    expect(files.shared).toEqual([]);
  });

  test('exportTransactionsXlsx before the data layer is ready fails with its message', async () => {
    // The repositories are asked for before anything else, and inside an async method the throw
    // arrives as a rejection.
    await expect(actions.exportTransactionsXlsx('3m')).rejects.toThrow('Data layer not ready');
  });
});

describe('exportTransactionsXlsx over stored rows', () => {
  let db: TestRepos;
  // db is still unset if opening the repositories fails, hence the optional call.
  afterEach(() => db?.close());

  test('exports the confirmed live rows of the period, named and labelled for it', async () => {
    db = await openTestRepos();
    const at = (d: Date) => d.toISOString();
    // Neither id is in the lookups of state, so the test also shows that such rows are exported.
    const base = { walletId: 'wallet_cash', categoryId: 'cat_food', tripId: null };
    // At 10:00 on 2 June, 3m runs from 3 March 00:00 up to, but not including, 3 June 00:00. The
    // first four rows stand on those edges: the first and the last minute inside, then the minute
    // before the start and the midnight that ends the period.
    for (const [merchant, when, extra] of [
      ['Kept early', local(2024, 3, 3, 0, 0), {}],
      ['Kept late', local(2024, 6, 2, 23, 59), {}],
      ['Too old', local(2024, 3, 2, 23, 59), {}],
      ['Tomorrow', local(2024, 6, 3, 0, 0), {}],
      ['Pending one', local(2024, 5, 1), { status: 'pending' as const }],
    ] as const) {
      await db.repos.transactions.upsert({ ...txRow({ ...base, merchant, occurredAt: at(when), ...extra }), id: undefined });
    }
    const gone = await db.repos.transactions.upsert({ ...txRow({ ...base, merchant: 'Deleted one', occurredAt: at(local(2024, 5, 1)) }), id: undefined });
    // The row is only marked as deleted and is still read with the rest, so the range filter has
    // to drop it.
    await db.repos.transactions.softDelete(gone.id);

    const withRepos = createExportActions({ files, print: printer.layer, state: () => state, getRepos: () => db.repos, now: () => NOW });
    await expect(withRepos.exportTransactionsXlsx('3m')).resolves.toBe(true);
    const name = 'kivo-transactions-3-months-2024-06-02.xlsx';
    const text = workbookText(files.cache.get(name));
    expect(text).toContain('3 Mar 2024 – 2 Jun 2024');
    // indexOf gives -1 for a missing text, which would pass the order check below by itself.
    expect(text.indexOf('Kept early')).toBeGreaterThan(-1);
    expect(text.indexOf('Kept early')).toBeLessThan(text.indexOf('Kept late'));
    for (const left of ['Too old', 'Tomorrow', 'Pending one', 'Deleted one']) expect(text).not.toContain(left);
  });
});

describe('sharePdf', () => {
  test('where the platform prints through its own dialog, the document goes there and no file is written', async () => {
    const memory = createMemoryFiles();
    const dialog = createMemoryPrint(memory, 'dialog');
    await expect(sharePdf({ files: memory, print: dialog.layer }, 'kivo-x.pdf', '<p>hi</p>')).resolves.toBe(true);
    // The dialog gets the file name as its title and no page size, unlike the prints that make a
    // file.
    expect(dialog.calls).toEqual([{ html: '<p>hi</p>', title: 'kivo-x.pdf' }]);
    expect(memory.cache.size).toBe(0);
    expect(memory.shared).toEqual([]);
  });

  test('the printed file is what lands in the cache', async () => {
    const memory = createMemoryFiles();
    const filePrint = createMemoryPrint(memory);
    await sharePdf({ files: memory, print: filePrint.layer }, 'kivo-y.pdf', '<p>doc</p>');
    expect(memory.cache.get('kivo-y.pdf')).toBe(memoryPdf('<p>doc</p>'));
  });
});
