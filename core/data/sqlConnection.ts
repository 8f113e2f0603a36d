// What the storage adapter needs of the platform's SQLite access. The device
// and the browser use expo-sqlite; tests and benchmarks use better-sqlite3.
export type SqlValue = string | number | null;

export type SqlRow = Record<string, unknown>;

export interface SqlConnection {
  /** Runs a script of one or more statements without parameters. */
  exec(script: string): Promise<void>;
  /** Runs one statement with positional parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** All result rows of a statement. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The first result row, or null when there is none. */
  first(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | null>;
  /** Runs the work inside one transaction: commit on success, roll back and rethrow on failure. */
  transaction(work: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
  /**
   * Runs one statement once per parameter list, in list order, preparing it
   * once; the first failure ends the batch and is passed on. It opens no
   * transaction of its own: batches run inside `transaction`. Optional; see
   * `runBatch`.
   */
  runBatch?(sql: string, batch: readonly (readonly SqlValue[])[]): Promise<void>;
  /**
   * All result rows of a statement as lists of values in the order of its
   * result columns, without a record per row. Optional; a connection without
   * it is read through `all`.
   */
  allValues?(sql: string, params?: readonly SqlValue[]): Promise<unknown[][]>;
  /**
   * Set where one JSON text crosses to the caller faster than values one by
   * one (the browser's SQLite runs in a worker and hands results over by
   * message): row lists are then read as one JSON array of value lists.
   */
  prefersJsonRows?: boolean;
}

/** The batch through the connection's own `runBatch`, or one `run` per parameter list where it has none. */
export async function runBatch(
  connection: SqlConnection,
  sql: string,
  batch: readonly (readonly SqlValue[])[],
): Promise<void> {
  if (connection.runBatch) {
    await connection.runBatch(sql, batch);
    return;
  }
  for (const params of batch) await connection.run(sql, params);
}
