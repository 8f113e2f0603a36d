// The sync scheduler under fake timers, over a real SQLite file and an
// in-memory Drive.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { SCHEMA_VERSION } from '@/core/data/migrations';
import { createRepositories, type Repositories } from '@/core/data/repositories';
import { seedDefaults } from '@/core/data/seed';
import { createSqliteAdapter, type StorageAdapter } from '@/core/data/storageAdapter';
import { createMemoryDrive, type MemoryDrive } from '@/testing/memoryDrive';
import { openNodeConnection } from '@/testing/nodeConnection';
import { categoryRow, walletRow } from '@/testing/rowFixtures';
import { turn, until } from '@/testing/settle';
import { startFakeGoogle, type FakeGoogle } from '@/testing/fakes/googleServer';
import { nodeFetch } from '@/testing/fakes/nodeFetch';
import { createMemorySecureStore } from '@/platform/secureStore.memory';
import { createGoogleSignIn, TOKEN_TIMEOUT_MS } from '@/io/google/googleAuth';
import { GOOGLE_AUTH_ENTRY } from '@/io/google/tokenStore';
import { NeedsSignInError } from '@/io/google/googleErrors';
import { AuthExpiredError, createDriveApi, DRIVE_META_TIMEOUT_MS } from './driveApi';
import { emptyTables, serializeSyncFile } from './syncFile';
import { createSyncEngine, readAllTables, type SyncDataState, type SyncEngine, type SyncServices } from './syncStore';

/**
 * Adds settings to the slice the engine declares, so that a settings write is a real store change
 * the engine has to tell apart from a change of rows.
 */
type DataState = SyncDataState & { settings: Record<string, unknown> };

type Harness = {
  engine: SyncEngine;
  repos: Repositories;
  adapter: StorageAdapter;
  data: StoreApi<DataState>;
  drive: MemoryDrive;
  /**
   * The sign-in functions are jest mocks, so a test can reject one call or count calls; drive and
   * configured keep their plain types because no test programs them through jest.
   */
  services: jest.Mocked<Omit<SyncServices, 'drive' | 'configured'>> & Pick<SyncServices, 'drive' | 'configured'>;
  foreground(): void;
  /** Passes started so far (each begins with a look for the file). */
  passes(): number;
};

/**
 * Compared as whole strings with the engine's texts, so the long dash and the curly apostrophe
 * have to match too.
 */
const OFFLINE = 'Offline — will sync when you’re back online.';
const RECONNECT = 'Reconnect Google Drive to keep syncing.';

/**
 * Filled by openHarness and emptied after each test, so that the database of every harness gets
 * closed even when the test fails halfway.
 */
let open: Harness[] = [];

beforeEach(() => {
  // These three stay real so that promise chains and database callbacks still run while setTimeout
  // and Date stand still; with them faked, awaited work could hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // A fixed start makes stored times exact: a pass that ends before any advance has lastSyncAt
  // 12:00:00.000Z.
  jest.setSystemTime(new Date('2025-03-10T12:00:00.000Z'));
});

afterEach(async () => {
  // Real timers come back before the closes, so a close that needs a timer isn't left waiting on a
  // faked one.
  jest.useRealTimers();
  for (const harness of open) await harness.adapter.close();
  open = [];
});

/**
 * Builds the parts but doesn't start the engine; each test calls startSync itself, after it has
 * set up holds, failures or remote content.
 */
