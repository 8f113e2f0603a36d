// The backup actions over real repositories on SQLite, the in-memory files layer and the
// real Gemini-key policy.
import { createStore } from 'zustand/vanilla';

import type { AiDataState } from '@/core/ai/aiDeps';
import { createAi } from '@/wiring/createAi';
import { createKeyStorage } from '@/core/ai/keyStorage';
import { SHARING_UNAVAILABLE } from '@/core/data/fileHandoff';
import { createMemoryFiles, type MemoryFiles } from '@/platform/files.memory';
import { createMemorySecureStore } from '@/platform/secureStore.memory';
import { categoryRow, txRow, walletRow } from '@/testing/rowFixtures';
import { openTestRepos, type TestRepos } from '@/testing/testRepos';
import { createBackupActions, type BackupActions } from './backupActions';
import { backupFileName, parseBackup, type BackupFile } from './backupFile';

/**
 * Two different keys, so a test can tell an adopted key from the one the device already had.
 */
const KEY = 'AIzaSyA1234567890abcdefghijklmnopqrstu';
const OTHER_KEY = 'AIzaSyB0987654321zyxwvutsrqponmlkjihg';

type Device = {
  t: TestRepos;
  files: MemoryFiles;
  actions: BackupActions;
  secure: ReturnType<typeof createMemorySecureStore>;
  /** Moves the actions' clock on. */
  advance(ms: number): void;
};

/**
 * Devices opened by the running test; afterEach closes their databases.
 */
const open: Device[] = [];

/**
 * Builds a separate device with its own database, files, key store and clock, so a test can export
 * on one and restore on another. The key-in-backup setting goes into both the repositories and the
 * AI store's state, so the two agree.
 */
async function device(options: { key?: string; keyInBackup?: boolean } = {}): Promise<Device> {
  const t = await openTestRepos();
  if (options.keyInBackup) await t.repos.settings.update({ aiKeyInBackup: true });
  const secure = createMemorySecureStore(options.key ? { 'kivo.geminiKey': options.key } : {});
  const data = createStore<AiDataState>()(() => ({
    repos: t.repos,
    settings: { aiEnabled: false, aiModel: '', aiKeyInBackup: options.keyInBackup === true },
  }));
  const ai = createAi({ data, getRepos: () => t.repos, keys: createKeyStorage(secure) });
  await ai.useAiStore.getState().load();
  // Half past midnight UTC is still 4 March in time zones west of it, so file names made from the
  // local date depend on where the test runs.
  let now = Date.parse('2025-03-05T00:30:00.000Z');
  const files = createMemoryFiles();
  const actions = createBackupActions({
    files,
    state: () => ({ schemaVersion: t.adapter.schemaVersion, categoriesById: {}, walletsById: {}, tripsById: {} }),
    getRepos: () => t.repos,
    keyForBackup: ai.keyForBackup,
    keySecrets: ai.keySecrets,
    // Reads the variable on every call, so a later advance() changes what the actions see.
    now: () => new Date(now),
  });
  const made: Device = { t, files, actions, secure, advance: (ms) => (now += ms) };
  open.push(made);
  return made;
}

afterEach(async () => {
  // splice(0) empties the list as it hands the devices over, so the next test starts with none and
  // no database is closed twice.
  for (const d of open.splice(0)) await d.t.close();
});

/**
 * Writes the wallet and category before the transactions that refer to them. The four rows include
 * one soft-deleted transaction: a backup carries it, the CSV leaves it out.
 */
async function seedRows(t: TestRepos): Promise<void> {
  await t.repos.wallets.bulkUpsert([walletRow({ id: 'w-1', name: 'Cash' })]);
  await t.repos.categories.bulkUpsert([categoryRow({ id: 'c-1', name: 'Food' })]);
  await t.repos.transactions.bulkUpsert([
    txRow({ id: 'tx-1', walletId: 'w-1', categoryId: 'c-1', merchant: 'Café “Ünï”' }),
    txRow({ id: 'tx-2', walletId: 'w-1', categoryId: 'c-1', deleted: true }),
  ]);
}

/**
 * Text of a file the actions wrote; a missing or non-text file throws with its name instead of
 * failing later in a parser.
 */
