// Database files for the Home and Wallets browser tests and the Home benchmark, written in Node
// with the app's own storage code and handed to `seedAppDatabase`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { createRepositories, type Repositories } from '@/core/data/repositories';
import { seedDefaults } from '@/core/data/seed';
import { createSqliteAdapter, type StorageAdapter } from '@/core/data/storageAdapter';
import { openNodeConnection } from '@/testing/nodeConnection';

/** Builds a seeded database, lets `fill` write rows (through the repositories, or in bulk), and returns the file's bytes. */
export async function buildSeedDatabase(
  fill: (repos: Repositories, adapter: StorageAdapter) => Promise<void>,
): Promise<Buffer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-home-'));
  const file = path.join(dir, 'seed.db');
  try {
    const adapter = await createSqliteAdapter(await openNodeConnection(file));
    await seedDefaults(adapter);
    let n = 0;
    const repos = createRepositories(adapter, { newId: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}` });
    await fill(repos, adapter);
    await adapter.close();
    // One file without a write-ahead log, as the browser's storage keeps it.
    const db = new Database(file);
    db.pragma('journal_mode = DELETE');
    db.close();
    return fs.readFileSync(file);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
