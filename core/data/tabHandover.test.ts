// Two tabs over one database file: who owns it, the hand-over, and that no
// write is lost, doubled or let through by a tab that has let go.
import { join } from 'node:path';

import { openNodeConnection, temporaryFolder, txRow } from '@/testing';
import { openOwnedStorage } from './ownedStorage';
import type { StorageAdapter } from './storageAdapter';
import { HELD_ELSEWHERE_MESSAGE } from './switchableConnection';
import { createTabHandover, type ChannelLike, type HandoverState, type LockManagerLike } from './tabHandover';

/**
 * Only requests made without `ifAvailable` are queued, so every waiter here carries false.
 * `grant(true)` gives the tab the lock; `grant(false)` runs its callback with null.
 */
type Waiter = { tab: number; ifAvailable: boolean; grant: (held: boolean) => void };

/** Exclusive named locks shared by the tabs of one browser, with the tab that holds each. */
function browserLocks() {
  // One holder stands for every lock name, because `request` ignores the name; that is enough
  // while the tabs share a single lock.
  let holder: { tab: number } | null = null;
  const queue: Waiter[] = [];
  const next = () => {
    if (holder) return;
    const waiter = queue.shift();
    if (waiter) waiter.grant(true);
  };
  const forTab = (tab: number): LockManagerLike => ({
    request(_name, options, callback) {
      return new Promise<void>((resolve, reject) => {
        // Records the holder before running the callback and keeps it until the callback's promise
        // resolves, so a callback that returns a pending promise goes on holding the lock. A
        // refusal leaves the current holder untouched.
        const grant = (held: boolean) => {
          if (!held) {
            callback(null).then(resolve, reject);
            return;
          }
          holder = { tab };
          callback({}).then(
            () => {
              // Cleared before `next()`, which does nothing while a holder is set; the other order
              // would leave the queued tab waiting.
              holder = null;
              resolve();
              next();
            },
            reject,
          );
        };
        if (!holder) grant(true);
        else if (options.ifAvailable) grant(false);
        else queue.push({ tab, ifAvailable: false, grant });
      });
    },
  });
  return {
    forTab,
    holder: () => holder?.tab ?? null,
    /** The tab is closed: the browser drops what it held. */
    closeTab(tab: number) {
      if (holder?.tab === tab) {
        holder = null;
        next();
      }
    },
  };
}

/** A broadcast channel: what one tab posts, the others receive, a moment later. */
function channelBus() {
  const listeners = new Map<number, ((event: { data: unknown }) => void)[]>();
  // Delivery through a timer lets the sender's synchronous code finish first: `useHere` has
  // already queued its lock request by the time the owner hears the release message.
  return (tab: number): ChannelLike => ({
    postMessage(data) {
      for (const [other, list] of listeners) {
        if (other !== tab) for (const listener of list) setTimeout(() => listener({ data }), 0);
      }
    },
    addEventListener(_type, listener) {
      listeners.set(tab, [...(listeners.get(tab) ?? []), listener]);
    },
  });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Polls up to 200 times, 20 ms apart, so a condition that never comes true fails the expectation
 * after about four seconds.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i += 1) await settle();
  expect(check()).toBe(true);
}

// The tests share the file, locks, adapters and recorded states, and each continues from where the
// one before ended, so they must run in this order.
describe('one tab owns the database at a time', () => {
  const file = join(temporaryFolder('kivo-tabs-'), 'kivo.db');
  const locks = browserLocks();
  const bus = channelBus();
  const states: HandoverState[][] = [[], []];
  const tabs = [0, 1].map((tab) =>
    createTabHandover({
      locks: locks.forTab(tab),
      channel: bus(tab),
      lockName: 'kivo.db',
      onState: (state) => states[tab].push(state),
    }),
  );
  const open = (tab: number) => openOwnedStorage(tabs[tab], () => openNodeConnection(file));
  let first: StorageAdapter;
  let second: StorageAdapter | null = null;

  it('the first tab opens at once; the second waits, told the database is elsewhere', async () => {
    first = await open(0);
    expect(states[0]).toEqual([]);
    await first.put('transactions', [txRow({ id: 'before' })]);
    // Not awaited: this promise stays pending until the second tab gets the lock, which only
    // happens in the next test.
    void open(1).then((adapter) => (second = adapter));
    await until(() => states[1].length > 0);
    expect(states[1]).toEqual(['elsewhere']);
    expect(second).toBeNull();
    expect(locks.holder()).toBe(0);
  });

  it('hands over after the write in progress, which is stored once; the old owner then refuses writes', async () => {
    // Started but not awaited, so the release request arrives with this write already under way.
    const lastWrite = first.put('transactions', [txRow({ id: 'during' })]);
    tabs[1].useHere();
    await lastWrite;
    await until(() => second !== null);
    expect(states[0]).toEqual(['elsewhere']);
    expect(states[1]).toEqual(['elsewhere', 'claiming', 'owner']);
    const ids = (await second!.getAll('transactions')).map((row) => row.id).sort();
    expect(ids).toEqual(['before', 'during']);
    await expect(first.put('transactions', [txRow({ id: 'refused' })])).rejects.toThrow(HELD_ELSEWHERE_MESSAGE);
    await expect(first.getAll('transactions')).rejects.toThrow(HELD_ELSEWHERE_MESSAGE);
  });

  it('takes the database back the same way and reads what the other tab wrote', async () => {
    await second!.put('transactions', [txRow({ id: 'in-second' })]);
    tabs[0].useHere();
    // This tab has opened before, so `useHere` goes through `regain` and reports 'owner' only once
    // that resolves; the old `first` adapter can then read again.
    await until(() => states[0].at(-1) === 'owner');
    expect(states[1].at(-1)).toBe('elsewhere');
    const ids = (await first.getAll('transactions')).map((row) => row.id).sort();
    expect(ids).toEqual(['before', 'during', 'in-second']);
    await expect(second!.getAll('transactions')).rejects.toThrow(HELD_ELSEWHERE_MESSAGE);
  });

  it('a closed owner leaves the lock free, so the other tab opens on its press', async () => {
    locks.closeTab(0);
    tabs[1].useHere();
    await until(() => states[1].at(-1) === 'owner');
    // The three rows are 'before', 'during' and 'in-second'; the refused write left nothing
    // behind.
    expect((await second!.getAll('transactions')).length).toBe(3);
    await second!.close();
  });
});
