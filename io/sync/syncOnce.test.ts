// Sync passes against the fake Drive, over real SQLite files.
import type { KeySecrets, OutgoingKey } from '@/core/ai/keyTravel';
import { SCHEMA_VERSION } from '@/core/data/migrations';
import { startFakeGoogle, type FakeGoogle } from '@/testing/fakes/googleServer';
import { categoryRow, txRow } from '@/testing/rowFixtures';
import { openSyncDevice, type SyncDevice } from '@/testing/syncDevice';
import type { TableSet } from '@/io/backup/backupFile';
import type { DriveApi } from './driveApi';
import { emptyTables, mergeTables, serializeSyncFile, SYNC_SPLIT_THRESHOLD_BYTES, utf8Length } from './syncFile';
import { SyncError, syncOnce, type LocalData } from './syncOnce';
import { readAllTables } from './syncStore';

/**
 * A fixed time makes exportedAt predictable, so a test can compare a whole upload character by
 * character.
 */
const CLOCK = new Date('2025-03-10T12:00:00.000Z');
const clock = () => CLOCK;
/**
 * 6 + 33 = 39 characters; the key policy below records this length instead of the key.
 */
const KEY = 'AIzaSy' + 'k'.repeat(33);

let google: FakeGoogle;
let device: SyncDevice;

beforeEach(async () => {
  google = await startFakeGoogle();
  device = await openSyncDevice(google);
});

afterEach(async () => {
  await device.close();
  await google.close();
});

/**
 * Builds a file as if another device had exported it days before the test clock.
 */
const fileOf = (tables: TableSet, key: string | null = null, schemaVersion = SCHEMA_VERSION) =>
  serializeSyncFile(tables, schemaVersion, new Date('2025-03-01T00:00:00.000Z'), key);

function rowsIn(text: string): number {
  const data = (JSON.parse(text) as { data: TableSet }).data;
  return Object.values(data).reduce((sum, rows) => sum + rows.length, 0);
}

/**
 * Counts both ways of writing to Drive, so an empty result means that nothing was sent at all.
 */
function uploads() {
  return [...google.requestsTo('files.create'), ...google.requestsTo('files.update')];
}

/** The Drive file as this device would first upload it. */
async function remoteEqualToLocal(): Promise<string> {
  const file = google.putFile(fileOf(await readAllTables(device.repos)));
  return file.id;
}

/**
 * A key policy with a fixed outgoing decision. It logs each callback in order, which lets a test
 * check which ones a pass made and which it left out.
 */
function policy(outgoing: OutgoingKey): KeySecrets & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    outgoing: async () => outgoing,
    incoming: async (key) => {
      calls.push(`incoming:${key.length}`);
    },
    uploaded: async (mode) => {
      calls.push(`uploaded:${mode}`);
    },
  };
}

