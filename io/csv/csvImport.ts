// Importing a transaction CSV: a plan made against the stored rows without writing, then applying it.
import type { Repositories } from '@/core/data/repositories';
import type { Category, CategoryKind, Transaction, TransactionSource, TransactionType, Trip, Wallet } from '@/core/domain/rows';
import { isCurrency, type CurrencyCode } from '@/core/domain/currencies';
import { sliceYielder, type ProgressListener } from '@/core/slices';
import type { TransactionDraft } from '@/core/domain/formTypes';
import { MAX_AMOUNT_MINOR } from '@/core/domain/money';
import { CSV_COLUMNS, type CsvColumnKey } from './csvExport';
import { amountOf, normalise, parseWhen, readField } from './csvFields';
import { csvReader, parseCsv } from './csvParse';

export const CSV_REQUIRED_COLUMNS: readonly CsvColumnKey[] = Object.freeze([
  'date',
  'type',
  'amount',
  'currency',
  'wallet',
] as const);

/** The source words an imported row may keep; any other becomes "import". */
export const IMPORT_SOURCES: readonly TransactionSource[] = Object.freeze([
  'manual',
  'text',
  'voice',
  'receipt',
  'shortcut',
  'notification',
  'import',
] as const);

/** Colours of the categories and wallets an import creates. */
export const IMPORT_PALETTE: readonly string[] = Object.freeze([
  '#d97757',
  '#6a9bcc',
  '#788c5d',
  '#eab4a3',
  '#adc8e3',
  '#b5c0a6',
]);

export type CsvImportProblem = { line: number; reason: string };

export type CsvImportPlan = {
  /** Rows to add, in file order; ids of rows to be created are "new-category:…" / "new-wallet:…" placeholders. */
  transactions: TransactionDraft[];
  /** Rows already present. */
  skipped: number;
  problems: CsvImportProblem[];
  newCategories: { name: string; kind: CategoryKind }[];
  newWallets: { name: string; currency: CurrencyCode }[];
};

export type CsvImportStored = {
  transactions: readonly Transaction[];
  categories: readonly Category[];
  wallets: readonly Wallet[];
  trips: readonly Trip[];
};

export type CsvImportResult = { added: number };

const NEW_CATEGORY = 'new-category:';
const NEW_WALLET = 'new-wallet:';
const TYPES: ReadonlySet<string> = new Set<TransactionType>(['expense', 'income', 'transfer']);
const SOURCES: ReadonlySet<string> = new Set(IMPORT_SOURCES);

/**
 * Minor units of an amount field, or the reason of its problem line: "unreadable <what> “…”",
 * or "<what> too large “…”" beyond the largest stored amount.
 */
function readAmount(text: string, currency: CurrencyCode, what: string): number | { reason: string } {
  const minor = amountOf(text, currency);
  if (minor === null) return { reason: `unreadable ${what} “${text}”` };
  if (minor > MAX_AMOUNT_MINOR) return { reason: `${what} too large “${text}”` };
  return minor;
}

function onlyProblem(reason: string): CsvImportPlan {
  return { transactions: [], skipped: 0, problems: [{ line: 1, reason }], newCategories: [], newWallets: [] };
}

function categoryKey(kind: CategoryKind, name: string): string {
  return `${kind}|${normalise(name)}`;
}

function duplicateKey(
  type: string,
  occurredAt: string,
  amountMinor: number,
  currency: string,
  merchant: string | null,
): string {
  return [type, occurredAt.slice(0, 16), amountMinor, currency, normalise(merchant ?? '')].join('|');
}

type WalletRef = { id: string; currency: CurrencyCode };

/** Where each known column stands in the file's records. */
type ColumnAt = Partial<Record<CsvColumnKey, number>>;

/** What a plan compares the file with: the stored rows, indexed by the keys the file is matched on. */
type StoredIndex = {
  ids: Set<string>;
  keys: Set<string>;
  categoriesByKey: Map<string, string>;
  walletsByName: Map<string, WalletRef>;
  tripsByName: Map<string, string>;
};

