/*
 * Exercises the backup reader through its text interface. One fixture builder makes a valid
 * document, each case bends one part of it, and the result is turned back to JSON before parsing,
 * so the reader sees what a file would hold. Refusals are checked by their exact message, first
 * for the document around the rows, then for single rows. The accepted cases check how rows,
 * settings, times and secrets are normalised. The sliced reader is held to the plain one by
 * comparing their results on the same text.
 */
import { COLUMNS } from '@/core/data/schema';
import { categoryRow, tripRow, txRow, walletRow } from '@/testing/rowFixtures';
import { parseBackup, parseBackupInSlices } from './backupFile';

/**
 * Serves both as the reader's limit and as the fixture's own version, so the default file sits
 * exactly on the accepted boundary and one more, 7, is refused.
 */
const LOCAL_SCHEMA = 6;
/**
 * 38 characters from the permitted set, inside the 30 to 200 that the reader accepts; the secrets
 * cases below cut or alter it.
 */
const KEY = 'AIzaSyA1234567890abcdefghijklmnopqrstu';

const rule = {
  id: 'rule-1',
  createdAt: '2025-01-01T00:00:00.000Z',
  updatedAt: '2025-01-01T00:00:00.000Z',
  deleted: false,
  merchantKey: 'tesco',
  displayName: 'Tesco',
  categoryId: 'cat_food',
};

/**
 * `data` swaps single tables while the others stay valid; `overrides` is spread last, so an
 * override named `data` replaces the whole block. A member set to undefined disappears in
 * JSON.stringify, which is how the cases get a file without it.
 */
function file(overrides: Record<string, unknown> = {}, data: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    app: 'kivo',
    format: 1,
    schemaVersion: LOCAL_SCHEMA,
    exportedAt: '2025-03-10T12:00:00.000Z',
    settings: { homeCurrency: 'GBP', weekStartsOn: 0, storagePersisted: true },
    data: {
      transactions: [txRow()],
      categories: [categoryRow()],
      wallets: [walletRow()],
      merchantRules: [rule],
      trips: [tripRow()],
      ...data,
    },
    ...overrides,
  };
}

/**
 * Strings pass through untouched so that a case can supply exact text, such as a byte-order mark
 * or 7.0, that JSON.stringify could not produce. Throwing with the reader's error makes a wrongly
 * refused fixture explain itself.
 */
function parsed(value: unknown) {
  const result = parseBackup(typeof value === 'string' ? value : JSON.stringify(value), LOCAL_SCHEMA);
  if (!result.ok) throw new Error(`expected a backup, got: ${result.error}`);
  return result.backup;
}

/**
 * An unexpected success comes back as 'parsed', which matches no message, so the comparison fails
 * instead of passing quietly.
 */
function failure(value: unknown): string {
  const result = parseBackup(typeof value === 'string' ? value : JSON.stringify(value), LOCAL_SCHEMA);
  return result.ok ? 'parsed' : result.error;
}

/**
 * Written out again because backupFile.ts does not export its own constant; a change of wording
 * there must be repeated here.
 */
const NEWER = 'This backup was made by a newer version of Kivo. Update Kivo first.';

describe('parseBackup refuses', () => {
  // The text format '1' and the null schema version matter because JavaScript's `<=` would coerce
  // both to numbers and let them through; only the typeof checks in `readHead` refuse them.
  test.each<[string, unknown, string]>([
    ['text that is not JSON', '{"app": "kivo",', 'This file isn’t a Kivo backup (not valid JSON).'],
    ['a huge text that is not JSON', 'x'.repeat(20_000_000), 'This file isn’t a Kivo backup (not valid JSON).'],
    ['an empty text', '', 'This file isn’t a Kivo backup (not valid JSON).'],
    ['a JSON array', [file()], 'This file isn’t a Kivo backup.'],
    ['another app', file({ app: 'kivo2' }), 'This file isn’t a Kivo backup.'],
    ['format 2', file({ format: 2 }), NEWER],
    ['no format', file({ format: undefined }), NEWER],
    ['a format that is text', file({ format: '1' }), NEWER],
    ['a newer schema', file({ schemaVersion: LOCAL_SCHEMA + 1 }), NEWER],
    ['no schema version', file({ schemaVersion: null }), NEWER],
    ['no data', file({ data: undefined }), 'The backup has no data in it.'],
    ['data that is a list', file({ data: [] }), 'The backup has no data in it.'],
    ['a trips member that is an object', file({}, { trips: { a: tripRow() } }), 'The backup’s trips list is damaged.'],
    ['a merchantRules member that is text', file({}, { merchantRules: 'none' }), 'The backup’s merchantRules list is damaged.'],
  ])('%s', (_name, value, error) => {
    expect(failure(value)).toBe(error);
  });
});