async function openHarness(options: { enabled?: boolean } = {}): Promise<Harness> {
  const adapter = await createSqliteAdapter(await openNodeConnection());
  await seedDefaults(adapter);
  // repos starts as null because the repositories need an onChange that writes to this store; the
  // store has to exist first and gets them afterwards.
  const data = createStore<DataState>()(() => ({
    repos: null,
    schemaVersion: SCHEMA_VERSION,
    txVersion: 0,
    merchantRulesVersion: 0,
    categories: [],
    wallets: [],
    trips: [],
    settings: {},
  }));
  // What the data store does after each write: new lists, raised versions.
  const repos = createRepositories(adapter, {
    // Each branch has to produce a value that differs by identity or number, or a subscriber
    // comparing old and new state would see no change. A wallet edit, for example, puts in a fresh
    // empty array, which is not the same object as the empty array before it.
    onChange: (table) => {
      const state = data.getState();
      if (table === 'transactions') data.setState({ txVersion: state.txVersion + 1 });
      else if (table === 'merchantRules') data.setState({ merchantRulesVersion: state.merchantRulesVersion + 1 });
      else if (table === 'settings') data.setState({ settings: { ...state.settings } });
      else data.setState({ [table]: [] } as Partial<DataState>);
    },
  });
  data.setState({ repos });
  // Stored before the engine is created, because startSync takes its enabled flag and account from
  // this record.
  if (options.enabled) await repos.syncInfo.set({ enabled: true, lastSyncAt: null, account: 'person@example.org', syncedUpTo: null });
  const drive = createMemoryDrive();
  const listeners: (() => void)[] = [];
  const services = {
    configured: () => true,
    signIn: jest.fn(async () => ({})),
    signInSilently: jest.fn(async (): Promise<unknown> => {
      // Silent sign-in fails by default, so a reconnect has to go on to signIn unless a test says
      // otherwise.
      throw new NeedsSignInError();
    }),
    signOut: jest.fn(async () => undefined),
    drive: drive.api,
  };
  const engine = createSyncEngine({
    data,
    getRepos: () => repos,
    services,
    // Collects the listeners for foreground() to call. The returned unsubscribe does nothing, so a
    // listener stays reachable for the life of the harness.
    onAppActive: (listener) => {
      listeners.push(listener);
      return () => undefined;
    },
  });
  const harness: Harness = {
    engine,
    repos,
    adapter,
    data,
    drive,
    services,
    foreground: () => listeners.forEach((listener) => listener()),
    // syncOnce calls find once per attempt, so this equals the number of passes as long as no
    // attempt is dropped for a changed file and tried again.
    passes: () => drive.calls.find,
  };
  open.push(harness);
  return harness;
}

/** Lets every pass that can finish finish. */
async function settle(): Promise<void> {
  // A pass chains many awaits over the database and Drive, so one turn isn't enough. The fake
  // clock isn't advanced here: a held request stays held and a pending retry stays pending.
  for (let i = 0; i < 5; i += 1) await turn();
}

/**
 * Timer callbacks start async work, so counts are right only after settling. The clock jumps
 * first: a retry timer set while settling counts from the end of the jump and can't fire within
 * the same call.
 */
async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await settle();
}

/**
 * Runs on across tests and gives each edit a new name, so that every upsert really changes the one
 * row all edits share.
 */
let edits = 0;
async function userEdit(h: Harness): Promise<void> {
  edits += 1;
  await h.repos.wallets.upsert({ ...walletRow({ id: 'wallet-edit' }), name: `Edit ${edits}` });
}

