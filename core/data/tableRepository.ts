// The repository of one row table: ids and timestamps, the table's checks, soft
// deletion and batch writes. A write's read of the stored row, its new
// timestamps and the write itself run as one entry of the adapter's write
// queue, so two writes of one row never share an updatedAt, lose an update or
// bring a deleted row back.
import { PREPARE_ROW, type RowFields } from './prepareRows';
import type { TableName, TableRowMap } from './schema';
import type { BaseRow } from '@/core/domain/rows';
import { sliceYielder } from '@/core/slices';
import { runInWriteQueue, type StorageAdapter, type WriteProgress } from './storageAdapter';
import { nextUpdatedAt, type Clock } from './timestamps';

type NullableKeys<R> = { [K in keyof R]: null extends R[K] ? K : never }[keyof R];

/**
 * What upsert takes: a row in which id may be absent (a new row), deleted may be
 * absent (false), createdAt and updatedAt are ignored, and nullable fields may
 * be left out.
 */
export type RowInput<R extends BaseRow> = Omit<R, keyof BaseRow | NullableKeys<R>> & {
  [K in Exclude<NullableKeys<R>, keyof BaseRow>]?: R[K];
} & {
  id?: string;
  createdAt?: string;
  updatedAt?: string;
  deleted?: boolean;
};

export interface TableRepository<R extends BaseRow, I = RowInput<R>> {
  /** The row with that id, soft-deleted or not. */
  get(id: string): Promise<R | null>;
  /** The live rows in the table's list order. */
  list(): Promise<R[]>;
  /** Creates or replaces one row and returns it as stored. */
  upsert(input: I): Promise<R>;
  /** Marks a live row deleted; nothing for a missing or deleted row. */
  softDelete(id: string): Promise<void>;
  /** Every row, soft-deleted ones included, in no defined order. */
  getAllIncludingDeleted(): Promise<R[]>;
  /**
   * Writes the rows with their own ids and timestamps as one batch (one database transaction),
   * each only while it is newer than the row stored under its id when the batch is written:
   * rows planned from an earlier read never replace an edit saved since. `onWritten` hears how
   * many rows are written so far. Resolves to the number of rows kept as stored.
   */
  bulkUpsert(rows: readonly R[], onWritten?: WriteProgress): Promise<number>;
}

export type TableContext = {
  adapter: StorageAdapter;
  now: Clock;
  newId: () => string;
  /** Raises the table's change event; never waits for the listener. */
  emit: (table: TableName) => void;
};

export type TableSetup<T extends TableName> = {
  table: T;
  /** Order of list. */
  compare: (a: TableRowMap[T], b: TableRowMap[T]) => number;
  /**
   * Fields decided from storage before the common steps (inside the same
   * queue entry): the transactions' trip tag.
   */
  decide?: (input: RowFields, existing: TableRowMap[T] | null) => RowFields | Promise<RowFields>;
};

function givenId(input: RowFields): string | null {
  return typeof input.id === 'string' && input.id !== '' ? input.id : null;
}

/**
 * The row that an upsert of `input` would store, built from the stored row of its id (looked up
 * with `stored`) without writing it: id, timestamps, decided fields and the table's checks.
 * Run it inside the adapter's write queue, so nothing changes the stored row before the write.
 */
export function upsertRowBuilder<T extends TableName>(
  context: Pick<TableContext, 'now' | 'newId'>,
  setup: TableSetup<T>,
): (
  stored: (id: string) => TableRowMap[T] | null | Promise<TableRowMap[T] | null>,
  input: RowInput<TableRowMap[T]>,
) => Promise<RowFields> {
  const prepare = PREPARE_ROW[setup.table];
  return async (stored, input) => {
    // Object.assign, not a spread: the compiled spread defines each field one by one, and a
    // large import builds its rows here.
    const fields: RowFields = Object.assign({}, input);
    const id = givenId(fields);
    // Awaited only when they are promises: a large import builds thousands of rows here, and
    // each needless wait costs a turn of the microtask queue.
    const found = id === null ? null : stored(id);
    const existing = found instanceof Promise ? await found : found;
    const deciding = setup.decide ? setup.decide(fields, existing) : fields;
    const decided = deciding instanceof Promise ? await deciding : deciding;
    // One reading of the clock, so a new row's createdAt equals its updatedAt.
    const at = context.now();
    return prepare(
      Object.assign({}, decided, {
        id: id ?? context.newId(),
        createdAt: existing?.createdAt ?? at.toISOString(),
        updatedAt: nextUpdatedAt(existing?.updatedAt, () => at),
        deleted: fields.deleted === true,
      }),
    );
  };
}

/**
 * Rows that keep their own ids and timestamps through the table's checks, every one before the
 * first is written, so a refused row writes none of them; in slices, so a large batch does not
 * hold up the page. The checks never change their input (a canonical row comes back as itself).
 */
export async function preparedInSlices(table: TableName, rows: readonly object[]): Promise<RowFields[]> {
  const prepare = PREPARE_ROW[table];
  const prepared = new Array<RowFields>(rows.length);
  const pause = sliceYielder();
  for (let i = 0; i < rows.length; i += 1) {
    prepared[i] = prepare(rows[i] as RowFields);
    const turn = pause();
    if (turn) await turn;
  }
  return prepared;
}

export function createTableRepository<T extends TableName>(
  context: TableContext,
  setup: TableSetup<T>,
): TableRepository<TableRowMap[T], RowInput<TableRowMap[T]>> {
  type Row = TableRowMap[T];
  const { adapter, now, emit } = context;
  const { table, compare } = setup;
  const buildRow = upsertRowBuilder(context, setup);

  return {
    get: (id) => adapter.get(table, id),

    async list() {
      const rows = await adapter.getAll(table);
      return rows.filter((row) => !row.deleted).sort(compare);
    },

    async upsert(input) {
      const stored = await runInWriteQueue(adapter, async (writer) => {
        const row = await buildRow((id) => adapter.get(table, id), input);
        await writer.put(table, [row]);
        return (await adapter.get(table, String(row.id))) as Row;
      });
      emit(table);
      return stored;
    },

    async softDelete(id) {
      const deleted = await runInWriteQueue(adapter, async (writer) => {
        const row = await adapter.get(table, id);
        if (!row || row.deleted) return false;
        await writer.put(table, [{ ...row, deleted: true, updatedAt: nextUpdatedAt(row.updatedAt, now) }]);
        return true;
      });
      if (deleted) emit(table);
    },

    getAllIncludingDeleted: () => adapter.getAll(table),

    async bulkUpsert(rows, onWritten) {
      if (rows.length === 0) return 0;
      const kept = await adapter.putNewer([{ table, rows: await preparedInSlices(table, rows) }], onWritten);
      if (kept < rows.length) emit(table);
      return kept;
    },
  };
}
