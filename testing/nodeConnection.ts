// A SqlConnection over better-sqlite3 for Node: tests and the benchmark use real
// SQLite files through it. better-sqlite3 is synchronous, so the connection runs
// BEGIN / COMMIT / ROLLBACK itself around the asynchronous work of a transaction.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SqlConnection, SqlRow, SqlValue } from '@/core/data/sqlConnection';
import { cleanUpAtEnd } from './temporaryFolders';

type Statement = Database.Statement<unknown[], unknown>;

/**
 * The native addon is loaded once per process and keeps the error class of
 * the first module registry that loaded it. Jest gives every test file its own
 * registry and realm, so SQLite's errors would reach later files as objects
 * that are not their realm's Error. Each failure is thrown again as an Error of
 * the caller's realm, with the same message and code.
 */
function sqlite<T>(work: () => T): T {
  try {
    return work();
  } catch (failure) {
    if (failure instanceof Error) throw failure;
    const source = failure as { message?: unknown; code?: unknown };
    const error = new Error(String(source?.message ?? failure)) as Error & { code?: unknown };
    if (source?.code !== undefined) error.code = source.code;
    throw error;
  }
}

/**
 * Opens (creating when absent) the database file at path, in write-ahead-log
 * mode like the app's file on a device. Without a path it is a fresh file in a new
 * temporary folder, which close removes. A connection still open when its test
 * file ends is closed then, its folder removed.
 */
export async function openNodeConnection(path?: string): Promise<SqlConnection> {
  const folder = path === undefined ? mkdtempSync(join(tmpdir(), 'kivo-db-')) : null;
  const db = new Database(folder ? join(folder, 'kivo.db') : (path as string));
  db.pragma('journal_mode = WAL');

  // Statements are prepared once per text; the app uses a handful of fixed texts.
  // Those read as value lists are kept apart, in better-sqlite3's raw mode.
  const statements = new Map<string, Statement>();
  const rawStatements = new Map<string, Statement>();
  function prepared(sql: string, raw = false): Statement {
    const cache = raw ? rawStatements : statements;
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (raw) statement.raw(true);
      cache.set(sql, statement);
    }
    return statement;
  }

  const shut = cleanUpAtEnd(() => {
    statements.clear();
    rawStatements.clear();
    if (db.open) db.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  return {
    async exec(script) {
      sqlite(() => db.exec(script));
    },
    async run(sql, params: readonly SqlValue[] = []) {
      // An array binds its items as the positional parameters.
      sqlite(() => prepared(sql).run(params));
    },
    async all(sql, params: readonly SqlValue[] = []) {
      return sqlite(() => prepared(sql).all(params) as SqlRow[]);
    },
    async first(sql, params: readonly SqlValue[] = []) {
      return sqlite(() => (prepared(sql).get(params) as SqlRow | undefined) ?? null);
    },
    async runBatch(sql, batch) {
      sqlite(() => {
        const statement = prepared(sql);
        for (let i = 0; i < batch.length; i += 1) statement.run(batch[i]);
      });
    },
    async allValues(sql, params: readonly SqlValue[] = []) {
      return sqlite(() => prepared(sql, true).all(params) as unknown[][]);
    },
    async transaction(work) {
      sqlite(() => db.exec('BEGIN'));
      try {
        await work();
        sqlite(() => db.exec('COMMIT'));
      } catch (failure) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw failure;
      }
    },
    close: shut,
  };
}