describe('startSync', () => {
  it('with sync on: idle, then one pass at once that stores its outcome', async () => {
    const h = await openHarness({ enabled: true });
    // Resolves while the first pass is still running, which is why the state is checked as syncing
    // before settle.
    await h.engine.startSync();
    // Set up, and the first pass under way without being waited for.
    expect(h.engine.useSyncStore.getState()).toMatchObject({ enabled: true, configured: true, status: 'syncing', account: 'person@example.org' });
    await settle();
    const state = h.engine.useSyncStore.getState();
    expect(state).toMatchObject({ status: 'idle', error: null, unsynced: false, lastSyncAt: '2025-03-10T12:00:00.000Z' });
    // Checked for presence rather than a fixed value, since it is the newest updatedAt among the
    // merged rows.
    expect(state.syncedUpTo).not.toBeNull();
    expect(await h.repos.syncInfo.get()).toEqual({
      enabled: true,
      lastSyncAt: state.lastSyncAt,
      account: 'person@example.org',
      syncedUpTo: state.syncedUpTo,
    });
    expect(h.passes()).toBe(1);
  });

  it('with sync off: off, and data changes start nothing', async () => {
    const h = await openHarness();
    await h.engine.startSync();
    expect(h.engine.useSyncStore.getState()).toMatchObject({ enabled: false, status: 'off' });
    await userEdit(h);
    h.foreground();
    // A minute is longer than both the 5 s edit delay and the first 30 s retry wait, so either
    // would have shown up as a pass.
    await advance(60_000);
    expect(h.passes()).toBe(0);
    expect(h.engine.useSyncStore.getState().unsynced).toBe(false);
  });

  it('a second call reloads the stored fields and adds no triggers and no pass', async () => {
    const h = await openHarness({ enabled: true });
    await h.engine.startSync();
    await settle();
    // Written straight to the repository, past the engine, so the new account can reach the state
    // only if the second startSync reads the record again.
    await h.repos.syncInfo.set({ enabled: true, lastSyncAt: '2025-01-01T00:00:00.000Z', account: 'other@example.org', syncedUpTo: null });
    await h.engine.startSync();
    await settle();
    expect(h.engine.useSyncStore.getState()).toMatchObject({ account: 'other@example.org', lastSyncAt: '2025-01-01T00:00:00.000Z' });
    expect(h.passes()).toBe(1);
    await userEdit(h);
    h.foreground();
    await advance(5_000);
    // One pass from the first start, one for the return to the foreground and one for the edit;
    // the second startSync adds none.
    expect(h.passes()).toBe(3);
  });

  it('fails before subscribing when "syncInfo" cannot be read', async () => {
    const h = await openHarness({ enabled: true });
    // Shallow copies replace just syncInfo.get, so the harness's own repositories still work for
    // the edit below.
    const failing = { ...h.repos, syncInfo: { ...h.repos.syncInfo, get: async () => Promise.reject(new Error('disk gone')) } };
    // A second engine over the same data store and Drive; the harness's own is never started, so
    // any pass counted here would come from this one.
    const engine = createSyncEngine({ data: h.data, getRepos: () => failing, services: h.services, onAppActive: () => () => undefined });
    await expect(engine.startSync()).rejects.toThrow('disk gone');
    await userEdit(h);
    await advance(10_000);
    expect(h.passes()).toBe(0);
  });
});

describe('triggers', () => {
  it('ten edits within 4 s give one pass 5 s after the last, unsynced from the first edit until it ends', async () => {
    const h = await openHarness({ enabled: true });
    await h.engine.startSync();
    await settle();
    for (let i = 0; i < 10; i += 1) {
      await userEdit(h);
      expect(h.engine.useSyncStore.getState().unsynced).toBe(true);
      // Nine gaps of 440 ms make 3,960 ms, and each is shorter than the 5 s delay, so every edit
      // restarts it. Nothing is advanced after the tenth edit, so the next step counts from that
      // one.
      if (i < 9) await advance(440);
    }
    // Stops 1 ms short of the delay, where the count still shows just the starting pass; the next
    // millisecond has to start the second.
    await advance(4_999);
    expect(h.passes()).toBe(1);
    await advance(1);
    expect(h.passes()).toBe(2);
    expect(h.engine.useSyncStore.getState()).toMatchObject({ status: 'idle', unsynced: false });
  });

  it('a change of settings alone starts nothing', async () => {
    const h = await openHarness({ enabled: true });
    await h.engine.startSync();
    await settle();
    await h.repos.settings.update({ weekStartsOn: 0 });
    await advance(60_000);
    expect(h.passes()).toBe(1);
    expect(h.engine.useSyncStore.getState().unsynced).toBe(false);
  });

  it('three requests during a pass give exactly one more pass', async () => {
    const h = await openHarness({ enabled: true });
    // Set before startSync, so the first pass is caught in its look for the file and all three
    // requests arrive while it runs.
    const release = h.drive.hold('find');
    await h.engine.startSync();
    await settle();
    // Not awaited here: both promises wait on passes that can't end before release(), so an await
    // would hang the test.
    const joined = [h.engine.syncNow(), h.engine.syncNow()];
    h.foreground();
    release();
    await Promise.all(joined);
    await settle();
    // Gives a wrongly queued third pass time to start; the expected two are the held pass and the
    // one the three requests share.
    await advance(60_000);
    expect(h.passes()).toBe(2);
  });

  it('returning to the foreground syncs at once', async () => {
    const h = await openHarness({ enabled: true });
    await h.engine.startSync();
    await settle();
    h.foreground();
    await settle();
    expect(h.passes()).toBe(2);
  });
});

