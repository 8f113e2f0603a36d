/*
 * Drives the AI object from createAi against a fake Gemini server and in-memory storage, through
 * the gates, the usage count, the key's life on the device and its travel through Drive. Each test
 * builds its own rig, changes the stored entries, failures or pending reads beneath it, and then
 * checks both the observable state and what reached storage. The server is shared, so it is reset
 * before each test. Many cases turn on order: reads held open, writes still landing, or flags that
 * must be set before a deletion.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { errorReply, functionCallReply, invalidKeyReply, jsonReply, startFakeGemini, textReply, type FakeGemini } from '@/testing/fakes/geminiServer';
import { aiRig, deferred, failure, NOT_READY } from '@/testing/aiFixtures';
import { createAi } from '@/wiring/createAi';
import { GEMINI_DEFAULT_MODEL } from './geminiTypes';

const KEY = 'AIzaSyA1234567890abcdefghijklmnopqrstu';
/**
 * The first four and the last three characters of KEY around four dots.
 */
const MASKED = 'AIza••••stu';
/**
 * A function, as the clock in the deps is one; month index 2 is March, so usage falls under
 * '2026-03'.
 */
const MARCH = () => new Date(2026, 2, 15, 12, 0);

let gemini: FakeGemini;
beforeAll(async () => {
  gemini = await startFakeGemini();
});
beforeEach(() => gemini.reset());
afterAll(() => gemini.close());

/**
 * The options are spread last, so a test can replace even the network call or the clock. The rig
 * is returned along with the AI object so that tests can reach beneath it into storage, settings
 * and planned failures.
 */
function setUp(options: Parameters<typeof aiRig>[0] = {}) {
  const rig = aiRig({ fetchFn: gemini.fetchFn, now: MARCH, ...options });
  return { ...rig, ai: createAi(rig.deps) };
}

const ask = { prompt: 'p', schema: { type: 'object' } };
const chat = { system: 's', question: 'q', tools: [{ name: 't', description: 'd' }], runTool: () => 1 };

describe('the gates', () => {
  // The gate looks at the switch before it reads the key, so the first and third rows give
  // 'disabled' although a key is stored.
  it.each([
    ['AI off with a key stored', { settings: { aiEnabled: false }, key: KEY }, 'disabled'],
    ['AI on without a key', { settings: { aiEnabled: true } }, 'noKey'],
    ['AI off before the data store is ready', { ready: false, key: KEY }, 'disabled'],
  ] as const)('%s: refuse before any request and count nothing', async (_name, options, kind) => {
    const { ai } = setUp(options);
    expect((await failure(ai.askGemini(ask))).kind).toBe(kind);
    expect((await failure(ai.askGeminiWithTools(chat))).kind).toBe(kind);
    expect(gemini.requests).toHaveLength(0);
    expect(ai.useAiStore.getState().usage.count).toBe(0);
  });

  it('read the key on every call, so a key removed elsewhere stops the next request', async () => {
    const { ai, secure } = setUp({ settings: { aiEnabled: true }, key: KEY });
    gemini.script(jsonReply({ a: 1 }));
    await ai.askGemini(ask);
    // Empties the secure store behind the AI store's back, so its state is not told. The gate
    // still notices, because it loads the key itself on each call, and the request count stays at
    // 1.
    secure.entries.clear();
    expect((await failure(ai.askGemini(ask))).kind).toBe('noKey');
    expect(gemini.requests).toHaveLength(1);
  });

  it('send with the stored key and the model setting, replacing what the request carried, and count each attempt', async () => {
    const { ai, repos } = setUp({ settings: { aiEnabled: true, aiModel: 'gemini-custom' }, key: KEY });
    await ai.useAiStore.getState().load();
    // The two 503 replies are each followed by another attempt, so one question makes three
    // requests and adds 3 to the count.
    gemini.script(errorReply(503, 'busy'), errorReply(503, 'busy'), jsonReply({ a: 1 }));
    // The cast hides the extra fields from the type check. They must lose to the gate's own
    // values, which are spread after the request; with the order reversed, a caller could pick the
    // key and skip the counting.
    const smuggled = { ...ask, apiKey: 'other', model: 'x', onAttempt: () => undefined } as typeof ask;
    const answer = await ai.askGemini(smuggled);

    expect(answer).toMatchObject({ data: { a: 1 }, model: 'gemini-custom' });
    expect(gemini.requests.map((r) => [r.model, r.headers['x-goog-api-key']])).toEqual(Array(3).fill(['gemini-custom', KEY]));
    expect(ai.useAiStore.getState().usage).toEqual({ month: '2026-03', count: 3 });
    expect(repos.device.get('aiUsage')).toEqual({ month: '2026-03', count: 3 });
  });

  it('count each pass of a chat question, and use the default model for a blank setting', async () => {
    // The gate hands the blank setting on unchanged, so the default model is chosen further down,
    // when the request is made.
    const { ai } = setUp({ settings: { aiEnabled: true, aiModel: ' ' }, key: KEY });
    await ai.useAiStore.getState().load();
    // Two tool calls and then a text make three passes, each with its own request and its own
    // count.
    gemini.script(functionCallReply([{ name: 't' }]), functionCallReply([{ name: 't' }]), textReply('Done.'));
    expect((await ai.askGeminiWithTools(chat)).text).toBe('Done.');
    expect(gemini.requests.map((r) => r.model)).toEqual(Array(3).fill(GEMINI_DEFAULT_MODEL));
    expect(ai.useAiStore.getState().usage.count).toBe(3);
  });
});