function savedText(files: MemoryFiles, name: string): string {
  const content = files.cache.get(name);
  if (typeof content !== 'string') throw new Error(`no text file ${name}`);
  return content;
}

describe('exportBackup', () => {
  it('shares the whole data set as two-space JSON under the local date, then records the backup time', async () => {
    const d = await device();
    await seedRows(d.t);
    // The share sheet stays open a minute; the time recorded is when it closed.
    const share = d.files.shareFile.bind(d.files);
    d.files.shareFile = async (uri, options) => {
      d.advance(60_000);
      await share(uri, options);
    };

    // Built from the same instant by the same function, so the expected name holds in any time
    // zone.
    const name = backupFileName(new Date('2025-03-05T00:30:00.000Z'));
    expect(await d.actions.exportBackup()).toBe(name);

    expect(d.files.shared).toEqual([{ uri: `memory://cache/${name}`, mimeType: 'application/json', title: name }]);
    const text = savedText(d.files, name);
    // Pins the order of the first fields and the two-space indentation, which parsing the file
    // would not notice.
    expect(text.startsWith('{\n  "app": "kivo",\n  "format": 1,\n')).toBe(true);
    expect(text.endsWith('}')).toBe(true);
    expect(text).toContain('Café “Ünï”');
    const parsed = parseBackup(text, d.t.adapter.schemaVersion);
    // Narrows the result for the lines below and shows the parser's own message when the file is
    // refused.
    if (!parsed.ok) throw new Error(parsed.error);
    expect(parsed.backup.exportedAt).toBe('2025-03-05T00:30:00.000Z');
    expect(parsed.backup.data.transactions.map((tx) => tx.id).sort()).toEqual(['tx-1', 'tx-2']);
    expect(parsed.backup.secrets).toBeUndefined();
    // 00:30 plus the minute spent in the share sheet, while exportedAt above stays at 00:30.
    expect(await d.t.repos.backupInfo.getLastBackupAt()).toBe('2025-03-05T00:31:00.000Z');
  });

  // Each row breaks sharing in its own way; in both the export must reject and leave the backup
  // time null, so a file that was never handed over does not count as a backup.
  it.each([
    ['the share sheet fails', (files: MemoryFiles) => (files.shareFailure = new Error('Share sheet crashed')), 'Share sheet crashed'],
    ['the device cannot share', (files: MemoryFiles) => (files.sharingAvailable = false), SHARING_UNAVAILABLE],
  ])('records no backup when %s', async (_case, breakIt, message) => {
    const d = await device();
    breakIt(d.files);
    await expect(d.actions.exportBackup()).rejects.toThrow(message);
    expect(await d.t.repos.backupInfo.getLastBackupAt()).toBeNull();
  });

  // The device holds a key in both rows, so the missing secrets in the second come from the
  // setting alone.
  it.each([
    [true, { geminiApiKey: KEY }],
    [false, undefined],
  ])('with the key-in-backup setting %s the file carries the key: %j', async (keyInBackup, secrets) => {
    const d = await device({ key: KEY, keyInBackup });
    await d.actions.exportBackup();
    const [name] = [...d.files.cache.keys()];
    const parsed = parseBackup(savedText(d.files, name), d.t.adapter.schemaVersion);
    if (!parsed.ok) throw new Error(parsed.error);
    expect(parsed.backup.secrets).toEqual(secrets);
  });
});

describe('exportCsv', () => {
  it('shares the live transactions as CSV and records no backup', async () => {
    const d = await device();
    await seedRows(d.t);
    const name = await d.actions.exportCsv();
    const [shared] = d.files.shared;
    expect(shared.title).toBe(name);
    expect(shared.mimeType).toBe('text/csv');
    // Either day is accepted because the clock's instant falls on 4 or 5 March depending on the
    // local time zone.
    expect(shared.title).toMatch(/^kivo-transactions-2025-03-0[45]\.csv$/);
    const lines = savedText(d.files, shared.title).split('\r\n').filter((line) => line !== '');
    // The header and tx-1; tx-2 is soft-deleted and stays out.
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain('tx-1');
    expect(await d.t.repos.backupInfo.getLastBackupAt()).toBeNull();
  });
});