describe('failures and retries', () => {
  it('waits 30, 60, 120, 240, 480 and then 600 s between offline passes, and 30 s again after a success', async () => {
    const h = await openHarness({ enabled: true });
    h.drive.failAlways('find', new TypeError('Network request failed'));
    await h.engine.startSync();
    await settle();
    expect(h.engine.useSyncStore.getState()).toMatchObject({ status: 'offline', error: OFFLINE });
    // The wait doubles from 30 s to 480 s; doubling again would give 960 s, so it is capped at 600
    // s, and the repeated 600 s shows the cap holds. Each wait is tested at both edges: nothing 1
    // ms early, one pass on time.
    for (const wait of [30_000, 60_000, 120_000, 240_000, 480_000, 600_000, 600_000]) {
      const before = h.passes();
      await advance(wait - 1);
      expect(h.passes()).toBe(before);
      await advance(1);
      expect(h.passes()).toBe(before + 1);
    }
    h.drive.failAlways('find', null);
    // The last failed pass left a 600 s wait, so this much time is needed to reach the pass that
    // succeeds.
    await advance(600_000);
    expect(h.engine.useSyncStore.getState().status).toBe('idle');
    h.drive.failAlways('find', new TypeError('Network request failed'));
    h.foreground();
    await settle();
    const before = h.passes();
    // Without the reset by the success, the wait here would still be 600 s and no pass would
    // start.
    await advance(30_000);
    expect(h.passes()).toBe(before + 1);
  });

  it.each([
    ['Drive answers 401', new AuthExpiredError()],
    ['the sign-in is gone', new NeedsSignInError()],
  ])('needsAuth when %s, with no retry', async (_case, error) => {
    const h = await openHarness({ enabled: true });
    h.drive.failAlways('find', error);
    await h.engine.startSync();
    await settle();
    expect(h.engine.useSyncStore.getState()).toMatchObject({ status: 'needsAuth', error: RECONNECT });
    // An hour is six times the longest retry wait, so a scheduled retry would have run.
    await advance(3_600_000);
    expect(h.passes()).toBe(1);
  });

  it('any other failure shows its message and retries', async () => {
    const h = await openHarness({ enabled: true });
    // Fails a single look, so the retry 30 s later goes through and clears both the error and
    // unsynced.
    h.drive.failNext('find', new Error('Google Drive error 503'));
    await h.engine.startSync();
    await settle();
    expect(h.engine.useSyncStore.getState()).toMatchObject({ status: 'error', error: 'Google Drive error 503', unsynced: true });
    await advance(30_000);
    expect(h.engine.useSyncStore.getState()).toMatchObject({ status: 'idle', error: null, unsynced: false });
  });

  it('a success before the retry is due cancels the retry', async () => {
    const h = await openHarness({ enabled: true });
    h.drive.failNext('find', new TypeError('Network request failed'));
    await h.engine.startSync();
    await settle();
    expect(h.engine.useSyncStore.getState().status).toBe('offline');
    // Ten seconds into the 30 s wait, so the retry is still pending when the foreground pass
    // succeeds.
    await advance(10_000);
    h.foreground();
    await settle();
    expect(h.engine.useSyncStore.getState().status).toBe('idle');
    const before = h.passes();
    await advance(3_600_000);
    expect(h.passes()).toBe(before);
  });

  it('ends a successful pass over a large file idle, with the large-file text', async () => {
    const h = await openHarness({ enabled: true });
    // 5,300,000 one-byte letters pass 5 MB whether it is counted as 5,000,000 or as 5,242,880
    // bytes, before any other row is added.
    await h.repos.categories.bulkUpsert([categoryRow({ id: 'cat-big', name: 'x'.repeat(5_300_000) })]);
    await h.engine.startSync();
    await settle();
    // The notice uses the error field although the pass succeeded, so a text there doesn't by
    // itself mean the status is error.
    expect(h.engine.useSyncStore.getState()).toMatchObject({ status: 'idle', error: 'Your Drive file is getting large (over 5 MB).' });
  });
});