describe('load and usage', () => {
  it('fails with the data store’s error before it is ready', async () => {
    const { ai } = setUp({ ready: false });
    await expect(ai.useAiStore.getState().load()).rejects.toThrow(NOT_READY);
    expect(ai.useAiStore.getState().loaded).toBe(false);
  });

  it('shows the key’s mask and starts a new month at 0, then 1 with the first request', async () => {
    const { ai, repos } = setUp({ settings: { aiEnabled: true }, key: KEY });
    // February's 57 must not show in March. Loading only displays 0 and writes nothing; the old
    // record is replaced by the first attempt, as { month: '2026-03', count: 1 }.
    repos.device.set('aiUsage', { month: '2026-02', count: 57 });
    await ai.useAiStore.getState().load();
    expect(ai.useAiStore.getState()).toMatchObject({ loaded: true, hasKey: true, maskedKey: MASKED, usage: { month: '2026-03', count: 0 } });
    expect(repos.deviceWrites).toEqual([]);

    gemini.script(jsonReply({}));
    await ai.askGemini(ask);
    expect(repos.device.get('aiUsage')).toEqual({ month: '2026-03', count: 1 });
  });

  it('keeps the stored count of this month, and starts afresh when the record is unreadable', async () => {
    const { ai, repos } = setUp();
    repos.device.set('aiUsage', { month: '2026-03', count: 12 });
    await ai.useAiStore.getState().load();
    expect(ai.useAiStore.getState().usage).toEqual({ month: '2026-03', count: 12 });

    // The second load must also drop the 12 still held in memory: an unreadable record gives 0,
    // not the last known count.
    repos.device.set('aiUsage', 'garbage');
    await ai.useAiStore.getState().load();
    expect(ai.useAiStore.getState().usage).toEqual({ month: '2026-03', count: 0 });
  });

  it('reads a failing key store as no key', async () => {
    const { ai, secure } = setUp({ key: KEY });
    secure.readFailure = new Error('keystore locked');
    await ai.useAiStore.getState().load();
    expect(ai.useAiStore.getState()).toMatchObject({ loaded: true, hasKey: false, maskedKey: null });
  });

  it('keeps an attempt recorded while it reads, and writes the sum afterwards', async () => {
    const { ai, repos } = setUp();
    repos.device.set('aiUsage', { month: '2026-03', count: 57 });
    const gate = deferred();
    // Holds the device read open, so that the attempt below falls between the start of the load
    // and its result.
    repos.deviceReadGate = gate.promise;

    const loading = ai.useAiStore.getState().load();
    ai.useAiStore.getState().recordAttempt();
    // Writing now would put a count of 1 over the stored 57, as the stored value is not known yet.
    expect(repos.deviceWrites).toEqual([]);
    gate.resolve();
    await loading;

    // 57 read from storage plus the 1 recorded meanwhile.
    expect(ai.useAiStore.getState().usage).toEqual({ month: '2026-03', count: 58 });
    expect(repos.device.get('aiUsage')).toEqual({ month: '2026-03', count: 58 });
  });

  it('does not overwrite the stored count with attempts made before the first read', async () => {
    const { ai, repos } = setUp();
    repos.device.set('aiUsage', { month: '2026-03', count: 57 });
    // No load is called here: recording an attempt has to start the first read itself. Both
    // attempts are then added to what it finds, 57 + 2 = 59.
    ai.useAiStore.getState().recordAttempt();
    ai.useAiStore.getState().recordAttempt();
    await waitFor(() => expect(ai.useAiStore.getState().loaded).toBe(true));
    expect(ai.useAiStore.getState().usage).toEqual({ month: '2026-03', count: 59 });
    expect(repos.device.get('aiUsage')).toEqual({ month: '2026-03', count: 59 });
  });

  it('reads the count after a usage write still on its way to storage', async () => {
    const { ai, repos } = setUp();
    repos.device.set('aiUsage', { month: '2026-03', count: 57 });
    await ai.useAiStore.getState().load();
    const landing = deferred();
    const set = repos.deviceKv.set;
    // Delays each write until the test releases it, then passes it to the real one, so storage
    // still holds 57 when the reload is asked for.
    repos.deviceKv.set = async (name, value) => {
      await landing.promise;
      await set(name, value);
    };
    ai.useAiStore.getState().recordAttempt();
    // A reload that took the stored value at once would bring back 57 and lose the attempt; 58
    // shows that the pending write was taken into account.
    const reloading = ai.useAiStore.getState().load();
    landing.resolve();
    await reloading;
    expect(ai.useAiStore.getState().usage).toEqual({ month: '2026-03', count: 58 });
  });

  it('runs one read at a time: calls during a read share one more read', async () => {
    const { ai, repos } = setUp();
    let reads = 0;
    const get = repos.deviceKv.get;
    repos.deviceKv.get = (name) => {
      reads += 1;
      return get(name);
    };
    const gate = deferred();
    repos.deviceReadGate = gate.promise;
    const first = ai.useAiStore.getState().load();
    const second = ai.useAiStore.getState().load();
    const third = ai.useAiStore.getState().load();
    // Checked without awaiting anything, so the first load must reach its read synchronously.
    expect(reads).toBe(1);
    gate.resolve();
    await Promise.all([first, second, third]);
    // Three calls, two reads. The second and third calls cannot settle for the first read, which
    // may have begun before the change they are meant to see, but one later read serves both.
    expect(reads).toBe(2);
  });

  it('counts a new month from 1, and ignores a failed write', async () => {
    const { ai, repos } = setUp();
    await ai.useAiStore.getState().load();
    repos.deviceKv.set = async () => {
      throw new Error('disk full');
    };
    // Two minutes apart across midnight: the first attempt belongs to March, the second opens
    // April at 1 rather than adding to it. Both writes fail, yet the count in memory still moves
    // on.
    ai.useAiStore.getState().recordAttempt(new Date(2026, 2, 31, 23, 59));
    ai.useAiStore.getState().recordAttempt(new Date(2026, 3, 1, 0, 1));
    expect(ai.useAiStore.getState().usage).toEqual({ month: '2026-04', count: 1 });
  });
});

