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

type PoolFile = { handlePath: string; path: string; data: string };

// Page code goes in as text: the test's own transform would add helpers the page lacks.
const READ_POOL = `(async () => {
  const found = [];
  const toBase64 = (bytes) => {
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  };
  async function walk(dir, prefix) {
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'directory') {
        await walk(handle, prefix + name + '/');
        continue;
      }
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      if (bytes.length < ${POOL_HEADER}) continue;
      const end = bytes.subarray(0, 512).indexOf(0);
      const path = new TextDecoder().decode(bytes.subarray(0, end < 0 ? 512 : end));
      if (path !== '') found.push({ handlePath: prefix + name, path, data: toBase64(bytes.subarray(${POOL_HEADER})) });
    }
  }
  await walk(await navigator.storage.getDirectory(), '');
  return found;
})()`;

const WRITE_POOL_FILE = `async ({ handlePath, data }) => {
  let dir = await navigator.storage.getDirectory();
  const parts = handlePath.split('/');
  const name = parts.pop();
  for (const part of parts) dir = await dir.getDirectoryHandle(part);
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  const writable = await (await dir.getFileHandle(name)).createWritable({ keepExistingData: true });
  await writable.write({ type: 'write', position: ${POOL_HEADER}, data: bytes });
  await writable.truncate(${POOL_HEADER} + bytes.length);
  await writable.close();
}`;

/**
 * Opens a copy of the app's database (with its write-ahead log) and hands it to `work`; with `write`
 * set, the changed file goes back in place of the app's (with an empty write-ahead log).
 */
export async function withAppDatabase<T>(
  context: BrowserContext,
  baseUrl: string,
  work: (db: Database.Database) => T,
  write = false,
): Promise<T> {
  // A blank page of the app's origin, which can see the origin's files without opening them.
  await context.route(
    (url) => url.href.startsWith(baseUrl + PROBE),
    (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' }),
  );
  const probe = await context.newPage();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-db-'));
  try {
    await probe.goto(baseUrl + PROBE);
    const files = (await probe.evaluate(READ_POOL)) as PoolFile[];
    const main = files.find((file) => file.path === '/kivo.db');
    if (!main) throw new Error('The app has not created its database yet.');
    const wal = files.find((file) => file.path === '/kivo.db-wal');
    const file = path.join(dir, 'kivo.db');
    fs.writeFileSync(file, Buffer.from(main.data, 'base64'));
    if (wal) fs.writeFileSync(`${file}-wal`, Buffer.from(wal.data, 'base64'));
    const db = new Database(file);
    let result: T;
    try {
      result = work(db);
      if (write) db.pragma('wal_checkpoint(TRUNCATE)');
    } finally {
      db.close();
    }
    if (write) {
      const put = (target: PoolFile, data: Buffer) =>
        probe.evaluate(`(${WRITE_POOL_FILE})(${JSON.stringify({ handlePath: target.handlePath, data: data.toString('base64') })})`);
      await put(main, fs.readFileSync(file));
      if (wal) await put(wal, Buffer.alloc(0));
    }
    return result;
  } finally {
    await probe.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
