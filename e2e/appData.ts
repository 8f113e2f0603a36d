// Reaches the web build's stored data from outside the app, for browser tests
// that must set up or check what the app keeps: the SQLite file that
// expo-sqlite keeps in the origin's private file system (each file of its pool
// starts with a 4096-byte header naming the path it holds), and the secure
// store's IndexedDB. Use it only while no page of the app is open, so no
// worker holds the files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { BrowserContext, Page } from 'playwright-core';
import ts from 'typescript';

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

function secureStoreScript(): string {
  const source = fs.readFileSync(path.join(__dirname, '..', 'platform', 'secureStore.web.ts'), 'utf8');
  return ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 } })
    .outputText;
}

/** A blank page on the app's origin that loads the web secure store as `window.secure`. */
async function openProbe(context: BrowserContext, baseUrl: string): Promise<Page> {
  const page = `<!doctype html><script type="module">import * as m from "${PROBE}/secure.js"; window.secure = m.secureStore;</script>`;
  await context.route(
    (url) => url.href.startsWith(baseUrl + PROBE),
    (route) =>
      route.request().url().endsWith('/secure.js')
        ? route.fulfill({ contentType: 'text/javascript', body: secureStoreScript() })
        : route.fulfill({ contentType: 'text/html', body: page }),
  );
  const probe = await context.newPage();
  await probe.goto(baseUrl + PROBE);
  await probe.waitForFunction("'secure' in window");
  return probe;
}

/**
 * Opens a copy of the app's database, hands it to `work`, and, when `write` is
 * set, puts the changed file back (with an empty write-ahead log).
 */
export async function withAppDatabase<T>(
  context: BrowserContext,
  baseUrl: string,
  work: (db: Database.Database) => T,
  write = false,
): Promise<T> {
  const probe = await openProbe(context, baseUrl);
  try {
    const files = (await probe.evaluate(READ_POOL)) as PoolFile[];
    const main = files.find((file) => file.path === '/kivo.db');
    if (!main) throw new Error('The app has not created its database yet.');
    const wal = files.find((file) => file.path === '/kivo.db-wal');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-db-'));
    const file = path.join(dir, 'kivo.db');
    fs.writeFileSync(file, Buffer.from(main.data, 'base64'));
    if (wal) fs.writeFileSync(`${file}-wal`, Buffer.from(wal.data, 'base64'));
    const db = new Database(file);
    let result: T;
    try {
      result = work(db);
      db.pragma('wal_checkpoint(TRUNCATE)');
    } finally {
      db.close();
    }
    if (write) {
      const put = (target: PoolFile, data: Buffer) =>
        probe.evaluate(`(${WRITE_POOL_FILE})(${JSON.stringify({ handlePath: target.handlePath, data: data.toString('base64') })})`);
      await put(main, fs.readFileSync(file));
      if (wal) await put(wal, Buffer.alloc(0));
    }
    fs.rmSync(dir, { recursive: true, force: true });
    return result;
  } finally {
    await probe.close();
  }
}

/** Stores a Gemini key in the app's secure store. */
export async function storeGeminiKey(context: BrowserContext, baseUrl: string, key: string): Promise<void> {
  const probe = await openProbe(context, baseUrl);
  try {
    await probe.evaluate(`window.secure.setItem('kivo.geminiKey', ${JSON.stringify(key)})`);
  } finally {
    await probe.close();
  }
}

/** Turns the AI features on in the stored settings. */
export function enableAi(context: BrowserContext, baseUrl: string): Promise<void> {
  return withAppDatabase(
    context,
    baseUrl,
    (db) => {
      const row = db.prepare("SELECT value FROM kv WHERE key = 'settings'").get() as { value: string } | undefined;
      const settings = { ...(row ? (JSON.parse(row.value) as object) : {}), aiEnabled: true };
      db.prepare("INSERT OR REPLACE INTO kv (key, value) VALUES ('settings', ?)").run(JSON.stringify(settings));
    },
    true,
  );
}
