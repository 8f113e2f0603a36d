// The one place where the app's data is written: a repository per row table,
// the settings record with its repair, the other key-value entries, and the
// reset. Every row-table write and settings update names its table in a
// change event.
import { toIsoUtc } from '@/core/domain/isoTime';
import type { FxRates } from '@/core/domain/fx';
import { newId as defaultNewId } from './ids';
import type { RowFields } from './prepareRows';
import type { TableName, TableRowMap } from './schema';
import type { Category, CategoryKind, MerchantRule, Transaction, Trip, Wallet } from '@/core/domain/rows';
import { seedDefaults } from './seed';
import { cleanSettings, DEFAULT_SETTINGS, type Settings } from './settings';
import {
  runInWriteQueue,
  type QueuedWriter,
  type StorageAdapter,
  type TableWrite,
  type TransactionQuery,
  type WriteProgress,
} from './storageAdapter';
import {
  createTableRepository,
  preparedInSlices,
  upsertRowBuilder,
  type RowInput,
  type TableContext,
  type TableRepository,
  type TableSetup,
} from './tableRepository';
import { systemClock, type Clock } from './timestamps';
import { tripCovering } from '@/core/domain/tripKeys';

export { toIsoUtc };

export const SETTINGS_KEY = 'settings';
export const FX_CACHE_KEY = 'fxRateCache';
export const LAST_BACKUP_KEY = 'lastBackupAt';
export const BACKUP_SNOOZE_KEY = 'backupReminderSnoozedUntil';
export const SYNC_INFO_KEY = 'syncInfo';
const DEVICE_PREFIX = 'device.';
/** Key-value entries that a reset leaves as they are. */
const RESET_KEEPS: readonly string[] = [FX_CACHE_KEY, SYNC_INFO_KEY];

/** The texts of change events: the five row tables and the settings. */
export type ChangeTable = TableName | 'settings';

export type RepositoryOptions = {
  /** Called with the table's name after each write. */
  onChange?: (table: ChangeTable) => unknown;
  /** The clock; the system time by default. */
  now?: Clock;
  /** The id source; newId by default. */
  newId?: () => string;
};

/** The stored Drive sync record; its owner adds fields as it needs. */
export type SyncInfo = {
  enabled: boolean;
  lastSyncAt?: string | null;
  account?: unknown;
  syncedUpTo?: string | null;
  [field: string]: unknown;
};

/** A transaction to store: a draft of the editor or a whole row; tripId absent lets the repository decide. */
export type TransactionInput = Omit<RowInput<Transaction>, 'walletId'> & { walletId: string | null };

export interface TransactionRepository extends TableRepository<Transaction, TransactionInput> {
  /** Live rows with from ≤ occurredAt < to, newest first. */
  listByDateRange(query: TransactionQuery): Promise<Transaction[]>;
}

export interface CategoryRepository extends TableRepository<Category> {
  /** The live categories in list order, only of the kind when one is given. */
  list(kind?: CategoryKind): Promise<Category[]>;
}

export interface MerchantRuleRepository extends TableRepository<MerchantRule> {
  /** The live rule of the key (trimmed, lower-cased) with the latest updatedAt, or null. */
  getByMerchantKey(key: string): Promise<MerchantRule | null>;
}

