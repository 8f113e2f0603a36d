// The backend-neutral storage object over one SQLite connection: row reads,
// batched row writes, the transaction query and the key-value store. Every
// write goes through one queue; reads run at once.
import { runSqlMigrations } from './migrations';
import { decodeRow, decodeValues, rowParams } from './normalizeRow';
import { COLUMNS, TABLE_NAMES, checkTable, type TableName, type TableRowMap } from './schema';
import { type Transaction, type TransactionStatus } from '@/core/domain/rows';
import { sliceYielder } from '@/core/slices';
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

/** Told, after each statement of a batch write, how many rows the write has stored so far. */
export type WriteProgress = (written: number) => void;

export interface StorageAdapter {
  readonly kind: 'sqlite';
  /** The number of known migrations, whatever the file held before. */
  readonly schemaVersion: number;
  get<T extends TableName>(table: T, id: string): Promise<TableRowMap[T] | null>;
  getAll<T extends TableName>(table: T): Promise<TableRowMap[T][]>;
  findBy<T extends TableName>(table: T, field: string, value: SqlValue | boolean): Promise<TableRowMap[T][]>;
  put(table: TableName, rows: readonly RowData[]): Promise<void>;
  /** Writes rows of several tables in one database transaction: all of them, or none. */
  putAll(writes: readonly TableWrite[], onWritten?: WriteProgress): Promise<void>;
  /**
   * Writes rows of one or more tables that keep their own timestamps, in one database transaction
   * (all of them, or none): a row whose id is
   * stored already replaces it only when its `updatedAt` is greater (as text); a row with an older
   * or equal one leaves the stored row as it is (of two copies of one id, the later-stamped one
   * stands). Resolves to the number of rows so kept.
   */
  putNewer(writes: readonly TableWrite[], onWritten?: WriteProgress): Promise<number>;
  queryTransactions(query: TransactionQuery): Promise<Transaction[]>;
  getKv<V = unknown>(key: string): Promise<V | null>;
  setKv(key: string, value: unknown): Promise<void>;
  clearAll(): Promise<void>;
  close(): Promise<void>;
}

/** Writes that run at once, for work that already holds its place in the write queue. */
export type QueuedWriter = Pick<StorageAdapter, 'put' | 'putAll' | 'putNewer' | 'setKv' | 'clearAll'>;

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

/**
 * How a batch is written: "replace" stores every row over the stored one; "newer" is the
 * conditional upsert of rows that come with their own timestamps (restore, sync), which keeps a
 * stored row that is as new or newer.
 */
type WriteMode = 'replace' | 'newer';

/** Parameters bound by one statement; well under SQLite's limit of 32,766. */
const PARAMS_PER_STATEMENT = 9_999;

/** Statements run between two reports of progress (about 5,000 transactions). */
const STATEMENTS_PER_STEP = 10;

function rowsPerStatement(table: TableName): number {
  return Math.max(1, Math.floor(PARAMS_PER_STATEMENT / COLUMNS[table].length));
}

/**
 * One statement writing `rows` rows: many rows per statement, so a large batch costs a few
 * hundred calls into SQLite (and, in the browser, round trips to its worker) instead of one per row.
 */
function insertSql(table: TableName, mode: WriteMode, rows: number): string {
  const tuple = `(${COLUMNS[table].map(() => '?').join(', ')})`;
  const values = new Array<string>(rows).fill(tuple).join(', ');
  if (mode === 'replace') return `INSERT OR REPLACE INTO ${quoted(table)} (${columnList(table)}) VALUES ${values}`;
  const name = quoted(table);
  const updates = COLUMNS[table]
    .filter((column) => column.name !== 'id')
    .map((column) => `${quoted(column.name)} = excluded.${quoted(column.name)}`)
    .join(', ');
  return (
    `INSERT INTO ${name} (${columnList(table)}) VALUES ${values} ` +
    `ON CONFLICT(id) DO UPDATE SET ${updates} WHERE excluded."updatedAt" > ${name}."updatedAt"`
  );
}

const FULL_STATEMENTS = new Map<string, string>();