describe('syncOnce', () => {
  it('creates the file on an empty Drive with every local row, in the exact upload form', async () => {
    // Read before the pass, so the expected upload is built from the untouched local rows.
    const local = await readAllTables(device.repos);
    const result = await syncOnce(device.local, device.drive, clock);

    const [create] = google.requestsTo('files.create');
    expect(create.path).toBe('/upload/drive/v3/files?uploadType=multipart&fields=id,version,modifiedTime');
    expect(create.headers.authorization).toBe(`Bearer ${device.token}`);
    // The boundary is random for each upload. It is taken from the header and then used to build
    // the expected body, which also proves that header and body agree.
    const boundary = /^multipart\/related; boundary=(kivo[a-z0-9]+)$/.exec(create.headers['content-type'])?.[1];
    expect(boundary).toBeDefined();
    // Merging with empty tables changes no row but puts each table in id order, as in a pass that
    // finds no file.
    const text = serializeSyncFile(mergeTables(local, emptyTables()), SCHEMA_VERSION, CLOCK, null);
    expect(create.rawBody).toBe(
      `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n` +
        '{"name":"kivo-data.json","parents":["appDataFolder"]}\r\n' +
        `--${boundary}\r\nContent-Type: application/json\r\n\r\n` +
        `${text}\r\n--${boundary}--`,
    );
    expect(text.startsWith(`{"app":"kivo","format":1,"schemaVersion":${SCHEMA_VERSION},"exportedAt":"2025-03-10T12:00:00.000Z","settings":{},"data":{"transactions":[]`)).toBe(true);
    // The device starts with categories and wallets only, so these two tables make up the whole
    // pushed count.
    const rows = local.categories.length + local.wallets.length;
    expect(rows).toBeGreaterThan(0);
    expect(result).toMatchObject({
      pulled: { added: 0, updated: 0, unchanged: 0 },
      pushed: rows,
      uploaded: true,
      remote: { id: expect.any(String), version: '1' },
      bytes: utf8Length(text),
      tooLarge: false,
    });
    expect(google.files.get(result.remote.id)?.content).toBe(text);
  });

  it('uploads nothing when the file equals the local data', async () => {
    const id = await remoteEqualToLocal();
    const result = await syncOnce(device.local, device.drive, clock);
    expect(result).toMatchObject({ uploaded: false, pushed: 0, remote: { id, version: '1' } });
    expect(result.pulled).toEqual({ added: 0, updated: 0, unchanged: rowsIn(google.files.get(id)!.content) });
    expect(uploads()).toHaveLength(0);
    // The metadata is asked for again only ahead of an upload; a pass with nothing to send skips
    // that request.
    expect(google.requestsTo('files.get')).toHaveLength(0);
  });

  it('writes a row changed elsewhere and uploads nothing when the local side has nothing newer', async () => {
    const local = await readAllTables(device.repos);
    // Only the name and a later updatedAt differ from the local row, so the file's version wins
    // and the device has nothing newer to send.
    const edited = { ...local.categories[0], name: 'Renamed on the web', updatedAt: '2025-03-09T00:00:00.000Z' };
    google.putFile(fileOf({ ...local, categories: [edited, ...local.categories.slice(1)] }));
    const result = await syncOnce(device.local, device.drive, clock);
    expect(result.pulled.updated).toBe(1);
    expect(result.uploaded).toBe(false);
    expect(await device.repos.categories.get(edited.id)).toEqual(edited);
  });

  it('pulls rows at the largest stored amount and refuses a file holding a larger one, writing nothing anywhere', async () => {
    const local = await readAllTables(device.repos);
    const atCap = ['tx-a', 'tx-b'].map((id) => txRow({ id, walletId: local.wallets[0].id, amountMinor: 100_000_000_000 }));
    const id = google.putFile(fileOf({ ...local, transactions: atCap })).id;
    expect((await syncOnce(device.local, device.drive, clock)).pulled.added).toBe(2);

    // This is still an exact integer, so the refusal comes from the cap on amounts and not from a
    // check for whole numbers.
    const huge = txRow({ id: 'tx-huge', walletId: local.wallets[0].id, amountMinor: Number.MAX_SAFE_INTEGER });
    const before = await readAllTables(device.repos);
    // The device now holds tx-a and tx-b, and the file is sorted by id, so tx-huge is the third
    // transaction, the #3 of the message.
    google.editFile(id, fileOf({ ...before, transactions: [...before.transactions, huge] }));
    const failure = syncOnce(device.local, device.drive, clock);
    await expect(failure).rejects.toThrow(
      new SyncError('remote-damaged', 'The backup is damaged (transactions #3: amountMinor is too large).'),
    );
    expect(await readAllTables(device.repos)).toEqual(before);
    expect(uploads()).toHaveLength(0);
  });

  it('uploads a local soft delete, and the file then holds the deleted row', async () => {
    const id = await remoteEqualToLocal();
    const [category] = await device.repos.categories.list();
    // The row stays in the table, marked as deleted. Were it simply missing, the merge would take
    // the file's copy and bring the category back.
    await device.repos.categories.softDelete(category.id);
    const result = await syncOnce(device.local, device.drive, clock);
    // One changed row is enough to rewrite the whole file, but pushed counts just that row.
    expect(result).toMatchObject({ uploaded: true, pushed: 1, remote: { id, version: '2' } });
    const inFile = (JSON.parse(google.files.get(id)!.content) as { data: TableSet }).data.categories.find((row) => row.id === category.id);
    expect(inFile?.deleted).toBe(true);
  });

  it('keeps the local row on an equal updatedAt, and the merged file carries it when it is uploaded anyway', async () => {
    await device.repos.categories.bulkUpsert([categoryRow({ id: 'cat-x', name: 'Local' })]);
    const local = await readAllTables(device.repos);
    // Only the name differs and updatedAt is equal: a tie, in which the local row wins.
    const remote = { ...local, categories: local.categories.map((row) => (row.id === 'cat-x' ? { ...row, name: 'Remote' } : row)) };
    const id = google.putFile(fileOf(remote)).id;
    // A tie alone is no reason to upload, so the device says "Local" and the file "Remote" until
    // something else needs sending.
    expect((await syncOnce(device.local, device.drive, clock)).uploaded).toBe(false);
    expect((await device.repos.categories.get('cat-x'))?.name).toBe('Local');

    // A new transaction forces the upload. The file is written from the merged rows, so the
    // winning "Local" name travels along.
    await device.repos.transactions.bulkUpsert([txRow({ id: 'tx-new', updatedAt: '2025-03-10T00:00:00.000Z' })]);
    await syncOnce(device.local, device.drive, clock);
    const file = JSON.parse(google.files.get(id)!.content) as { data: TableSet };
    expect(file.data.categories.find((row) => row.id === 'cat-x')?.name).toBe('Local');
  });

  it('reads and updates the most recently modified of two sync files and leaves the other alone', async () => {
    // Both files are empty, so the seeded local rows must be uploaded, and the versions show which
    // file received them.
    const older = google.putFile(fileOf(emptyTables()), { modifiedTime: '2025-01-01T00:00:00.000Z' });
    const newer = google.putFile(fileOf(emptyTables()), { modifiedTime: '2025-02-01T00:00:00.000Z' });
    const before = older.content;
    const result = await syncOnce(device.local, device.drive, clock);
    expect(result.remote.id).toBe(newer.id);
    expect(google.files.get(older.id)).toMatchObject({ version: 1, content: before });
    expect(google.requestsTo('files.list')[0].query).toMatchObject({
      spaces: 'appDataFolder',
      q: "name='kivo-data.json' and trashed=false",
      orderBy: 'modifiedTime desc',
      fields: 'files(id,version,modifiedTime)',
    });
  });

  // The cases fail at different stages: a readable file with too high a schema version, valid JSON
  // whose trips is an object instead of a list, and text that does not parse.
  it.each([
    ['a newer schema', fileOf(emptyTables(), null, SCHEMA_VERSION + 1), 'remote-newer', 'Your Google Drive data was saved by a newer Kivo. Update Kivo to keep syncing.'],
    ['a damaged row', '{"app":"kivo","format":1,"schemaVersion":1,"data":{"trips":{}}}', 'remote-damaged', 'The Kivo file in Google Drive can’t be read: The backup’s trips list is damaged.'],
    ['text that is not JSON', 'nope', 'remote-damaged', 'The Kivo file in Google Drive can’t be read: This file isn’t a Kivo backup (not valid JSON).'],
  ])('stops on a file with %s, changing neither side', async (_case, content, kind, message) => {
    // This row would be uploaded by a successful pass, so the lack of uploads shows that the pass
    // really stopped.
    await device.repos.transactions.bulkUpsert([txRow()]);
    const before = await readAllTables(device.repos);
    google.putFile(content);
    const error = await syncOnce(device.local, device.drive, clock).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(SyncError);
    expect(error).toMatchObject({ kind, message });
    expect(uploads()).toHaveLength(0);
    expect(await readAllTables(device.repos)).toEqual(before);
  });

  it('tries again when the file changes during the pass, and gives up after three changes, keeping pulled rows', async () => {
    const local = await readAllTables(device.repos);
    const pulled = categoryRow({ id: 'cat-web', updatedAt: '2025-03-02T00:00:00.000Z' });
    const id = google.putFile(fileOf({ ...local, categories: [...local.categories, pulled] })).id;
    await device.repos.transactions.bulkUpsert([txRow()]);
    // Writes the same content back. Only the file's version moves, and that alone must count as a
    // change.
    const otherDevice = () => google.editFile(id, google.files.get(id)!.content);

    // The edit happens during the metadata request before the upload. The first attempt has then
    // already pulled cat-web and starts over.
    google.fault('files.get', { run: otherDevice });
    const once = await syncOnce(device.local, device.drive, clock);
    // The edit made version 2 and the upload version 3. The counts are those of the last attempt,
    // which found cat-web already stored, hence 0 added.
    expect(once).toMatchObject({ uploaded: true, remote: { id, version: '3' }, pulled: { added: 0 } });
    expect(google.requestsTo('files.list')).toHaveLength(2);

    // One edit for each of the three attempts, so none of them reaches its upload.
    google.fault('files.get', { run: otherDevice });
    google.fault('files.get', { run: otherDevice });
    google.fault('files.get', { run: otherDevice });
    // Without a new local row there would be nothing to upload, so the metadata request that
    // triggers the edits would not be made.
    await device.repos.transactions.bulkUpsert([txRow({ id: 'tx-2', updatedAt: '2025-03-05T00:00:00.000Z' })]);
    const error = await syncOnce(device.local, device.drive, clock).catch((failure: unknown) => failure);
    expect(error).toMatchObject({ kind: 'conflict-loop', message: 'Google Drive kept changing while syncing — will try again shortly.' });
    // This one is the upload of the earlier pass; the failed pass added none.
    expect(google.requestsTo('files.update')).toHaveLength(1);
    expect(await device.repos.categories.get('cat-web')).toEqual(pulled);
  });

  it('refuses a pulled row whose createdAt is no date, writing nothing, and stores readable times in canonical form', async () => {
    const local = await readAllTables(device.repos);
    const bad = { ...categoryRow({ id: 'cat-bad' }), createdAt: 'yesterday' };
    // The valid transaction shares the file with the bad row. Its absence afterwards shows that
    // rows are stored all together or not at all.
    google.putFile(fileOf({ ...local, categories: [...local.categories, bad], transactions: [txRow({ id: 'tx-ok' })] }));
    await expect(syncOnce(device.local, device.drive, clock)).rejects.toThrow('Invalid date: yesterday');
    expect(await device.repos.transactions.get('tx-ok')).toBeNull();
    expect(uploads()).toHaveLength(0);

    // Removes the bad file, so that the next pass finds only the new one.
    google.files.clear();
    // 10:00 at +01:00 is 09:00 UTC. The canonical form matters because the merge compares
    // updatedAt as text: "09:00:00Z" would sort after "09:00:00.500Z", although it is earlier,
    // since "Z" has a higher code than ".".
    const loose = { ...txRow({ id: 'tx-loose' }), createdAt: '2025-03-01T10:00:00+01:00', updatedAt: '2025-03-01T09:00:00Z' };
    google.putFile(fileOf({ ...local, transactions: [loose] }));
    await syncOnce(device.local, device.drive, clock);
    expect(await device.repos.transactions.get('tx-loose')).toMatchObject({
      createdAt: '2025-03-01T09:00:00.000Z',
      updatedAt: '2025-03-01T09:00:00.000Z',
    });
  });

  describe('the Gemini key', () => {
    // The tables are equal on both sides, so the key alone decides about the upload: it happens
    // only when the file's key has to change.
    it.each([
      ['set, file without a key', { mode: 'set', key: KEY } as OutgoingKey, null, true, KEY],
      ['keep, file with a key', { mode: 'keep' } as OutgoingKey, KEY, false, KEY],
      ['remove, file with a key', { mode: 'remove' } as OutgoingKey, KEY, true, undefined],
      ['remove, file without a key', { mode: 'remove' } as OutgoingKey, null, false, undefined],
    ])('mode %s', async (_case, outgoing, remoteKey, uploaded, keyInFile) => {
      const secrets = policy(outgoing);
      const local: LocalData = { ...device.local, secrets };
      const id = google.putFile(fileOf(await readAllTables(device.repos), remoteKey)).id;
      const result = await syncOnce(local, device.drive, clock);
      expect(result.uploaded).toBe(uploaded);
      const file = JSON.parse(google.files.get(id)!.content) as { secrets?: { geminiApiKey: string } };
      expect(file.secrets?.geminiApiKey).toBe(keyInFile);
      // A key found in the file is handed to the policy in every mode, even when the pass then
      // removes it from the file.
      expect(secrets.calls.includes(`incoming:${KEY.length}`)).toBe(remoteKey !== null);
      // The policy hears of an upload only after one took place, so a pass that sends nothing
      // reports no mode.
      expect(secrets.calls.filter((call) => call.startsWith('uploaded:'))).toEqual(uploaded ? [`uploaded:${outgoing.mode}`] : []);
    });
  });
});