/** The columns of the heading record, or the line-1 reason why the file is not read. */
function columnsOf(headingRecord: readonly string[]): { at: ColumnAt } | { refused: string } {
  const headings = headingRecord.map(normalise);
  const at: ColumnAt = {};
  for (const column of CSV_COLUMNS) {
    const index = headings.indexOf(column.heading.toLowerCase());
    if (index >= 0) at[column.key] = index;
  }
  const missing = CSV_REQUIRED_COLUMNS.filter((key) => at[key] === undefined);
  if (missing.length === 0) return { at };
  const names = missing.map((key) => CSV_COLUMNS.find((c) => c.key === key)!.heading.toLowerCase());
  return { refused: `This doesn’t look like a Kivo CSV — missing columns: ${names.join(', ')}.` };
}

function indexStored(stored: CsvImportStored): StoredIndex {
  const ids = new Set<string>();
  const keys = new Set<string>();
  for (const tx of stored.transactions) {
    ids.add(tx.id);
    if (!tx.deleted) keys.add(duplicateKey(tx.type, tx.occurredAt, tx.amountMinor, tx.currency, tx.merchant));
  }
  const categoriesByKey = new Map<string, string>();
  for (const category of stored.categories) {
    const key = categoryKey(category.kind, category.name);
    if (!category.deleted && !categoriesByKey.has(key)) categoriesByKey.set(key, category.id);
  }
  const walletsByName = new Map<string, WalletRef>();
  for (const wallet of stored.wallets) {
    const key = normalise(wallet.name);
    if (!wallet.deleted && !walletsByName.has(key)) walletsByName.set(key, { id: wallet.id, currency: wallet.currency });
  }
  const tripsByName = new Map<string, string>();
  for (const trip of stored.trips) {
    if (!trip.deleted) tripsByName.set(normalise(trip.name), trip.id);
  }
  return { ids, keys, categoriesByKey, walletsByName, tripsByName };
}

/** A new wallet takes the first supported currency written beside its name anywhere in the file. */
function addWalletHint(hints: Map<string, CurrencyCode>, record: readonly string[], at: ColumnAt): void {
  const name = normalise(readField(record, at.wallet));
  const index = at.currency;
  const code = index === undefined || index >= record.length ? '' : record[index].trim().toUpperCase();
  if (name !== '' && isCurrency(code) && !hints.has(name)) hints.set(name, code);
}

/**
 * The plan being built, and the examination of one data record against it: a record is skipped
 * as already present, refused with a problem, or added. Records are examined in file order; the
 * index learns each added row, so a later record that repeats it is skipped.
 */