describe('the ignore window', () => {
  it('a pull’s own writes start nothing; an edit inside the window is still synced 5 s after the pass', async () => {
    const h = await openHarness({ enabled: true });
    // Read before the pass to show that cat-web isn't stored locally, so its later presence can
    // only come from the pull.
    const local = await readAllTables(h.repos);
    h.drive.file = {
      id: 'file-1',
      version: 1,
      content: serializeSyncFile({ ...emptyTables(), categories: [categoryRow({ id: 'cat-web' })] }, SCHEMA_VERSION),
    };
    expect(local.categories.some((row) => row.id === 'cat-web')).toBe(false);
    // A pass writes pulled rows before it uploads, and the file lacks the local rows, so an upload
    // is due. Holding update stops the pass between the two steps.
    const release = h.drive.hold('update');
    await h.engine.startSync();
    await settle();
    // The pull has written cat-web and the pass waits on its upload; the user edits meanwhile.
    expect(await h.repos.categories.get('cat-web')).not.toBeNull();
    await userEdit(h);
    release();
    await settle();
    // The edit came after the pass had read the local rows, so this upload doesn't hold it and
    // unsynced has to stay true.
    expect(h.engine.useSyncStore.getState()).toMatchObject({ status: 'idle', unsynced: true });
    await advance(4_999);
    expect(h.passes()).toBe(1);
    await advance(1);
    expect(h.passes()).toBe(2);
    expect(h.engine.useSyncStore.getState().unsynced).toBe(false);
  });
});

describe('connect, reconnect, disconnect', () => {
  it('connect signs in, names the account, stores the choice and resolves after the first pass', async () => {
    const h = await openHarness();
    await h.engine.startSync();
    await h.engine.connectDrive();
    expect(h.engine.useSyncStore.getState()).toMatchObject({ enabled: true, status: 'idle', account: 'person@example.org' });
    // Checked without a settle: the count is already 1 because connectDrive waits for its first
    // pass.
    expect(h.passes()).toBe(1);
    expect(await h.repos.syncInfo.get()).toMatchObject({ enabled: true, account: 'person@example.org' });
  });

  it('connect passes a failed sign-in on and changes nothing', async () => {
    const h = await openHarness();
    await h.engine.startSync();
    h.services.signIn.mockRejectedValueOnce(new NeedsSignInError('Sign-in was cancelled.'));
    await expect(h.engine.connectDrive()).rejects.toThrow('Sign-in was cancelled.');
    expect(h.engine.useSyncStore.getState()).toMatchObject({ enabled: false, status: 'off' });
    expect(h.passes()).toBe(0);
  });

  it('reconnect tries a silent sign-in first, then the page, then syncs', async () => {
    const h = await openHarness({ enabled: true });
    h.drive.failNext('find', new AuthExpiredError());
    await h.engine.startSync();
    await settle();
    expect(h.engine.useSyncStore.getState().status).toBe('needsAuth');
    // The silent attempt rejects by default, so one call to each sign-in function shows that the
    // second follows the failure of the first.
    await h.engine.reconnectDrive();
    expect(h.services.signInSilently).toHaveBeenCalledTimes(1);
    expect(h.services.signIn).toHaveBeenCalledTimes(1);
    expect(h.engine.useSyncStore.getState()).toMatchObject({ status: 'idle', error: null });
    expect(h.passes()).toBe(2);
  });

  it('a pass that ends after disconnect records nothing, and later changes start nothing', async () => {
    const h = await openHarness({ enabled: true });
    const release = h.drive.hold('find');
    // Together with the hold, this makes the pass end in a network failure after the disconnect,
    // which would otherwise set the offline status and plan a retry.
    h.drive.failNext('find', new TypeError('Network request failed'));
    await h.engine.startSync();
    await settle();
    // Resolves while the pass is still held, so disconnecting doesn't wait for a running pass; the
    // late outcome has to be dropped when it arrives.
    await h.engine.disconnectDrive();
    release();
    await settle();
    expect(h.engine.useSyncStore.getState()).toMatchObject({ enabled: false, status: 'off', error: null, account: null });
    expect(await h.repos.syncInfo.get()).toEqual({ enabled: false, lastSyncAt: null, account: null, syncedUpTo: null });
    await userEdit(h);
    await advance(3_600_000);
    expect(h.passes()).toBe(1);
    expect(h.services.signOut).toHaveBeenCalledTimes(1);
  });

  it('disconnect keeps the state when the secure store cannot forget the tokens', async () => {
    const h = await openHarness({ enabled: true });
    await h.engine.startSync();
    await settle();
    // With the tokens still stored, the engine must not report itself as off, so the failure is
    // passed on and the state stays as it was.
    h.services.signOut.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(h.engine.disconnectDrive()).rejects.toThrow('keystore locked');
    expect(h.engine.useSyncStore.getState()).toMatchObject({ enabled: true, status: 'idle' });
  });
});

