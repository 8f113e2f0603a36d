// The queue entries the native listener hands over (the same fixture its JVM
// tests produce from posted notifications) read through this side's parser
// and pipeline.
import { seedDefaults } from '@/core/data/seed';
import { openTestRepos, type TestRepos } from '@/testing';
import fixture from '../../modules/notification-capture/fixtures/queue-entries.json';
import type { CapturedNotification } from './captureContract';
import { parseNotification } from './parseNotification';
import { processCaptured, type CaptureContext } from './pipeline';

const entries: CapturedNotification[] = fixture.entries;

let t: TestRepos;
// Each test gets its own database, seeded before context reads the categories and wallets from it.
beforeEach(async () => {
  t = await openTestRepos();
  await seedDefaults(t.adapter);
});
afterEach(() => t.close());

/**
 * The id maps are built from deleted rows too, so a row that is absent from the lists can still be
 * looked up by its id. With ask null, no function for a further reading is handed to the pipeline.
 */
async function context(): Promise<CaptureContext> {
  const byId = <R extends { id: string }>(rows: R[]) => Object.fromEntries(rows.map((row) => [row.id, row]));
  return {
    repos: t.repos,
    categories: await t.repos.categories.list(),
    wallets: await t.repos.wallets.list(),
    categoriesById: byId(await t.repos.categories.getAllIncludingDeleted()),
    walletsById: byId(await t.repos.wallets.getAllIncludingDeleted()),
    ask: null,
  };
}

describe('entries of the native listener', () => {
  it('have the contract’s shape, with a posting time that reads as an instant', () => {
    // Entries and readings are paired by index below, so a missing reading would shift or drop an
    // expectation.
    expect(entries.length).toBe(fixture.readings.length);
    for (const entry of entries) {
      expect(Object.keys(entry).sort()).toEqual(['app', 'handled', 'id', 'postedAt', 'text', 'title', 'txId']);
      // toISOString throws on an invalid time, so an unreadable postedAt fails here as well as one
      // on another day.
      expect(new Date(entry.postedAt).toISOString()).toMatch(/^2025-03-10T/);
    }
  });

  it('read as the payments they report, and become pending transactions at their posting time', async () => {
    // The context is built once, so the entries run in order against one database and a later
    // entry meets the transactions created by earlier ones.
    const ctx = await context();
    for (const [index, entry] of entries.entries()) {
      const reading = fixture.readings[index];
      expect(parseNotification(entry.title, entry.text, entry.app)).toEqual(reading);
      const outcome = await processCaptured(entry, ctx);
      if (reading === 'skip') {
        expect(outcome.kind).toBe('skipped');
        continue;
      }
      expect(outcome.kind).toBe('created');
      // Never taken after the check above passes; it narrows the union so that outcome.tx can be
      // read.
      if (outcome.kind !== 'created') continue;
      expect(outcome.tx).toMatchObject({
        ...(reading as object),
        status: 'pending',
        source: 'notification',
        occurredAt: new Date(entry.postedAt).toISOString(),
      });
      expect(outcome.tx.rawText).toContain(entry.text.split('\n')[0]);
    }
  });
});