/** The statement text for a full chunk, built once per table and mode. */
function fullInsertSql(table: TableName, mode: WriteMode): string {
  const key = `${table}:${mode}`;
  let sql = FULL_STATEMENTS.get(key);
  if (sql === undefined) {
    sql = insertSql(table, mode, rowsPerStatement(table));
    FULL_STATEMENTS.set(key, sql);
  }
  return sql;
}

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

  type Batch = { table: TableName; rows: readonly RowData[] };

  /**
   * Every row of the batch as parameters, one flat list per statement. Built before anything is
   * written, so a bad row opens no transaction; in slices, so a large batch does not hold up the page.
   */
  async function statementParams(table: TableName, rows: readonly RowData[]): Promise<SqlValue[][]> {
    const perStatement = rowsPerStatement(table);
    const width = COLUMNS[table].length;
    const pause = sliceYielder();
    const chunks: SqlValue[][] = [];
    for (let start = 0; start < rows.length; start += perStatement) {
      const count = Math.min(perStatement, rows.length - start);
      const params = new Array<SqlValue>(count * width);
      for (let i = 0; i < count; i += 1) {
        const values = rowParams(table, rows[start + i]);
        for (let c = 0; c < width; c += 1) params[i * width + c] = values[c];
      }
      chunks.push(params);
      const turn = pause();
      if (turn) await turn;
    }
    return chunks;
  }

  /** Rows inserted or changed on this connection so far: a conditional upsert that kept the stored row adds none. */
  async function changesSoFar(): Promise<number> {
    const found = await connection.first('SELECT total_changes() AS n');
    return Number(found?.n ?? 0);
  }

  /**
   * Writes the batches in one database transaction, table after table, many rows per statement,
   * each statement text prepared once for a run of statements. Resolves to the number of rows that
   * left the stored row as it was (always 0 when replacing).
   */
  async function writeBatches(batches: readonly Batch[], mode: WriteMode, onWritten?: WriteProgress): Promise<number> {
    const planned: { table: TableName; chunks: SqlValue[][] }[] = [];
    for (const { table, rows } of batches) planned.push({ table, chunks: await statementParams(table, rows) });
    let written = 0;
    let kept = 0;
    await connection.transaction(async () => {
      const before = mode === 'newer' ? await changesSoFar() : 0;
      for (const { table, chunks } of planned) {
        const width = COLUMNS[table].length;
        const perStatement = rowsPerStatement(table);
        let full = chunks.length;
        if (chunks[full - 1].length / width < perStatement) full -= 1;
        for (let first = 0; first < full; first += STATEMENTS_PER_STEP) {
          const step = chunks.slice(first, Math.min(full, first + STATEMENTS_PER_STEP));
          await runBatch(connection, fullInsertSql(table, mode), step);
          written += step.length * perStatement;
          onWritten?.(written);
        }
        if (full < chunks.length) {
          const rest = chunks[full];
          await runBatch(connection, insertSql(table, mode, rest.length / width), [rest]);
          written += rest.length / width;
          onWritten?.(written);
        }
      }
      if (mode === 'newer') kept = written - ((await changesSoFar()) - before);
    });
    return kept;
  }

  function batchesOf(writes: readonly TableWrite[]): Batch[] {
    return writes
      .map((write) => ({ table: checkTable(write.table), rows: write.rows }))
      .filter((write) => write.rows.length > 0);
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
      const batches = batchesOf([{ table, rows }]);
      if (batches.length > 0) await writeBatches(batches, 'replace');
    },
    async putAll(writes, onWritten) {
      const batches = batchesOf(writes);
      if (batches.length > 0) await writeBatches(batches, 'replace', onWritten);
    },
    async putNewer(writes, onWritten) {
      const batches = batchesOf(writes);
      return batches.length > 0 ? writeBatches(batches, 'newer', onWritten) : 0;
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
      const batches = batchesOf([{ table, rows }]);
      if (batches.length === 0) return;
      await queue.enqueue(() => writeBatches(batches, 'replace'));
    },

    async putAll(writes, onWritten) {
      const batches = batchesOf(writes);
      if (batches.length === 0) return;
      await queue.enqueue(() => writeBatches(batches, 'replace', onWritten));
    },

    async putNewer(writes, onWritten) {
      const batches = batchesOf(writes);
      if (batches.length === 0) return 0;
      return queue.enqueue(() => writeBatches(batches, 'newer', onWritten));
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