describe('the sync file size', () => {
  // Finds no file, so each pass creates one. The measured size comes from the text and not from
  // these answers.
  const stubDrive = (): DriveApi => ({
    find: async () => null,
    getMeta: async () => ({ id: 'f', version: '1', modifiedTime: '' }),
    download: async () => '',
    create: async () => ({ id: 'f', version: '1', modifiedTime: '' }),
    update: async () => ({ id: 'f', version: '1', modifiedTime: '' }),
    account: async () => null,
  });

  // A single transaction whose note is the only thing that varies, so any difference in size
  // between two passes comes from the note.
  const localWith = (note: string): LocalData => ({
    schemaVersion: SCHEMA_VERSION,
    read: async () => ({ ...emptyTables(), transactions: [txRow({ note })] }),
    write: async () => 0,
  });

  it('is large only above 5,242,880 UTF-8 bytes', async () => {
    // The size with an empty note. Each "a" adds exactly one byte, as it needs no JSON escape and
    // the fixed clock keeps the rest the same, so the note can be sized to land on the limit.
    const base = (await syncOnce(localWith(''), stubDrive(), clock)).bytes;
    const at = await syncOnce(localWith('a'.repeat(SYNC_SPLIT_THRESHOLD_BYTES - base)), stubDrive(), clock);
    expect(at).toMatchObject({ bytes: SYNC_SPLIT_THRESHOLD_BYTES, tooLarge: false });
    // One byte more crosses the limit. The file is still uploaded and only reported as large.
    const over = await syncOnce(localWith('a'.repeat(SYNC_SPLIT_THRESHOLD_BYTES - base + 1)), stubDrive(), clock);
    expect(over).toMatchObject({ bytes: SYNC_SPLIT_THRESHOLD_BYTES + 1, tooLarge: true });
  });

  it.each([
    ['ASCII', 'abc', 3],
    ['Thai, three bytes each', 'กาแฟ', 12],
    ['pound sign and e acute', '£é', 4],
    ['an emoji (a surrogate pair)', '😀', 4],
  ])('counts %s', (_case, text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    // Node's own count serves as a second, independent measure beside the numbers in the table.
    expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });

  it('measures Thai text by its UTF-8 size', async () => {
    // Seven UTF-16 units of three bytes each, 100 times: 2,100 bytes, where the string's length
    // would give only 700.
    const thai = 'ข้าวผัด'.repeat(100);
    const ascii = (await syncOnce(localWith(''), stubDrive(), clock)).bytes;
    expect((await syncOnce(localWith(thai), stubDrive(), clock)).bytes).toBe(ascii + Buffer.byteLength(thai, 'utf8'));
  });
});
