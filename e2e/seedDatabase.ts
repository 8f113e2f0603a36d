// Puts a database file written in Node into the web build's storage, so a
// browser test can start the app on known rows. The app first opens once and
// creates its database in the browser's private file system (the pool of
// expo-sqlite's access-handle store); then, with the app closed, a worker
// writes the given file's bytes in place of that database and drops its
// journal, keeping the pool's own file headers.
import type { BrowserContext } from 'playwright-core';

const BLANK = '/__seed-database';

/** Runs in a dedicated worker: only there can a file be opened for synchronous access. */
const WORKER = `
const HEADER_PATH = 512, HEADER_DIGEST = 516, DATA = 4096;
onmessage = async (event) => {
  try {
    const bytes = new Uint8Array(event.data);
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('expo-sqlite');
    const done = [];
    for await (const [, handle] of dir) {
      if (handle.kind !== 'file') continue;
      const access = await handle.createSyncAccessHandle();
      try {
        const corpus = new Uint8Array(HEADER_PATH + 4);
        access.read(corpus, { at: 0 });
        const end = corpus.indexOf(0);
        const path = new TextDecoder().decode(corpus.subarray(0, end < 0 ? HEADER_PATH : end));
        if (path.endsWith('/kivo.db')) {
          access.truncate(DATA);
          access.write(bytes, { at: DATA });
          done.push(path);
        } else if (path.includes('/kivo.db')) {
          // A journal or log of the old database: make it an empty pool file.
          access.write(new Uint8Array(HEADER_PATH + 4), { at: 0 });
          access.write(new Uint32Array([0xfecc5f80, 0xaccec037]), { at: HEADER_DIGEST });
          access.truncate(DATA);
          done.push(path);
        }
        access.flush();
      } finally {
        access.close();
      }
    }
    postMessage({ done });
  } catch (error) {
    postMessage({ error: String(error) });
  }
};
`;

export async function seedAppDatabase(context: BrowserContext, bytes: Buffer): Promise<void> {
  const first = await context.newPage();
  await first.goto('/');
  await first.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 30000 });
  await first.close();

  await context.route(
    (url) => url.pathname === BLANK,
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  const page = await context.newPage();
  await page.goto(BLANK);
  // A text, not a function: the test's own transform must not touch what runs in the page.
  const script = `(async () => {
    const data = ${JSON.stringify(bytes.toString('base64'))};
    const source = ${JSON.stringify(WORKER)};
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    const answer = await new Promise((resolve) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.postMessage(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)).buffer);
    });
    worker.terminate();
    return answer;
  })()`;
  const result = (await page.evaluate(script)) as { done?: string[]; error?: string };
  await page.close();
  if (result.error) throw new Error(`Seeding the database failed: ${result.error}`);
  if (!result.done?.some((p) => p.endsWith('/kivo.db'))) {
    throw new Error(`No app database found to seed (${JSON.stringify(result.done)})`);
  }
}