export type Repositories = {
  transactions: TransactionRepository;
  categories: CategoryRepository;
  wallets: TableRepository<Wallet>;
  trips: TableRepository<Trip>;
  merchantRules: MerchantRuleRepository;
  settings: {
    get(): Promise<Settings>;
    update(patch: Partial<Settings> & Record<string, unknown>): Promise<Settings>;
  };
  fxCache: { get(): Promise<FxRates | null>; set(rates: FxRates | null): Promise<void> };
  syncInfo: { get(): Promise<SyncInfo | null>; set(info: SyncInfo | null): Promise<void> };
  backupInfo: {
    getLastBackupAt(): Promise<string | null>;
    setLastBackupAt(at: string | null): Promise<void>;
    getSnoozedUntil(): Promise<string | null>;
    snoozeUntil(until: string | null): Promise<void>;
  };
  deviceKv: { get<V = unknown>(name: string): Promise<V | null>; set(name: string, value: unknown): Promise<void> };
  /**
   * Runs `work` with upserts that are held back and then written together, in one database
   * transaction: every row `work` upserted is stored, or, when `work` or the write fails, none.
   * Each held upsert resolves to the row as it will be stored. `onWritten` hears how many of the
   * held rows are written so far.
   */
  upsertTogether<T>(work: (batch: UpsertBatch) => Promise<T>, onWritten?: WriteProgress): Promise<T>;
  /**
   * `bulkUpsert` of several tables at once, in one database transaction (every row, or, when one
   * fails, none), in the order categories, wallets, merchantRules, trips, transactions; then, when
   * given, `settings` laid over the stored settings as `settings.update` does. The changes are
   * announced once everything is written, so nothing they set off holds up the settings.
   */
  bulkUpsertAll(tables: BulkTables, options?: BulkUpsertOptions): Promise<number>;
  resetAll(): Promise<void>;
};

/**
 * `checked`: the rows have been through the tables' checks already and are in their canonical
 * forms (a restore checks every row before it writes any), so they are not checked again.
 */
export type BulkUpsertOptions = { settings?: SettingsPatch; onWritten?: WriteProgress; checked?: boolean };

/** Rows of several tables for `bulkUpsertAll`, each keeping its own id and timestamps. */
export type BulkTables = { readonly [T in TableName]?: readonly TableRowMap[T][] };

type SettingsPatch = Partial<Settings> & Record<string, unknown>;

/** The order in which rows of several tables are written: rows that others refer to first. */
const BULK_ORDER: readonly TableName[] = ['categories', 'wallets', 'merchantRules', 'trips', 'transactions'];

/** The upserts of `upsertTogether`. */
export type UpsertBatch = {
  transactions: { upsert(input: TransactionInput): Promise<Transaction> };
  categories: { upsert(input: RowInput<Category>): Promise<Category> };
  wallets: { upsert(input: RowInput<Wallet>): Promise<Wallet> };
  trips: { upsert(input: RowInput<Trip>): Promise<Trip> };
  merchantRules: { upsert(input: RowInput<MerchantRule>): Promise<MerchantRule> };
};

const CHANGE_ORDER: readonly ChangeTable[] = ['transactions', 'categories', 'wallets', 'merchantRules', 'trips', 'settings'];

function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function bySortOrderThenName(a: Category | Wallet, b: Category | Wallet): number {
  return a.sortOrder - b.sortOrder || a.name.localeCompare(b.name);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function definedFields(patch: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(patch).filter(([, value]) => value !== undefined));
}

