// The backend-neutral storage object over one SQLite connection: row reads,
// batched row writes, the transaction query and the key-value store. Every
// write goes through one queue; reads run at once.
import { runSqlMigrations } from './migrations';
import { decodeRow, decodeValues, rowParams } from './normalizeRow';
import { COLUMNS, TABLE_NAMES, checkTable, type TableName, type TableRowMap, type Transaction, type TransactionStatus } from './schema';
import { runBatch, type SqlConnection, type SqlValue } from './sqlConnection';
import { createWriteQueue, type WriteQueue } from './writeQueue';

export type TransactionQuery = {
  /** Inclusive lower bound of occurredAt. */
  from: Date | string;
  /** Exclusive upper bound of occurredAt. */
  to: Date | string;
  status?: TransactionStatus;
  walletId?: string;
  categoryId?: string;
};

/** A row handed to `put`; it must hold every required column of its table. */
export type RowData = Readonly<Record<string, unknown>>;

/** The rows of one table in a `putAll`. */
export type TableWrite = { table: TableName; rows: readonly RowData[] };

export interface StorageAdapter {
  readonly kind: 'sqlite';
  /** The number of known migrations, whatever the file held before. */
  readonly schemaVersion: number;
  get<T extends TableName>(table: T, id: string): Promise<TableRowMap[T] | null>;
  getAll<T extends TableName>(table: T): Promise<TableRowMap[T][]>;
  findBy<T extends TableName>(table: T, field: string, value: SqlValue | boolean): Promise<TableRowMap[T][]>;
  put(table: TableName, rows: readonly RowData[]): Promise<void>;
  /**
   * Writes, in one database transaction, each row whose `updatedAt` is later (as text) than that
   * of the row stored under its id at the moment of writing, or that has no stored row; any other
   * row is left as it is stored. Resolves to the number of rows so kept.
   */
  putNewer(table: TableName, rows: readonly RowData[]): Promise<number>;
  /** Writes rows of several tables in one database transaction: all of them, or none. */
  putAll(writes: readonly TableWrite[]): Promise<void>;
  queryTransactions(query: TransactionQuery): Promise<Transaction[]>;
  getKv<V = unknown>(key: string): Promise<V | null>;
  setKv(key: string, value: unknown): Promise<void>;
  clearAll(): Promise<void>;
  close(): Promise<void>;
}

/** Writes that run at once, for work that already holds its place in the write queue. */
export type QueuedWriter = Pick<StorageAdapter, 'put' | 'putNewer' | 'putAll' | 'setKv' | 'clearAll'>;

type AdapterInternals = { queue: WriteQueue; inside: StorageAdapter };

const INTERNALS = new WeakMap<StorageAdapter, AdapterInternals>();

/**
 * Runs a read-modify-write as one entry of the adapter's write queue, so no
 * other write of the adapter falls between its reads and its writes. The work
 * is given the adapter as seen from inside its entry: the same reads, and writes
 * that run at once (writing through the adapter itself from inside would wait
 * on its own entry for ever). An adapter made elsewhere has no queue to join;
 * its work runs at once on that adapter.
 */
export function runInWriteQueue<T>(adapter: StorageAdapter, work: (inside: StorageAdapter) => Promise<T>): Promise<T> {
  const internals = INTERNALS.get(adapter);
  if (!internals) return work(adapter);
  return internals.queue.enqueue(() => work(internals.inside));
}

function quoted(name: string): string {
  return `"${name}"`;
}

function columnList(table: TableName): string {
  return COLUMNS[table].map((column) => quoted(column.name)).join(', ');
}

const INSERT_SQL: Readonly<Record<TableName, string>> = Object.freeze(
  Object.fromEntries(
    TABLE_NAMES.map((table) => [
      table,
      `INSERT OR REPLACE INTO ${quoted(table)} (${columnList(table)}) VALUES (${COLUMNS[table].map(() => '?').join(', ')})`,
    ]),
  ) as Record<TableName, string>,
);

/**
 * The insert that keeps a stored row unless the new one is newer: a plan made from rows read
 * earlier (a restore's, a sync pull's) must not write an older copy over an edit saved since.
 */
const INSERT_NEWER_SQL: Readonly<Record<TableName, string>> = Object.freeze(
  Object.fromEntries(
    TABLE_NAMES.map((table) => [
      table,
      `INSERT INTO ${quoted(table)} (${columnList(table)}) VALUES (${COLUMNS[table].map(() => '?').join(', ')}) ` +
        `ON CONFLICT(id) DO UPDATE SET ${COLUMNS[table]
          .filter((column) => column.name !== 'id')
          .map((column) => `${quoted(column.name)} = excluded.${quoted(column.name)}`)
          .join(', ')} WHERE excluded."updatedAt" > ${quoted(table)}."updatedAt"`,
    ]),
  ) as Record<TableName, string>,
);

