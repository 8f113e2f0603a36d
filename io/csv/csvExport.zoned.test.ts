/*
 * Compares exported CSV text with literal expectations, for single cells, whole files and the file
 * name. Fixture rows pass through transactionsToCsv, and the lines helper checks and strips the
 * file's outer marks before the records are compared. Times are built from local wall-clock parts,
 * since the exporter formats in local time, so the expected texts hold in whatever zone the run
 * uses.
 */
import { categoryRow, tripRow, txRow, walletRow } from '@/testing/rowFixtures';
import { csvCell, csvFileName, transactionsToCsv } from './csvExport';

/**
 * Written out instead of joined from CSV_COLUMNS, so a changed heading or column order fails here.
 */
const HEADINGS =
  'Date,Type,Amount,Currency,Paid amount,Paid currency,Received amount,Category,Wallet,To wallet,Merchant,Note,Source,Status,ID,Trip';

/** The ISO text of a local wall-clock time in the zone of this run. */
function local(y: number, m: number, d: number, h = 0, min = 0, s = 0): string {
  return new Date(y, m - 1, d, h, min, s).toISOString();
}

const card = walletRow({ id: 'w-card', name: 'Card', currency: 'GBP' });
const euros = walletRow({ id: 'w-eur', name: 'Euro cash', currency: 'EUR' });
const food = categoryRow({ id: 'c-food', name: 'Food' });
const lisbon = tripRow({ id: 't-lis', name: 'Lisbon' });
const wallets = { [card.id]: card, [euros.id]: euros };
const categories = { [food.id]: food };

function lines(text: string): string[] {
  expect(text.startsWith('\uFEFF')).toBe(true);
  expect(text.endsWith('\r\n')).toBe(true);
  // Splitting on CRLF alone keeps a record whole when a quoted note holds a bare line feed.
  return text.slice(1, -2).split('\r\n');
}

describe('csvCell', () => {
  // The guard is applied before the quotes: =A1,B1 first gains its apostrophe, then its comma puts
  // quotes around both. A tab is guarded but needs no quotes, while a carriage return needs both.
  test.each([
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['-50% sale', "'-50% sale"],
    ['+44 shop', "'+44 shop"],
    ['@home', "'@home"],
    ['\tindented', "'\tindented"],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=A1,B1', '"\'=A1,B1"'],
    ['\rfirst', '"\'\rfirst"'],
    ["'quoted", "'quoted"],
    ['plain', 'plain'],
  ])('text %j is written %j', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  test('numbers are never guarded; null and absent are empty', () => {
    // The guard goes by the value's type, so the text "-5" would gain an apostrophe where the
    // number does not.
    expect(csvCell(-5)).toBe('-5');
    expect(csvCell(null)).toBe('');
    expect(csvCell(undefined)).toBe('');
  });
});

describe('transactionsToCsv', () => {
  test('no live rows gives the mark, the headings and one CRLF', () => {
    expect(transactionsToCsv([], {}, {})).toBe(`\uFEFF${HEADINGS}\r\n`);
    expect(transactionsToCsv([txRow({ deleted: true })], categories, wallets)).toBe(`\uFEFF${HEADINGS}\r\n`);
  });

  test('writes every column, newest first, pending included, seconds dropped', () => {
    const expense = txRow({
      id: 'tx-exp',
      occurredAt: local(2025, 3, 10, 23, 59, 59),
      amountMinor: 125,
      categoryId: 'c-food',
      walletId: 'w-card',
      merchant: '=SUM(A1:A9)',
      note: 'lunch, with "Sam"\nand Jo',
      originalAmountMinor: 150,
      originalCurrency: 'EUR',
      tripId: 't-lis',
      status: 'pending',
      source: 'receipt',
    });
    // The amount 5 is padded to "005" before it is cut two digits from the end, giving 0.05.
    const transfer = txRow({
      id: 'tx-move',
      type: 'transfer',
      occurredAt: local(2025, 3, 9, 8, 5),
      amountMinor: 5,
      categoryId: null,
      walletId: 'w-card',
      toWalletId: 'w-eur',
      toAmountMinor: 30000,
      merchant: null,
    });
    // A category or wallet id missing from the maps leaves its cell empty; the row is still
    // written.
    const yen = txRow({
      id: 'tx-yen',
      occurredAt: local(2025, 3, 11, 0, 0),
      amountMinor: 300,
      currency: 'JPY',
      categoryId: 'c-gone',
      walletId: 'w-missing',
      merchant: null,
    });

    // The rows go in oldest, middle, newest by day (9, 10, 11 March), so the expected order can't
    // come from leaving the input as it was.
    const [heading, ...rows] = lines(transactionsToCsv([transfer, expense, yen], categories, wallets, { [lisbon.id]: lisbon }));
    expect(heading).toBe(HEADINGS);
    expect(rows).toEqual([
      '2025-03-11 00:00,expense,3.00,JPY,,,,,,,,,manual,confirmed,tx-yen,',
      `2025-03-10 23:59,expense,1.25,GBP,1.50,EUR,,Food,Card,,'=SUM(A1:A9),"lunch, with ""Sam""\nand Jo",receipt,pending,tx-exp,Lisbon`,
      '2025-03-09 08:05,transfer,0.05,GBP,,,300.00,,Card,Euro cash,,,manual,confirmed,tx-move,',
    ]);
  });

  test('a received amount uses the destination wallet’s currency, else the row’s', () => {
    // w-gone is not in the map, so JPY decides the decimals: 7 becomes "007", then 0.07. No cell
    // here holds a comma, so a plain split finds the received amount at index 6.
    const inYen = txRow({ type: 'transfer', categoryId: null, toWalletId: 'w-gone', toAmountMinor: 7, currency: 'JPY' });
    const [, row] = lines(transactionsToCsv([inYen], {}, wallets));
    expect(row.split(',')[6]).toBe('0.07');
  });

  test('amounts are exact at the top of the safe range', () => {
    const [, row] = lines(transactionsToCsv([txRow({ amountMinor: Number.MAX_SAFE_INTEGER })], {}, {}));
    expect(row.split(',')[2]).toBe('90071992547409.91');
  });
});

test('csvFileName uses the local date', () => {
  // Month index 2 is March. Half past midnight matters in zones ahead of UTC, where the UTC date
  // is still 4 March.
  expect(csvFileName(new Date(2025, 2, 5, 0, 30))).toBe('kivo-transactions-2025-03-05.csv');
});