describe('a damaged row names its table, position and problem', () => {
  // Deletes from a shallow copy, leaving the row passed in intact.
  const without = (row: Record<string, unknown>, name: string) => {
    const copy = { ...row };
    delete copy[name];
    return copy;
  };
  // Neighbouring values reach different checks: 2 ** 53 is no longer a safe integer and fails the
  // type check, while 9_007_199_254_740_991, one less, passes it and is stopped by the amount
  // limit. The year +275760 must be refused because merges compare `updatedAt` as text, and '+'
  // sorts before every digit.
  test.each<[string, string, unknown]>([
    ['transactions', 'not a record', null],
    ['transactions', 'not a record', 'row'],
    ['transactions', 'missing id', without(txRow(), 'id')],
    ['transactions', 'missing walletId', txRow({ walletId: null as unknown as string })],
    ['transactions', 'amountMinor should be a whole number', txRow({ amountMinor: 12.5 })],
    ['transactions', 'amountMinor should be a whole number', txRow({ amountMinor: 2 ** 53 })],
    ['transactions', 'amountMinor should be a whole number', txRow({ amountMinor: '125' as unknown as number })],
    ['transactions', 'deleted should be true/false', txRow({ deleted: 0 as unknown as boolean })],
    ['transactions', 'merchant should be text', txRow({ merchant: 7 as unknown as string })],
    ['transactions', 'unknown currency', txRow({ currency: 'XXX' as 'GBP' })],
    ['transactions', 'unknown original currency', txRow({ originalAmountMinor: 5, originalCurrency: 'gbp' as 'GBP' })],
    ['transactions', 'bad updatedAt date', txRow({ updatedAt: 'yesterday' })],
    ['transactions', 'bad updatedAt date', txRow({ updatedAt: '2025-02-30T10:00:00.000Z' })],
    ['transactions', 'bad updatedAt date', txRow({ updatedAt: '+275760-09-13T00:00:00.000Z' })],
    ['transactions', 'amountMinor is too large', txRow({ amountMinor: 9_007_199_254_740_991 })],
    ['transactions', 'amountMinor is too large', txRow({ amountMinor: 100_000_000_001 })],
    ['transactions', 'originalAmountMinor is too large', txRow({ originalAmountMinor: 100_000_000_001, originalCurrency: 'EUR' })],
    [
      'transactions',
      'toAmountMinor is too large',
      txRow({ type: 'transfer', categoryId: null, toWalletId: 'w2', toAmountMinor: 100_000_000_001 }),
    ],
    ['wallets', 'initialBalanceMinor is too large', walletRow({ initialBalanceMinor: -100_000_000_001 })],
    ['categories', 'unknown shape', categoryRow({ shape: 'circle' as 'dot' })],
    ['categories', 'missing shape', without(categoryRow(), 'shape')],
    ['wallets', 'unknown currency', walletRow({ currency: 'BTC' as 'GBP' })],
    ['merchantRules', 'missing displayName', { ...rule, displayName: null }],
    ['trips', 'bad trip date', tripRow({ startDate: '2025/03/01' })],
    ['trips', 'bad trip time', tripRow({ startTime: '9:30' })],
    ['trips', 'bad trip time', tripRow({ endDate: '2025-03-09', endTime: '9:30' })],
  ])('%s: %s', (table, problem, row) => {
    // A good row goes first, so the bad one has index 1 and must be reported as #2: positions
    // count from 1 and are not simply that of the first row.
    const good = file().data as Record<string, unknown[]>;
    const value = file({}, { [table]: [good[table][0], row] });
    expect(failure(value)).toBe(`The backup is damaged (${table} #2: ${problem}).`);
  });
});

