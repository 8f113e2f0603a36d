// A connection whose database can be let go and taken back while the app runs:
// the browser edition hands its database to another tab this way. While it is
// let go, every call fails with HELD_ELSEWHERE_MESSAGE and touches nothing.
import { runBatch, type SqlConnection } from './sqlConnection';

export const HELD_ELSEWHERE_MESSAGE = 'Kivo is open in another tab.';

export type SwitchableConnection = SqlConnection & {
  /** Closes the database underneath; later calls are refused until `attach`. */
  detach(): Promise<void>;
  /** Puts a freshly opened database underneath. */
  attach(connection: SqlConnection): void;
  readonly attached: boolean;
};

export function switchableConnection(initial: SqlConnection): SwitchableConnection {
  let current: SqlConnection | null = initial;
  const open = (): SqlConnection => {
    if (!current) throw new Error(HELD_ELSEWHERE_MESSAGE);
    return current;
  };
  const detach = async () => {
    const held = current;
    current = null;
    if (held) await held.close();
  };
  return {
    exec: async (script) => open().exec(script),
    run: async (sql, params) => open().run(sql, params),
    all: async (sql, params) => open().all(sql, params),
    first: async (sql, params) => open().first(sql, params),
    transaction: async (work) => open().transaction(work),
    runBatch: async (sql, batch) => runBatch(open(), sql, batch),
    allValues: async (sql, params) => {
      const held = open();
      if (held.allValues) return held.allValues(sql, params);
      // The values of each record in result-column order (the app's column names are no array indexes).
      return (await held.all(sql, params)).map((row) => Object.values(row));
    },
    close: detach,
    detach,
    attach: (connection) => {
      current = connection;
    },
    get attached() {
      return current !== null;
    },
    get prefersJsonRows() {
      return current?.prefersJsonRows;
    },
  };
}