describe('pickBackup', () => {
  it('reads a picked backup, tells a cancel, and gives the parser’s message for another file', async () => {
    const source = await device();
    await seedRows(source.t);
    await source.actions.exportBackup();
    const [name] = [...source.files.cache.keys()];

    const d = await device();
    // The scripted outcomes are used up in order, one for each pickBackup call below; null stands
    // for a cancelled picker.
    d.files.scriptPicker(
      { name, content: savedText(source.files, name) },
      null,
      { name: 'notes.json', content: '[1, 2]' },
      { name: 'newer.json', content: '{"app":"kivo","format":2}' },
    );
    const ok = await d.actions.pickBackup();
    expect(ok.kind).toBe('ok');
    // The kind check narrows the type; for another kind the value is false, which has no length,
    // so the assertion still fails.
    expect(ok.kind === 'ok' && ok.backup.data.transactions).toHaveLength(2);
    expect(await d.actions.pickBackup()).toEqual({ kind: 'cancelled' });
    expect(await d.actions.pickBackup()).toEqual({ kind: 'error', error: 'This file isn’t a Kivo backup.' });
    // Exported files carry format 1, so format 2 is reported as newer rather than as a file that
    // isn't a backup.
    expect(await d.actions.pickBackup()).toEqual({
      kind: 'error',
      error: 'This backup was made by a newer version of Kivo. Update Kivo first.',
    });
    // The closing wildcard lets a file of any type be picked, so its content has to decide whether
    // it is a backup.
    expect(d.files.picks[0]).toEqual(['application/json', 'text/plain', '*/*']);
  });

  it('fails when the picked file cannot be read', async () => {
    const d = await device();
    d.files.scriptPicker(new Error('The file is gone'));
    await expect(d.actions.pickBackup()).rejects.toThrow('The file is gone');
  });
});

describe('applyBackup', () => {
  // Exports on a separate keyed device and parses the saved text, so the restore starts from what
  // a real file yields. Each call returns a fresh object that a test may alter.
  async function backupWithKey(): Promise<BackupFile> {
    const source = await device({ key: KEY, keyInBackup: true });
    await seedRows(source.t);
    await source.actions.exportBackup();
    const [name] = [...source.files.cache.keys()];
    const parsed = parseBackup(savedText(source.files, name), source.t.adapter.schemaVersion);
    if (!parsed.ok) throw new Error(parsed.error);
    return parsed.backup;
  }

  it('restores the rows and adopts the key on a device without one', async () => {
    const backup = await backupWithKey();
    const d = await device();
    // One wallet, one category and two transactions, the soft-deleted one included.
    expect(await d.actions.applyBackup(backup)).toEqual({ added: 4, updated: 0, unchanged: 0 });
    expect((await d.t.repos.transactions.getAllIncludingDeleted()).map((tx) => tx.id).sort()).toEqual(['tx-1', 'tx-2']);
    expect(await d.secure.getItem('kivo.geminiKey')).toBe(KEY);
  });

  it('keeps the device’s own key, and adopts none where the person removed theirs', async () => {
    const backup = await backupWithKey();
    const keyed = await device({ key: OTHER_KEY });
    await keyed.actions.applyBackup(backup);
    expect(await keyed.secure.getItem('kivo.geminiKey')).toBe(OTHER_KEY);

    const refusing = await device();
    // The stored flag marks a device whose key was removed, which differs from one that never had
    // a key: the test above adopts there.
    await refusing.t.repos.deviceKv.set('aiKeyDontAdopt', true);
    await refusing.actions.applyBackup(backup);
    expect(await refusing.secure.getItem('kivo.geminiKey')).toBeNull();
  });

  it('adopts no key when the restore fails', async () => {
    const backup = await backupWithKey();
    // One negative amount makes the whole restore reject. The key must still be absent afterwards,
    // so it may be adopted only once the rows have been restored.
    backup.data.transactions[0] = { ...backup.data.transactions[0], amountMinor: -5 };
    const d = await device();
    await expect(d.actions.applyBackup(backup)).rejects.toThrow('amountMinor must be a non-negative integer (minor units)');
    expect(await d.secure.getItem('kivo.geminiKey')).toBeNull();
  });
});
