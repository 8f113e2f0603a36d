// Reads the web build's stored data from outside the app, for browser tests
// that check what the app kept: the SQLite file that expo-sqlite keeps in the
// origin's private file system, where each file of its pool starts with a
// 4096-byte header naming the path it holds. Use it only while no page of the
// app is open, so no worker holds the files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { BrowserContext } from 'playwright-core';

const PROBE = '/__kivo_probe';
const POOL_HEADER = 4096;

type PoolFile = { path: string; data: string };

// Page code goes in as text: the test's own transform would add helpers the page lacks.
const READ_POOL = `(async () => {
  const found = [];
  const toBase64 = (bytes) => {
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  };
  async function walk(dir) {
    for await (const handle of dir.values()) {
      if (handle.kind === 'directory') {
        await walk(handle);
        continue;
      }
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      if (bytes.length < ${POOL_HEADER}) continue;
      const end = bytes.subarray(0, 512).indexOf(0);
      const path = new TextDecoder().decode(bytes.subarray(0, end < 0 ? 512 : end));
      if (path !== '') found.push({ path, data: toBase64(bytes.subarray(${POOL_HEADER})) });
    }
  }
  await walk(await navigator.storage.getDirectory());
  return found;
})()`;

/** Opens a copy of the app's database (with its write-ahead log) and hands it to `work`. */
export async function withAppDatabase<T>(
  context: BrowserContext,
  baseUrl: string,
  work: (db: Database.Database) => T,
): Promise<T> {
  // A blank page of the app's origin, which can see the origin's files without opening them.
  await context.route(
    (url) => url.href.startsWith(baseUrl + PROBE),
    (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' }),
  );
  const probe = await context.newPage();
  let files: PoolFile[];
  try {
    await probe.goto(baseUrl + PROBE);
    files = (await probe.evaluate(READ_POOL)) as PoolFile[];
  } finally {
    await probe.close();
  }
  const main = files.find((file) => file.path === '/kivo.db');
  if (!main) throw new Error('The app has not created its database yet.');
  const wal = files.find((file) => file.path === '/kivo.db-wal');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-db-'));
  try {
    const file = path.join(dir, 'kivo.db');
    fs.writeFileSync(file, Buffer.from(main.data, 'base64'));
    if (wal) fs.writeFileSync(`${file}-wal`, Buffer.from(wal.data, 'base64'));
    const db = new Database(file);
    try {
      return work(db);
    } finally {
      db.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
