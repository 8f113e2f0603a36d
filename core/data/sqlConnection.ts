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
}