describe('connect, removeKey and adoptKey', () => {
  it('tests the key, counting its attempts, then stores it trimmed and shows its mask', async () => {
    const { ai, secure } = setUp({ settings: { aiEnabled: false } });
    await ai.useAiStore.getState().load();
    // The test of the key is retried after the 503, so connecting costs two attempts. AI is
    // switched off here, so connecting does not depend on the switch.
    gemini.script(errorReply(503, 'busy'), jsonReply({ ok: true }));
    await ai.useAiStore.getState().connect(`  ${KEY} `, 'gemini-x');

    expect(secure.entries.get('kivo.geminiKey')).toBe(KEY);
    expect(ai.useAiStore.getState()).toMatchObject({ hasKey: true, maskedKey: MASKED, usage: { count: 2 } });
    expect(gemini.requests[0].model).toBe('gemini-x');
    // The state may hold the mask only; the whole text is searched so that a key kept in any field
    // would be found.
    expect(JSON.stringify(ai.useAiStore.getState())).not.toContain(KEY);
  });

  it('stores nothing when the key is refused', async () => {
    const { ai, secure } = setUp();
    await ai.useAiStore.getState().load();
    expect((await failure(ai.useAiStore.getState().connect('short'))).kind).toBe('invalidKey');
    gemini.script(invalidKeyReply());
    expect((await failure(ai.useAiStore.getState().connect(KEY))).kind).toBe('invalidKey');
    expect(secure.entries.size).toBe(0);
    expect(ai.useAiStore.getState().hasKey).toBe(false);
  });

  it('passes on a failed key write or deletion', async () => {
    const { ai, secure } = setUp({ key: KEY });
    await ai.useAiStore.getState().load();
    secure.deleteFailure = new Error('locked');
    await expect(ai.useAiStore.getState().removeKey()).rejects.toThrow('locked');
    // The state must not run ahead of storage: after a failed deletion the key is still there, so
    // it still shows. The failed write at the end is the mirror case, where no key may show.
    expect(ai.useAiStore.getState().hasKey).toBe(true);
    secure.deleteFailure = null;
    await ai.useAiStore.getState().removeKey();
    expect(ai.useAiStore.getState()).toMatchObject({ hasKey: false, maskedKey: null });
    secure.writeFailure = new Error('locked');
    await expect(ai.useAiStore.getState().adoptKey(KEY)).rejects.toThrow('locked');
    expect(ai.useAiStore.getState().hasKey).toBe(false);
  });
});