export function createRepositories(adapter: StorageAdapter, options: RepositoryOptions = {}): Repositories {
  const now = options.now ?? systemClock;
  const onChange = options.onChange;

  function emit(table: ChangeTable): void {
    if (!onChange) return;
    try {
      const outcome = onChange(table);
      // The listener's own work is not awaited; its failure is its own.
      if (outcome instanceof Promise) outcome.catch(() => undefined);
    } catch {
      // A failing listener does not undo a write that has completed.
    }
  }

  const context: TableContext = { adapter, now, newId: options.newId ?? (() => defaultNewId()), emit };

  /** A promise only when the trips must be read. */
  function decideTrip(input: RowFields, existing: Transaction | null): RowFields | Promise<RowFields> {
    if (input.tripId !== undefined) return input;
    if (existing) return { ...input, tripId: existing.tripId ?? null };
    if (input.type !== 'expense') return { ...input, tripId: null };
    return adapter.getAll('trips').then((trips) => {
      const covering = tripCovering(trips, input.occurredAt as Date | string);
      return { ...input, tripId: covering ? covering.id : null };
    });
  }

  const txSetup: TableSetup<'transactions'> = {
    table: 'transactions',
    compare: (a, b) => byText(b.occurredAt, a.occurredAt),
    decide: decideTrip,
  };
  const categorySetup: TableSetup<'categories'> = { table: 'categories', compare: bySortOrderThenName };
  const walletSetup: TableSetup<'wallets'> = { table: 'wallets', compare: bySortOrderThenName };
  const tripSetup: TableSetup<'trips'> = { table: 'trips', compare: (a, b) => byText(b.startDate, a.startDate) };
  const ruleSetup: TableSetup<'merchantRules'> = {
    table: 'merchantRules',
    compare: (a, b) => a.displayName.localeCompare(b.displayName),
  };

  const txBase = createTableRepository(context, txSetup);
  const transactions: TransactionRepository = {
    ...txBase,
    upsert: (input) => txBase.upsert(input as RowInput<Transaction>),
    // async, so an invalid bound rejects like every other failure instead of throwing at the call.
    listByDateRange: async (query) =>
      adapter.queryTransactions({
        from: toIsoUtc(query.from),
        to: toIsoUtc(query.to),
        status: query.status,
        walletId: query.walletId,
        categoryId: query.categoryId,
      }),
  };

  const categoryBase = createTableRepository(context, categorySetup);
  const categories: CategoryRepository = {
    ...categoryBase,
    async list(kind) {
      const rows = await categoryBase.list();
      return kind === undefined ? rows : rows.filter((row) => row.kind === kind);
    },
  };

  const wallets = createTableRepository(context, walletSetup);

  const trips = createTableRepository(context, tripSetup);

  const ruleBase = createTableRepository(context, ruleSetup);
  const merchantRules: MerchantRuleRepository = {
    ...ruleBase,
    async getByMerchantKey(key) {
      const rows = await adapter.findBy('merchantRules', 'merchantKey', key.trim().toLowerCase());
      let best: MerchantRule | null = null;
      for (const row of rows) {
        if (row.deleted) continue;
        if (best === null || row.updatedAt > best.updatedAt || (row.updatedAt === best.updatedAt && row.id < best.id)) {
          best = row;
        }
      }
      return best;
    },
  };

  async function storedSettings(): Promise<Record<string, unknown>> {
    const stored = await adapter.getKv(SETTINGS_KEY);
    return isRecord(stored) ? stored : {};
  }

  /** The stored settings with the patch laid over them, written; run inside a write-queue entry. */
  async function writeSettings(writer: QueuedWriter, patch: SettingsPatch): Promise<Record<string, unknown>> {
    const next = { ...(await storedSettings()), ...definedFields(patch) };
    await writer.setKv(SETTINGS_KEY, next);
    return next;
  }

  const settings: Repositories['settings'] = {
    async get() {
      return cleanSettings({ ...DEFAULT_SETTINGS, ...(await storedSettings()) });
    },
    async update(patch) {
      // Read, merge and write in one queue entry, so two updates at once both stay.
      const merged = await runInWriteQueue(adapter, (writer) => writeSettings(writer, patch));
      emit('settings');
      return cleanSettings({ ...DEFAULT_SETTINGS, ...merged });
    },
  };

  function entry<V>(key: string) {
    return {
      get: () => adapter.getKv<V>(key),
      set: (value: V | null) => adapter.setKv(key, value),
    };
  }

  async function upsertTogether<T>(work: (batch: UpsertBatch) => Promise<T>, onWritten?: WriteProgress): Promise<T> {
    const touched: TableName[] = [];
    const result = await runInWriteQueue(adapter, async (inside) => {
      const writes = new Map<TableName, RowFields[]>();
      function held<N extends TableName, I>(setup: TableSetup<N>) {
        const build = upsertRowBuilder(context, setup);
        // The table's stored rows, read once at the batch's first upsert of it rather than row by row.
        // Once read, rows are looked up at once, with no wait.
        let loading: Promise<Map<string, TableRowMap[N]>> | null = null;
        let byId: Map<string, TableRowMap[N]> | null = null;
        const stored = (id: string) => {
          if (byId) return byId.get(id) ?? null;
          loading ??= adapter.getAll(setup.table).then((rows) => (byId = new Map(rows.map((row) => [row.id, row]))));
          return loading.then((map) => map.get(id) ?? null);
        };
        return {
          async upsert(input: I): Promise<TableRowMap[N]> {
            const row = await build(stored, input as RowInput<TableRowMap[N]>);
            const rows = writes.get(setup.table) ?? [];
            rows.push(row);
            writes.set(setup.table, rows);
            return row as unknown as TableRowMap[N];
          },
        };
      }
      const outcome = await work({
        transactions: held<'transactions', TransactionInput>(txSetup),
        categories: held<'categories', RowInput<Category>>(categorySetup),
        wallets: held<'wallets', RowInput<Wallet>>(walletSetup),
        trips: held<'trips', RowInput<Trip>>(tripSetup),
        merchantRules: held<'merchantRules', RowInput<MerchantRule>>(ruleSetup),
      });
      // Rows that reference others go last: categories and wallets before transactions.
      const order: TableName[] = ['categories', 'wallets', 'merchantRules', 'trips', 'transactions'];
      const batches = order.filter((table) => writes.has(table)).map((table) => ({ table, rows: writes.get(table)! }));
      await inside.putAll(batches, onWritten);
      touched.push(...batches.map((batch) => batch.table));
      return outcome;
    });
    for (const table of touched) emit(table);
    return result;
  }

  async function bulkUpsertAll(
    tables: BulkTables,
    options: BulkUpsertOptions = {},
  ): Promise<number> {
    const writes: TableWrite[] = [];
    for (const table of BULK_ORDER) {
      const rows = tables[table];
      if (!rows || rows.length === 0) continue;
      writes.push({ table, rows: options.checked ? (rows as readonly RowFields[]) : await preparedInSlices(table, rows) });
    }
    const patch = options.settings;
    if (writes.length === 0 && !patch) return 0;
    let kept = 0;
    await runInWriteQueue(adapter, async (writer) => {
      kept = await writer.putNewer(writes, options.onWritten);
      if (patch) await writeSettings(writer, patch);
    });
    const rowCount = writes.reduce((sum, write) => sum + write.rows.length, 0);
    // Nothing changed when every row was kept as stored.
    if (kept < rowCount) for (const write of writes) emit(write.table);
    if (patch) emit('settings');
    return kept;
  }

  const lastBackup = entry<string>(LAST_BACKUP_KEY);
  const snooze = entry<string>(BACKUP_SNOOZE_KEY);

  return {
    transactions,
    categories,
    wallets,
    trips,
    merchantRules,
    settings,
    fxCache: entry<FxRates>(FX_CACHE_KEY),
    syncInfo: entry<SyncInfo>(SYNC_INFO_KEY),
    backupInfo: {
      getLastBackupAt: lastBackup.get,
      setLastBackupAt: lastBackup.set,
      getSnoozedUntil: snooze.get,
      snoozeUntil: snooze.set,
    },
    deviceKv: {
      get: <V = unknown>(name: string) => adapter.getKv<V>(DEVICE_PREFIX + name),
      set: (name: string, value: unknown) => adapter.setKv(DEVICE_PREFIX + name, value),
    },
    upsertTogether,
    bulkUpsertAll,
    async resetAll() {
      // Read, clear, reseed and put the kept entries back in one queue entry: a
      // rate write called meanwhile lands before the read or after the restore,
      // so it is never cleared away nor overwritten by the older cache. The
      // Drive connection stays as it was: the next pass brings the rows back,
      // even when the app closes before that pass would have saved it again.
      await runInWriteQueue(adapter, async (inside) => {
        const kept: [string, unknown][] = [];
        for (const key of RESET_KEEPS) kept.push([key, await inside.getKv(key)]);
        await inside.clearAll();
        await seedDefaults(inside);
        for (const [key, value] of kept) if (value !== null) await inside.setKv(key, value);
      });
      for (const table of CHANGE_ORDER) emit(table);
    },
  };
}