function createPlanner(at: ColumnAt, index: StoredIndex, hints: ReadonlyMap<string, CurrencyCode>) {
  const { ids: storedIds, keys: storedKeys, categoriesByKey, walletsByName, tripsByName } = index;
  const plan: CsvImportPlan = { transactions: [], skipped: 0, problems: [], newCategories: [], newWallets: [] };
  const plannedCategories = new Set<string>();
  const field = (record: readonly string[], key: CsvColumnKey) => readField(record, at[key]);

  const resolveWallet = (name: string, currency: CurrencyCode): WalletRef => {
    const key = normalise(name);
    const known = walletsByName.get(key);
    if (known) return known;
    const planned: WalletRef = { id: NEW_WALLET + key, currency: hints.get(key) ?? currency };
    walletsByName.set(key, planned);
    plan.newWallets.push({ name: name.trim(), currency: planned.currency });
    return planned;
  };

  function examine(record: readonly string[], line: number): void {
    const problem = (reason: string) => {
      plan.problems.push({ line, reason });
    };

    const id = field(record, 'id');
    if (id !== '' && storedIds.has(id)) {
      plan.skipped += 1;
      return;
    }
    const typeField = field(record, 'type');
    const type = normalise(typeField);
    if (!TYPES.has(type)) return problem(`unknown type “${typeField}”`);
    const dateField = field(record, 'date');
    const when = parseWhen(dateField);
    if (!when) return problem(`unreadable date “${dateField}”`);
    const currencyField = field(record, 'currency');
    const currency = currencyField.toUpperCase();
    if (!isCurrency(currency)) return problem(`unknown currency “${currencyField}”`);
    const amountField = field(record, 'amount');
    const amountMinor = readAmount(amountField, currency, 'amount');
    if (typeof amountMinor !== 'number') return problem(amountMinor.reason);
    const walletField = field(record, 'wallet');
    if (walletField === '') return problem('no wallet');

    let originalAmountMinor: number | null = null;
    let originalCurrency: CurrencyCode | null = null;
    const paidField = field(record, 'paidAmount');
    const paidCurrencyField = field(record, 'paidCurrency');
    if (paidField !== '' && paidCurrencyField !== '') {
      const paidCurrency = paidCurrencyField.toUpperCase();
      if (!isCurrency(paidCurrency)) return problem(`unknown paid currency “${paidCurrencyField}”`);
      const paid = readAmount(paidField, paidCurrency, 'paid amount');
      if (typeof paid !== 'number') return problem(paid.reason);
      originalAmountMinor = paid;
      originalCurrency = paidCurrency;
    }

    const wallet = resolveWallet(walletField, currency);
    let categoryId: string | null = null;
    let toWalletId: string | null = null;
    let toAmountMinor: number | null = null;
    if (type === 'transfer') {
      const toWalletField = field(record, 'toWallet');
      if (toWalletField === '') return problem('a transfer needs “To wallet”');
      const toWallet = resolveWallet(toWalletField, currency);
      if (toWallet.id === wallet.id) return problem('a transfer needs two different wallets');
      const receivedField = field(record, 'received');
      if (receivedField !== '') {
        const received = readAmount(receivedField, toWallet.currency, 'received amount');
        if (typeof received !== 'number') return problem(received.reason);
        toAmountMinor = received;
      }
      toWalletId = toWallet.id;
    } else {
      const kind: CategoryKind = type === 'income' ? 'income' : 'expense';
      const name = field(record, 'category') || (kind === 'income' ? 'Other income' : 'Other');
      const key = categoryKey(kind, name);
      const known = categoriesByKey.get(key);
      if (known !== undefined) {
        categoryId = known;
      } else {
        if (!plannedCategories.has(key)) {
          plannedCategories.add(key);
          plan.newCategories.push({ name: name.trim(), kind });
        }
        categoryId = NEW_CATEGORY + key;
      }
    }

    const merchant = field(record, 'merchant') || null;
    const occurredAt = when.toISOString();
    const key = duplicateKey(type, occurredAt, amountMinor, currency, merchant);
    if (id === '' && storedKeys.has(key)) {
      plan.skipped += 1;
      return;
    }
    storedKeys.add(key);
    if (id !== '') storedIds.add(id);

    const source = field(record, 'source');
    const tripField = field(record, 'trip');
    const draft: TransactionDraft = {
      type: type as TransactionType,
      amountMinor,
      currency,
      originalAmountMinor,
      originalCurrency,
      toAmountMinor,
      categoryId,
      walletId: wallet.id,
      toWalletId,
      merchant,
      note: field(record, 'note') || null,
      occurredAt,
      source: SOURCES.has(source) ? (source as TransactionSource) : 'import',
      status: normalise(field(record, 'status')) === 'pending' ? 'pending' : 'confirmed',
      rawText: null,
      tripId: tripField === '' ? null : (tripsByName.get(normalise(tripField)) ?? null),
    };
    plan.transactions.push(id === '' ? draft : { id, ...draft });
  }

  return { plan, examine };
}

/** Reads the file and compares it with the stored rows; writes nothing and throws nothing for bad content. */
export function planCsvImport(text: string, stored: CsvImportStored): CsvImportPlan {
  const records = parseCsv(text);
  if (records.length === 0) return onlyProblem('The file is empty.');
  const columns = columnsOf(records[0]);
  if ('refused' in columns) return onlyProblem(columns.refused);
  const { at } = columns;

  const hints = new Map<string, CurrencyCode>();
  for (let i = 1; i < records.length; i += 1) addWalletHint(hints, records[i], at);
  const planner = createPlanner(at, indexStored(stored), hints);
  for (let i = 1; i < records.length; i += 1) planner.examine(records[i], i + 1);
  return planner.plan;
}

/** Characters of the file read between two checks of the slice's time. */
const CHARACTERS_PER_READ = 65_536;

/**
 * `planCsvImport` for a large file while a person waits: the same plan, made in slices that give
 * the page a turn. `onProgress` hears how many of the file's data records are examined.
 */