describe('key travel', () => {
  // The spaces at both ends are there to prove the trimming.
  const DRIVE_KEY = ' AIzaDriveKey0123456789abcdefghijk ';

  it('adopts a Drive key trimmed on a device without one, leaving AI off; never with "don’t adopt" set', async () => {
    const { ai, secure, repos } = setUp();
    await ai.keySecrets.incoming(DRIVE_KEY);
    expect(secure.entries.get('kivo.geminiKey')).toBe(DRIVE_KEY.trim());
    expect(ai.useAiStore.getState()).toMatchObject({ hasKey: true, maskedKey: 'AIza••••ijk' });
    expect(repos.stored.aiEnabled).toBe(false);

    // A key already on the device wins over a different one arriving from Drive.
    await ai.keySecrets.incoming('AIzaAnotherKey0123456789abcdefghij');
    expect(secure.entries.get('kivo.geminiKey')).toBe(DRIVE_KEY.trim());

    const other = setUp();
    other.repos.device.set('aiKeyDontAdopt', true);
    await other.ai.keySecrets.incoming(DRIVE_KEY);
    expect(other.secure.entries.size).toBe(0);
  });

  it('removes the key everywhere while it travels: flags set, no re-adoption, a keyless upload, then the flag clears', async () => {
    const { ai, secure, repos } = setUp({ settings: { aiKeyInBackup: true }, key: KEY });
    await ai.removeKeyEverywhere();
    expect(secure.entries.size).toBe(0);
    expect(repos.device.get('aiKeyDontAdopt')).toBe(true);
    expect(repos.device.get('aiKeyRemoveFromDrive')).toBe(true);

    // The device has no key now, which would normally let a Drive key in; the "don't adopt" flag
    // alone keeps it out.
    await ai.keySecrets.incoming(DRIVE_KEY);
    expect(secure.entries.size).toBe(0);
    expect(await ai.keySecrets.outgoing()).toEqual({ mode: 'remove' });
    await ai.keySecrets.uploaded('remove');
    expect(repos.device.get('aiKeyRemoveFromDrive')).toBeNull();
    // The request for removal is used up and no key is left to send, so what Drive holds is left
    // alone.
    expect(await ai.keySecrets.outgoing()).toEqual({ mode: 'keep' });
  });

  it('removes the key without touching Drive when it does not travel', async () => {
    const { ai, repos } = setUp({ key: KEY });
    await ai.removeKeyEverywhere();
    expect(repos.device.get('aiKeyDontAdopt')).toBe(true);
    // Asks with has, not get, because a cleared flag reads as null: here the flag must never have
    // been written.
    expect(repos.device.has('aiKeyRemoveFromDrive')).toBe(false);
    expect(await ai.keySecrets.outgoing()).toEqual({ mode: 'keep' });
  });

  it('sets its flags before deleting, so a sync pass during the deletion cannot bring the key back', async () => {
    const { ai, secure } = setUp({ settings: { aiKeyInBackup: true }, key: KEY });
    const deleteItem = secure.deleteItem;
    // Lets a Drive key arrive right after the real deletion, while removeKeyEverywhere is still
    // waiting. If the flag were set only afterwards, this key would be adopted and survive the
    // removal.
    secure.deleteItem = async (name) => {
      await deleteItem(name);
      await ai.keySecrets.incoming(DRIVE_KEY);
    };
    await ai.removeKeyEverywhere();
    expect(secure.entries.size).toBe(0);
    expect(ai.useAiStore.getState().hasKey).toBe(false);
  });

  it('answers "remove" after the switch goes off until an upload reports it; on again clears it', async () => {
    const { ai, repos, data } = setUp({ settings: { aiKeyInBackup: true }, key: KEY });
    expect(await ai.keySecrets.outgoing()).toEqual({ mode: 'set', key: KEY });

    await ai.setKeyInBackup(false);
    expect(repos.stored.aiKeyInBackup).toBe(false);
    expect(data.getState().settings.aiKeyInBackup).toBe(false);
    expect(await ai.keySecrets.outgoing()).toEqual({ mode: 'remove' });
    // An upload that kept Drive's copy has not removed anything, so the request stands until
    // 'remove' is reported.
    await ai.keySecrets.uploaded('keep');
    expect(await ai.keySecrets.outgoing()).toEqual({ mode: 'remove' });

    // Turning the switch on again withdraws the pending removal; otherwise the next upload would
    // delete the key it should carry.
    await ai.setKeyInBackup(true);
    expect(repos.device.get('aiKeyRemoveFromDrive')).toBeNull();
    expect(await ai.keySecrets.outgoing()).toEqual({ mode: 'set', key: KEY });
  });

  it('answers "keep" when the key travels but none is stored', async () => {
    const { ai } = setUp({ settings: { aiKeyInBackup: true } });
    // A device without a key must not answer 'remove', which would take away the key another
    // device had put there.
    expect(await ai.keySecrets.outgoing()).toEqual({ mode: 'keep' });
  });

  it('lets a connected key clear "don’t adopt", so later backups are adopted again', async () => {
    const { ai, repos, secure } = setUp({ key: KEY });
    await ai.removeKeyEverywhere();
    // Called directly, without connecting a key, so the device is still empty and the adoption
    // below depends on the flag alone.
    await ai.keyConnected();
    expect(repos.device.get('aiKeyDontAdopt')).toBeNull();
    await ai.keySecrets.incoming(DRIVE_KEY);
    expect(secure.entries.get('kivo.geminiKey')).toBe(DRIVE_KEY.trim());
  });

  it('puts the key into backups only while the switch is on', async () => {
    const off = setUp({ key: KEY });
    expect(await off.ai.keyForBackup()).toBeNull();
    const on = setUp({ settings: { aiKeyInBackup: true }, key: KEY });
    expect(await on.ai.keyForBackup()).toBe(KEY);
  });
});

describe('useAiStatus', () => {
  it('reads "noKey" until the first load lands, then "ready"; follows the setting', async () => {
    const { ai, setSettings } = setUp({ settings: { aiEnabled: true }, key: KEY });
    const { result } = renderHook(() => ai.useAiStatus());
    // The first render comes before any load has landed, when no key is known yet. The test calls
    // no load itself, so the hook has to start it.
    expect(result.current).toBe('noKey');
    await waitFor(() => expect(result.current).toBe('ready'));
    act(() => setSettings({ aiEnabled: false }));
    expect(result.current).toBe('off');
  });

  it('starts no load before the repositories exist, and one once they do', async () => {
    const { ai, data, repos } = setUp({ ready: false, settings: { aiEnabled: true }, key: KEY });
    const { result } = renderHook(() => ai.useAiStatus());
    // An empty async act lets effects and waiting promises run, so a load started too early would
    // have had its chance to show.
    await act(async () => undefined);
    expect(ai.useAiStore.getState().loaded).toBe(false);
    // The repositories turning from null to present is the signal for the first load; the hook
    // must be watching the data store to catch it.
    act(() => data.setState({ repos }));
    await waitFor(() => expect(result.current).toBe('ready'));
  });
});