describe('parseBackup reads', () => {
  test('a byte-order mark changes nothing', () => {
    // JSON.parse rejects a leading U+FEFF, so this passes only because the reader strips it first.
    const text = JSON.stringify(file(), null, 2);
    expect(parsed(`\uFEFF${text}`)).toEqual(parsed(text));
  });

  test('the document: settings without storagePersisted, rows of exactly their columns', () => {
    // One row carries both departures: a column the schema lacks, which is dropped, and a missing
    // nullable column, which becomes null.
    const extra = { ...txRow({ id: 'tx-2' }), colour: 'red' } as Record<string, unknown>;
    delete extra.merchant;
    const backup = parsed(file({}, { transactions: [txRow(), extra] }));
    expect(backup).toMatchObject({ app: 'kivo', format: 1, schemaVersion: 6, exportedAt: '2025-03-10T12:00:00.000Z' });
    expect(backup.settings).toEqual({ homeCurrency: 'GBP', weekStartsOn: 0 });
    expect(backup.data.transactions[1]).toEqual(txRow({ id: 'tx-2', merchant: null }));
    // `toEqual` ignores key order, so the column order needs this separate check.
    expect(Object.keys(backup.data.transactions[1])).toEqual(COLUMNS.transactions.map((c) => c.name));
    expect(backup.data.merchantRules).toEqual([rule]);
    expect(backup).not.toHaveProperty('secrets');
  });

  test('missing or null tables are empty; odd settings and exportedAt become empty', () => {
    const backup = parsed(file({ settings: 'none', exportedAt: 5 }, { trips: undefined, wallets: null }));
    expect(backup.data.trips).toEqual([]);
    expect(backup.data.wallets).toEqual([]);
    expect(backup.settings).toEqual({});
    expect(backup.exportedAt).toBe('');
  });

  test('older schemas are accepted and a schema-1 category gets the dot shape', () => {
    const shapeless = categoryRow() as Record<string, unknown>;
    delete shapeless.shape;
    // Only files below schema 2 get this default; the same shapeless row at schema 6 is refused
    // above as 'missing shape'.
    const backup = parsed(file({ schemaVersion: 1 }, { categories: [shapeless] }));
    expect(backup.data.categories[0].shape).toBe('dot');
  });

  test('whole numbers written 7.0 are whole; a trip without end time passes', () => {
    // JSON.stringify would write 7.0 as 7, so the number is edited in the finished text. The
    // replacement finds the amount only while the `txRow` fixture's default stays 1250.
    const text = JSON.stringify(file({}, { trips: [tripRow({ endTime: null })] })).replace('"amountMinor":1250', '"amountMinor":7.0');
    const backup = parsed(text);
    expect(backup.data.transactions[0].amountMinor).toBe(7);
    expect(backup.data.trips[0].endTime).toBeNull();
  });

  test('createdAt and updatedAt that read as dates are rewritten in canonical form', () => {
    // 13:00 at +01:00 is 12:00 UTC, and the second time lacks milliseconds. Left as they are, such
    // forms would sort wrongly in `planMerge`, which compares text.
    const row = txRow({ createdAt: '2025-03-10T13:00:00+01:00', updatedAt: '2025-03-10T12:00:05Z' });
    const [tx] = parsed(file({}, { transactions: [row] })).data.transactions;
    expect(tx.createdAt).toBe('2025-03-10T12:00:00.000Z');
    expect(tx.updatedAt).toBe('2025-03-10T12:00:05.000Z');
  });

  test.each([
    ['a key of the right form', KEY, { geminiApiKey: KEY }],
    ['a key of 29 characters', KEY.slice(0, 29), undefined],
    ['a key holding a space', `${KEY.slice(0, 20)} ${KEY.slice(21)}`, undefined],
    ['a key that is not text', 12345, undefined],
  ])('secrets: %s', (_name, key, secrets) => {
    // An unusable key drops the secrets block but never the file, hence the check that the
    // transaction is still there.
    const backup = parsed(file({ secrets: { geminiApiKey: key } }));
    expect(backup.secrets).toEqual(secrets);
    expect(backup.data.transactions).toHaveLength(1);
  });
});

describe('parseBackupInSlices', () => {
  const many = (count: number) => Array.from({ length: count }, (_, i) => txRow({ id: `tx-${i}` }));

  // The reader checks 500 rows per step, so 3,000 rows take six. The damaged row has index 2,500,
  // the first of the sixth step, and must still be reported as #2501, its place in the list and
  // not in the step.
  test.each<[string, unknown]>([
    ['a large good file', file({}, { transactions: many(3_000) })],
    ['a damaged row far into a table', file({}, { transactions: [...many(2_500), { ...txRow(), amountMinor: 1.5 }] })],
    ['a list that is no list', file({}, { trips: { not: 'a list' } })],
    ['not JSON', '{"app":'],
    ['a newer file', file({ format: 2 })],
  ])('gives what parseBackup gives: %s', async (_name, value) => {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    expect(await parseBackupInSlices(text, LOCAL_SCHEMA)).toEqual(parseBackup(text, LOCAL_SCHEMA));
  });
});