export async function planCsvImportInSlices(
  text: string,
  stored: CsvImportStored,
  onProgress?: ProgressListener,
): Promise<CsvImportPlan> {
  const pause = sliceYielder();
  const reader = csvReader(text);
  while (!reader.read(CHARACTERS_PER_READ)) {
    const turn = pause();
    if (turn) await turn;
  }
  const records = reader.records;
  if (records.length === 0) return onlyProblem('The file is empty.');
  const columns = columnsOf(records[0]);
  if ('refused' in columns) return onlyProblem(columns.refused);
  const { at } = columns;
  const total = records.length - 1;
  onProgress?.({ done: 0, total });

  const hints = new Map<string, CurrencyCode>();
  for (let i = 1; i < records.length; i += 1) {
    addWalletHint(hints, records[i], at);
    const turn = pause();
    if (turn) await turn;
  }
  const index = indexStored(stored);
  const planner = createPlanner(at, index, hints);
  for (let i = 1; i < records.length; i += 1) {
    planner.examine(records[i], i + 1);
    const turn = pause();
    if (turn) {
      onProgress?.({ done: i, total });
      await turn;
    }
  }
  onProgress?.({ done: total, total });
  return planner.plan;
}

function highestSortOrder(rows: readonly { sortOrder: number }[]): number {
  return rows.reduce((highest, row) => Math.max(highest, row.sortOrder), 0);
}

/**
 * Creates the plan's categories and wallets and stores its transactions, all in one database
 * transaction: everything is written, or, when any row fails, nothing, so the same plan can be
 * made again against the stored rows. `onProgress` hears the work done, counted in rows: each
 * planned transaction counts half once it is prepared and half once it is written.
 */
export async function applyCsvImport(
  repositories: Repositories,
  plan: CsvImportPlan,
  onProgress?: ProgressListener,
): Promise<CsvImportResult> {
  const total = plan.transactions.length;
  const extra = plan.newCategories.length + plan.newWallets.length;
  let prepared = 0;
  const report = (written: number) =>
    onProgress?.({ done: Math.floor((prepared + Math.max(0, written - extra)) / 2), total });
  const [categories, wallets] = await Promise.all([repositories.categories.list(), repositories.wallets.list()]);
  await repositories.upsertTogether(async (batch) => {
    const newIds = new Map<string, string>();

    let sortOrder = highestSortOrder(categories);
    for (const [i, category] of plan.newCategories.entries()) {
      sortOrder += 1;
      const created = await batch.categories.upsert({
        name: category.name,
        icon: category.kind === 'income' ? 'cash-plus' : 'tag-outline',
        color: IMPORT_PALETTE[i % IMPORT_PALETTE.length],
        shape: 'dot',
        kind: category.kind,
        isCustom: true,
        sortOrder,
      });
      newIds.set(NEW_CATEGORY + categoryKey(category.kind, category.name), created.id);
    }

    sortOrder = highestSortOrder(wallets);
    for (const [j, wallet] of plan.newWallets.entries()) {
      sortOrder += 1;
      const created = await batch.wallets.upsert({
        name: wallet.name,
        icon: 'wallet-outline',
        color: IMPORT_PALETTE[(j + 1) % IMPORT_PALETTE.length],
        currency: wallet.currency,
        initialBalanceMinor: 0,
        sortOrder,
      });
      newIds.set(NEW_WALLET + normalise(wallet.name), created.id);
    }

    const resolve = (value: string | null | undefined): string | null =>
      value === null || value === undefined || value === '' ? null : (newIds.get(value) ?? value);
    const pause = sliceYielder();
    for (const draft of plan.transactions) {
      // Object.assign, not a spread: the compiled spread defines each field one by one.
      await batch.transactions.upsert(
        Object.assign({}, draft, {
          categoryId: resolve(draft.categoryId),
          walletId: resolve(draft.walletId) as string,
          toWalletId: resolve(draft.toWalletId),
        }),
      );
      prepared += 1;
      const turn = pause();
      if (turn) {
        report(0);
        await turn;
      }
    }
    report(0);
  }, report);
  return { added: plan.transactions.length };
}
