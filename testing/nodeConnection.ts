// A SqlConnection over better-sqlite3 for Node: tests and the benchmark use real
// SQLite files through it. better-sqlite3 is synchronous, so the connection runs
// BEGIN / COMMIT / ROLLBACK itself around the asynchronous work of a transaction.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SqlConnection, SqlRow, SqlValue } from '../core/data/sqlConnection';

type Statement = Database.Statement<unknown[], unknown>;

/**
 * Opens (creating when absent) the database file at path, in write-ahead-log
 * mode like the app's own file. Without a path it is a fresh file in a new
 * temporary folder, which close removes.
 */
export async function openNodeConnection(path?: string): Promise<SqlConnection> {
  const folder = path === undefined ? mkdtempSync(join(tmpdir(), 'kivo-db-')) : null;
  const db = new Database(folder ? join(folder, 'kivo.db') : (path as string));
  db.pragma('journal_mode = WAL');

  // Statements are prepared once per text; the app uses a handful of fixed texts.
  const statements = new Map<string, Statement>();
  function prepared(sql: string): Statement {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  }

  return {
    async exec(script) {
      db.exec(script);
    },
    async run(sql, params: readonly SqlValue[] = []) {
      prepared(sql).run(...params);
    },
    async all(sql, params: readonly SqlValue[] = []) {
      return prepared(sql).all(...params) as SqlRow[];
    },
    async first(sql, params: readonly SqlValue[] = []) {
      return (prepared(sql).get(...params) as SqlRow | undefined) ?? null;
    },
    async transaction(work) {
      db.exec('BEGIN');
      try {
        await work();
        db.exec('COMMIT');
      } catch (failure) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw failure;
      }
    },
    async close() {
      statements.clear();
      db.close();
      if (folder) rmSync(folder, { recursive: true, force: true });
    },
  };
}
