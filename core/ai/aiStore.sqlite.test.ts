// The AI store and the key travel policy over real repositories on SQLite.
import { waitFor } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';

import { openTestRepos, type TestRepos } from '@/testing/testRepos';
import { jsonReply, startFakeGemini, type FakeGemini } from '@/testing/fakes/geminiServer';
import { createMemorySecureStore } from '@/platform/secureStore.memory';
import type { AiDataState } from './aiDeps';
import { createAi } from '@/wiring/createAi';
import { createKeyStorage } from './keyStorage';

const KEY = 'AIzaSyA1234567890abcdefghijklmnopqrstu';

let gemini: FakeGemini;
/**
 * Opened anew for each test, so no device entry or setting carries over; the fake server is shared
 * and only reset.
 */
let t: TestRepos;
beforeAll(async () => {
  gemini = await startFakeGemini();
});
afterAll(() => gemini.close());
beforeEach(async () => {
  gemini.reset();
  t = await openTestRepos();
});
afterEach(() => t.close());

async function setUp() {
  // These settings are a literal, not read from the database, so AI counts as on here without a
  // settings row being written first.
  const data = createStore<AiDataState>()(() => ({ repos: t.repos, settings: { aiEnabled: true, aiModel: '', aiKeyInBackup: false } }));
  const secure = createMemorySecureStore({ 'kivo.geminiKey': KEY });
  const ai = createAi({
    data,
    getRepos: () => t.repos,
    keys: createKeyStorage(secure),
    fetchFn: gemini.fetchFn,
    // Month index 2 is March, which gives the '2026-03' expected below.
    now: () => new Date(2026, 2, 15),
  });
  await ai.useAiStore.getState().load();
  return { ai, secure };
}

describe('the AI store on real storage', () => {
  it('writes usage and flags as device entries, and the switch as a settings change', async () => {
    const { ai } = await setUp();
    gemini.script(jsonReply({}));
    await ai.askGemini({ prompt: 'p', schema: { type: 'object' } });
    // The attempt counter returns nothing to await, so the usage write can land after askGemini
    // has resolved; hence the polling.
    await waitFor(async () => expect(await t.adapter.getKv('device.aiUsage')).toEqual({ month: '2026-03', count: 1 }));

    await ai.setKeyInBackup(true);
    expect(t.events).toContain('settings');
    expect((await t.repos.settings.get()).aiKeyInBackup).toBe(true);
    expect(await ai.keySecrets.outgoing()).toEqual({ mode: 'set', key: KEY });

    // The switch was turned on above, so the key travels and both flags must be stored: one
    // against taking the key back, one asking for its removal from Drive.
    await ai.removeKeyEverywhere();
    expect(await t.adapter.getKv('device.aiKeyDontAdopt')).toBe(true);
    expect(await t.adapter.getKv('device.aiKeyRemoveFromDrive')).toBe(true);
    // Reporting the keyless upload ends the request for removal; a cleared flag reads back as
    // null.
    await ai.keySecrets.uploaded('remove');
    expect(await t.adapter.getKv('device.aiKeyRemoveFromDrive')).toBeNull();
  });
});
