// Reaching the running app's repositories from a browser test, and putting a Gemini key in its secure
// store before it starts. The web build carries no test hooks: the repositories are found through React's
// developer-tools interface (a hook installed before the page loads sees every committed tree), and the
// key is sealed by the app's own web secure-store module, served on the app's origin.
import type { BrowserContext, Page } from 'playwright-core';

import { moduleScript } from './barePage';

/** Installs the developer-tools hook that records the app's React roots. Call before the first page opens. */
export async function watchReactRoots(context: BrowserContext): Promise<void> {
  await context.addInitScript(`
    window.__kivoRoots = new Set();
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: (id, root) => window.__kivoRoots.add(root),
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    };
  `);
}

// Kept as text: the test files are compiled by babel, whose rewriting of a function passed to
// page.evaluate would refer to helpers that exist only in Node.
const FIND_REPOS = `async ({ script, arg }) => {
  const isRepos = (v) => typeof v === 'object' && v !== null && typeof v.transactions?.upsert === 'function';
  let found = null;
  for (const root of window.__kivoRoots) {
    const stack = [root.current];
    while (stack.length > 0 && !found) {
      const fiber = stack.pop();
      let hook = fiber.memoizedState;
      while (hook && typeof hook === 'object' && 'next' in hook && !found) {
        if (isRepos(hook.memoizedState)) found = hook.memoizedState;
        hook = hook.next;
      }
      if (fiber.child) stack.push(fiber.child);
      if (fiber.sibling) stack.push(fiber.sibling);
    }
  }
  if (!found) throw new Error('the app’s repositories were not found');
  const run = new Function('repos', 'arg', 'return (async () => {' + script + '})();');
  return run(found, arg);
}`;

/**
 * Runs `script` in the page with the app's repositories as `repos` (found as a hook value of a mounted
 * component) and `arg`. The script is the body of an async function.
 */
export async function withRepos<T>(page: Page, script: string, arg?: unknown): Promise<T> {
  await page.waitForFunction('window.__kivoRoots && window.__kivoRoots.size > 0');
  return page.evaluate(`(${FIND_REPOS})(${JSON.stringify({ script, arg })})`) as Promise<T>;
}

/** Seals a Gemini key into the app origin's secure store, using the app's own web module. */
export async function storeGeminiKey(context: BrowserContext, appUrl: string, key: string): Promise<void> {
  const module = moduleScript('platform/secureStore.web.ts');
  const seedPage = `${appUrl}/__seed-secret.html`;
  const seedScript = `${appUrl}/__seed-secret.js`;
  await context.route(seedPage, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script type="module">import { secureStore } from "/__seed-secret.js";
        secureStore.setItem("kivo.geminiKey", ${JSON.stringify(key)}).then(() => { window.__sealed = true; });</script>`,
    }),
  );
  await context.route(seedScript, (route) => route.fulfill({ contentType: 'text/javascript', body: module }));
  const page = await context.newPage();
  await page.goto(seedPage);
  await page.waitForFunction('window.__sealed === true');
  await page.close();
}