describe('stalled exchanges with Google', () => {
  let google: FakeGoogle;

  // Runs after the outer beforeEach, so the server starts with fake timers in place; the matching
  // afterEach runs before the outer one and closes it under them too.
  beforeEach(async () => {
    google = await startFakeGoogle();
  });

  afterEach(async () => {
    await google.close();
  });

  // Keeps the harness's database and data store but puts in an engine that talks to the fake
  // server. passes() and foreground() still belong to the first engine's Drive and listeners, so
  // these tests count the server's requests instead.
  async function engineOverGoogle(): Promise<Harness> {
    const h = await openHarness({ enabled: true });
    const store = createMemorySecureStore();
    const { refreshToken } = google.issueTokens();
    // An access token that has run out: the first request refreshes it.
    await store.setItem(GOOGLE_AUTH_ENTRY, JSON.stringify({ accessToken: 'spent', expiresAt: Date.now() - 1, refreshToken }));
    const signIn = createGoogleSignIn({
      secureStore: store,
      browser: { authorize: async () => ({ type: 'cancel' }) },
      discovery: google.discovery,
      clientId: () => google.clientId,
      redirectUri: () => 'com.velmora.kivo:/oauthredirect',
      fetchFn: nodeFetch,
    });
    const engine = createSyncEngine({
      data: h.data,
      getRepos: () => h.repos,
      onAppActive: () => () => undefined,
      services: {
        ...h.services,
        drive: createDriveApi(signIn.getAccessToken, { fetchFn: nodeFetch, baseUrl: google.driveBaseUrl }),
      },
    });
    return { ...h, engine };
  }

  it.each([
    ['a token refresh that never answers', 'token' as const, TOKEN_TIMEOUT_MS],
    ['a Drive request that stalls after its headers', 'files.list' as const, DRIVE_META_TIMEOUT_MS],
  ])('%s ends the pass offline, with a retry', async (_case, route, limit) => {
    const h = await engineOverGoogle();
    // The token route gives no answer at all, while the Drive route sends headers and then stops,
    // so its time limit has to cover reading the body as well.
    google.fault(route, route === 'token' ? { hang: true } : { stall: true });
    await h.engine.startSync();
    // Requests travel over real sockets, so the test waits for the arrival instead of a set number
    // of turns. Advancing the clock earlier could pass the limit before its timer is set.
    await until(() => google.requestsTo(route).length === 1);
    jest.advanceTimersByTime(limit);
    await until(() => h.engine.useSyncStore.getState().status !== 'syncing');
    expect(h.engine.useSyncStore.getState()).toMatchObject({ status: 'offline', error: OFFLINE });
    // The first retry wait; the second pass gets through and ends idle.
    jest.advanceTimersByTime(30_000);
    await until(() => h.engine.useSyncStore.getState().status === 'idle');
    // Exactly one create: the stalled pass ended before it uploaded anything, and the retry made
    // the file once.
    expect(google.requestsTo('files.create')).toHaveLength(1);
  });
});
