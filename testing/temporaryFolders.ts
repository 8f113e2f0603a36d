// Temporary folders (and whatever holds files open in them) that a test file makes: each file ends
// with them closed and removed, even when a test failed before it could clean up after itself.
// The list lives on the test file's global object, so a test that resets its modules still
// reaches the folders made before the reset.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Cleanup = () => void | Promise<void>;

const KEY = Symbol.for('kivo.testCleanups');

function cleanups(): Set<Cleanup> {
  const holder = globalThis as { [KEY]?: Set<Cleanup> };
  holder[KEY] ??= new Set();
  return holder[KEY];
}

/**
 * Runs `cleanup` when the test file ends unless the returned function ran it first; either way it
 * runs once.
 */
export function cleanUpAtEnd(cleanup: Cleanup): () => Promise<void> {
  const pending = cleanups();
  let done = false;
  const once: Cleanup = async () => {
    if (done) return;
    done = true;
    pending.delete(once);
    await cleanup();
  };
  pending.add(once);
  return async () => once();
}

const remove = (folder: string) => rmSync(folder, { recursive: true, force: true });

/** A new folder in the system's temporary folder, removed when the test file ends. */
export function temporaryFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  cleanUpAtEnd(() => remove(folder));
  return folder;
}

/** Runs every cleanup still pending; the test set-up calls it after each file. */
export async function runPendingCleanups(): Promise<void> {
  const failures: unknown[] = [];
  for (const cleanup of [...cleanups()]) {
    try {
      await cleanup();
    } catch (failure) {
      failures.push(failure);
    }
  }
  if (failures.length) throw failures[0];
}