/** Ids looked up per statement when reading stored `updatedAt`s, well under SQLite's parameter limit. */
const ID_CHUNK = 250;

/** The start of a one-row SELECT of every row as a JSON array of value lists: an ORDER BY and the FROM follow. */
const JSON_SELECT_SQL: Readonly<Record<TableName, string>> = Object.freeze(
  Object.fromEntries(
    TABLE_NAMES.map((table) => [table, `SELECT json_group_array(json_array(${columnList(table)})`]),
  ) as Record<TableName, string>,
);

const SELECT_SQL: Readonly<Record<TableName, string>> = Object.freeze(
  Object.fromEntries(TABLE_NAMES.map((table) => [table, `SELECT ${columnList(table)} FROM ${quoted(table)}`])) as Record<
    TableName,
    string
  >,
);

function instantText(value: Date | string): string {
  return value instanceof Date ? value.toISOString() : value;
}

function present(value: string | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** The adapter over a connection; resolves once the migrations, its first write, have run. */
export async function createSqliteAdapter(connection: SqlConnection): Promise<StorageAdapter> {
  const queue = createWriteQueue();
  const schemaVersion = await queue.enqueue(() => runSqlMigrations(connection));

  async function writeParams(table: TableName, batch: readonly SqlValue[][]): Promise<void> {
    await writeBatches([{ table, batch }]);
  }

  async function writeBatches(batches: readonly { table: TableName; batch: readonly SqlValue[][] }[]): Promise<void> {
    await connection.transaction(async () => {
      // One statement per table, prepared once, for every row of its batch.
      for (const { table, batch } of batches) await runBatch(connection, INSERT_SQL[table], batch);
    });
  }

  /** The stored `updatedAt` of each of the ids that has a row. */
  async function storedUpdatedAt(table: TableName, ids: readonly string[]): Promise<Map<string, string>> {
    const found = new Map<string, string>();
    for (let start = 0; start < ids.length; start += ID_CHUNK) {
      const chunk = ids.slice(start, start + ID_CHUNK);
      const sql = `SELECT id, "updatedAt" FROM ${quoted(table)} WHERE id IN (${chunk.map(() => '?').join(', ')})`;
      if (connection.allValues) {
        for (const [id, updatedAt] of await connection.allValues(sql, chunk)) found.set(String(id), String(updatedAt));
      } else {
        for (const row of await connection.all(sql, chunk)) found.set(String(row.id), String(row.updatedAt));
      }
    }
    return found;
  }

  /**
   * The newer-only write: inside one transaction, reads what is stored for the rows' ids and
   * writes the rows that are newer, row by row in list order (so of two copies of one id the
   * later-stamped one stands). The statement itself holds to the same rule.
   */
  async function writeNewer(table: TableName, rows: readonly RowData[], batch: readonly SqlValue[][]): Promise<number> {
    let kept = 0;
    await connection.transaction(async () => {
      kept = 0;
      const latest = await storedUpdatedAt(table, [...new Set(rows.map((row) => String(row.id)))]);
      const fresh: SqlValue[][] = [];
      for (let i = 0; i < rows.length; i += 1) {
        const id = String(rows[i].id);
        const updatedAt = String(rows[i].updatedAt);
        const stored = latest.get(id);
        if (stored !== undefined && !(updatedAt > stored)) {
          kept += 1;
          continue;
        }
        latest.set(id, updatedAt);
        fresh.push(batch[i]);
      }
      if (fresh.length > 0) await runBatch(connection, INSERT_NEWER_SQL[table], fresh);
    });
    return kept;
  }

  /** Every row is turned into parameters before anything is written, so a bad row writes nothing. */
  function batchesOf(writes: readonly TableWrite[]) {
    return writes.map((write) => paramsOf(write.table, write.rows)).filter((write) => write.batch.length > 0);
  }

  function paramsOf(table: unknown, rows: readonly RowData[]): { table: TableName; batch: SqlValue[][] } {
    const name = checkTable(table);
    const batch: SqlValue[][] = new Array<SqlValue[]>(rows.length);
    for (let i = 0; i < rows.length; i += 1) batch[i] = rowParams(name, rows[i]);
    return { table: name, batch };
  }

  /**
   * The table's rows that match `where` (with its parameters), in `order` where one is given, each
   * record built once from its values. Read as one JSON text where the connection prefers it, the
   * order then kept by the aggregate itself.
   */
  async function selectRows<T extends TableName>(
    table: T,
    where = '',
    params: readonly SqlValue[] = [],
    order = '',
  ): Promise<TableRowMap[T][]> {
    const filter = where === '' ? '' : ` WHERE ${where}`;
    const ordered = order === '' ? '' : ` ORDER BY ${order}`;
    let stored: unknown[][];
    if (connection.prefersJsonRows) {
      const found = await connection.first(`${JSON_SELECT_SQL[table]}${ordered}) AS list FROM ${quoted(table)}${filter}`, params);
      stored = JSON.parse(String(found?.list ?? '[]')) as unknown[][];
    } else {
      const sql = `${SELECT_SQL[table]}${filter}${ordered}`;
      if (!connection.allValues) return (await connection.all(sql, params)).map((row) => decodeRow(table, row));
      stored = await connection.allValues(sql, params);
    }
    const rows: TableRowMap[T][] = new Array<TableRowMap[T]>(stored.length);
    for (let i = 0; i < stored.length; i += 1) rows[i] = decodeValues(table, stored[i]);
    return rows;
  }

  function kvText(value: unknown): string {
    // undefined is no JSON value; it is kept as null.
    return JSON.stringify(value) ?? 'null';
  }

  async function writeKv(key: string, text: string): Promise<void> {
    await connection.run('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)', [key, text]);
  }

  async function clearTables(): Promise<void> {
    await connection.transaction(async () => {
      for (const table of TABLE_NAMES) await connection.run(`DELETE FROM ${quoted(table)}`);
      await connection.run('DELETE FROM kv');
    });
  }

  const writer: QueuedWriter = {
    async put(table, rows) {
      const { table: name, batch } = paramsOf(table, rows);
      if (batch.length > 0) await writeParams(name, batch);
    },
    async putNewer(table, rows) {
      const { table: name, batch } = paramsOf(table, rows);
      return batch.length > 0 ? writeNewer(name, rows, batch) : 0;
    },
    async putAll(writes) {
      const batches = batchesOf(writes);
      if (batches.length > 0) await writeBatches(batches);
    },
    async setKv(key, value) {
      await writeKv(key, kvText(value));
    },
    clearAll: clearTables,
  };

  const adapter: StorageAdapter = {
    kind: 'sqlite',
    schemaVersion,

    async get(table, id) {
      checkTable(table);
      const [row] = await selectRows(table, 'id = ?', [id]);
      return row ?? null;
    },

    async getAll(table) {
      checkTable(table);
      return selectRows(table);
    },

    async findBy(table, field, value) {
      const name = checkTable(table);
      const column = COLUMNS[name].find((candidate) => candidate.name === field);
      if (!column) throw new Error(`Unknown field ${field}`);
      return value === null
        ? selectRows(table, `${quoted(column.name)} IS NULL`)
        : selectRows(table, `${quoted(column.name)} = ?`, [
            typeof value === 'boolean' ? (value ? 1 : 0) : value,
          ]);
    },

    async put(table, rows) {
      const { table: name, batch } = paramsOf(table, rows);
      if (batch.length === 0) return;
      await queue.enqueue(() => writeParams(name, batch));
    },

    async putNewer(table, rows) {
      const { table: name, batch } = paramsOf(table, rows);
      if (batch.length === 0) return 0;
      return queue.enqueue(() => writeNewer(name, rows, batch));
    },

    async putAll(writes) {
      const batches = batchesOf(writes);
      if (batches.length === 0) return;
      await queue.enqueue(() => writeBatches(batches));
    },

    async queryTransactions(query) {
      const params: SqlValue[] = [instantText(query.from), instantText(query.to)];
      let where = 'deleted = 0 AND occurredAt >= ? AND occurredAt < ?';
      if (present(query.status)) {
        where += ' AND status = ?';
        params.push(query.status);
      }
      if (present(query.walletId)) {
        where += ' AND (walletId = ? OR toWalletId = ?)';
        params.push(query.walletId, query.walletId);
      }
      if (present(query.categoryId)) {
        where += ' AND categoryId = ?';
        params.push(query.categoryId);
      }
      return selectRows('transactions', where, params, 'occurredAt DESC, createdAt DESC, id ASC');
    },

    async getKv<V = unknown>(key: string): Promise<V | null> {
      const row = await connection.first('SELECT value FROM kv WHERE key = ?', [key]);
      if (!row) return null;
      const value: unknown = JSON.parse(String(row.value));
      return value === null ? null : (value as V);
    },

    async setKv(key, value) {
      const text = kvText(value);
      await queue.enqueue(() => writeKv(key, text));
    },

    async clearAll() {
      await queue.enqueue(clearTables);
    },

    async close() {
      await queue.enqueue(() => connection.close());
    },
  };

  const inside: StorageAdapter = { ...adapter, ...writer, close: () => connection.close() };
  INTERNALS.set(adapter, { queue, inside });
  return adapter;
}
