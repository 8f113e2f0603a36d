// Two devices, each with its own SQLite file, editing on both sides and
// converging through the fake Drive without losing or doubling a row.
import { startFakeGoogle, type FakeGoogle } from '@/testing/fakes/googleServer';
import { openSyncDevice, type SyncDevice } from '@/testing/syncDevice';
import type { TableSet } from '@/io/backup/backupFile';
import { syncOnce, type SyncResult } from './syncOnce';
import { readAllTables } from './syncStore';

/**
 * The hooks replace all three for each test, so stored files, logged requests and moved clocks do
 * not carry over into the next one.
 */
let google: FakeGoogle;
let phone: SyncDevice;
let web: SyncDevice;

// Both devices talk to the same fake server and start at the same instant. Tests then move each
// clock with setNow, so which edit is later depends on the written times and not on how fast the
// test runs.
beforeEach(async () => {
  google = await startFakeGoogle();
  phone = await openSyncDevice(google, { start: '2025-03-10T08:00:00.000Z' });
  web = await openSyncDevice(google, { start: '2025-03-10T08:00:00.000Z' });
});

// The devices close before the server they talk to.
afterEach(async () => {
  await phone.close();
  await web.close();
  await google.close();
});

/**
 * Calls the pass directly, without the store's debounce, rerun or retry, so a failed pass rejects
 * straight into the test.
 */
const sync = (device: SyncDevice): Promise<SyncResult> => syncOnce(device.local, device.drive);

/**
 * Carries no updatedAt: the row is stamped on saving from the device's clock, as the 13:00 check
 * in the last test shows. The fixed occurredAt therefore has no say in which edit wins. Amounts
 * are minor units, so 350 is £3.50.
 */
function expense(id: string, merchant: string, amountMinor: number) {
  return {
    id,
    type: 'expense' as const,
    amountMinor,
    currency: 'GBP' as const,
    categoryId: 'cat_food',
    walletId: 'wallet_cash',
    merchant,
    occurredAt: '2025-03-09T12:00:00.000Z',
    source: 'manual' as const,
    status: 'confirmed' as const,
  };
}

/**
 * Flattens every table into one list, so the duplicate check also catches an id that appears in
 * two tables.
 */
function ids(tables: TableSet): string[] {
  return Object.values(tables).flatMap((rows: { id: string }[]) => rows.map((row) => row.id));
}

/** Passes in turn until a whole round uploads nothing. */
async function settleBoth(): Promise<void> {
  // The cap turns two devices that keep answering each other's uploads into a failure instead of
  // an endless loop.
  for (let round = 0; round < 5; round += 1) {
    // The awaits in the array run left to right, so the web's pass starts after the phone's has
    // ended and can see its upload.
    const uploads = [await sync(phone), await sync(web)].filter((result) => result.uploaded);
    if (uploads.length === 0) return;
  }
  throw new Error('the two devices did not settle');
}

it('converges with edits, deletions and a same-row edit on both sides, losing and doubling nothing', async () => {
  await phone.repos.transactions.upsert(expense('tx-p1', 'Bakery', 350));
  await phone.repos.transactions.upsert(expense('tx-p2', 'Cinema', 1200));
  await sync(phone);

  web.setNow('2025-03-10T09:00:00.000Z');
  await web.repos.transactions.upsert(expense('tx-w1', 'Market', 2200));
  await web.repos.trips.upsert({ id: 'trip-w', name: 'Lisbon', startDate: '2025-03-01' });
  const first = await sync(web);
  // The two are tx-p1 and tx-p2; the web's own new transaction and trip are not counted as pulled.
  expect(first.pulled.added).toBe(2);

  // Both sides edit while apart; the same row is edited on both, the web one later.
  phone.setNow('2025-03-10T10:00:00.000Z');
  // The phone has not synced since the web created tx-w1, so it saves this row under the same id
  // without ever having pulled the web's copy.
  await phone.repos.transactions.upsert({ ...expense('tx-w1', 'Market (phone)', 2300) });
  // A soft delete keeps the row and marks it deleted, which is why tx-p2 is still expected in the
  // id lists below.
  await phone.repos.transactions.softDelete('tx-p2');
  await phone.repos.wallets.upsert({ id: 'wallet-card', name: 'Card', icon: 'credit-card', color: '#6a9bcc', currency: 'EUR', initialBalanceMinor: 0, sortOrder: 1 });
  // One hour after the phone's clock, so the web's 2400 must beat the phone's 2300 on both
  // devices.
  web.setNow('2025-03-10T11:00:00.000Z');
  await web.repos.transactions.upsert({ ...expense('tx-w1', 'Market (web)', 2400) });
  await web.repos.transactions.upsert(expense('tx-w2', 'Pharmacy', 640));

  // Both passes at once: each may upload over the other's copy; later passes repair it.
  await Promise.all([sync(phone), sync(web)]);
  await settleBoth();

  const onPhone = await readAllTables(phone.repos);
  const onWeb = await readAllTables(web.repos);
  // Sorts copies by id, because toEqual compares arrays in order and row order is not part of what
  // must converge.
  const sorted = (tables: TableSet) =>
    Object.fromEntries(Object.entries(tables).map(([table, rows]) => [table, [...rows].sort((a, b) => (a.id < b.id ? -1 : 1))]));
  expect(sorted(onPhone)).toEqual(sorted(onWeb));

  const all = ids(onPhone);
  // A repeated id would make the set smaller than the list.
  expect(new Set(all).size).toBe(all.length);
  expect(onPhone.transactions.map((row) => row.id).sort()).toEqual(['tx-p1', 'tx-p2', 'tx-w1', 'tx-w2']);
  expect(await web.repos.transactions.get('tx-w1')).toMatchObject({ merchant: 'Market (web)', amountMinor: 2400 });
  // This and the next two checks each look at the device that did not make the change, so they
  // prove that it travelled.
  expect(await web.repos.transactions.get('tx-p2')).toMatchObject({ deleted: true });
  expect(await web.repos.wallets.get('wallet-card')).toMatchObject({ currency: 'EUR' });
  expect(await phone.repos.trips.get('trip-w')).toMatchObject({ name: 'Lisbon' });

  // One file, and it holds exactly what both devices hold.
  expect(google.files.size).toBe(1);
  const [file] = google.files.values();
  expect(sorted((JSON.parse(file.content) as { data: TableSet }).data)).toEqual(sorted(onPhone));
});

describe('an upload landing between the version check and the upload', () => {
  /** The phone's Drive client, with the web's whole pass run after each check of the version. */
  function webUploadsAfterPhoneChecks(times: number) {
    // Counts the disturbances still to come; at zero, getMeta only passes the call through.
    let left = times;
    return {
      ...phone.drive,
      async getMeta(id: string) {
        // Must come before the web's pass: the phone then holds a version that is already out of
        // date when it uploads. Asked afterwards, it would get the new version and no conflict
        // would arise.
        const meta = await phone.drive.getMeta(id);
        if (left > 0) {
          // Lowered before use, so with three times the suffix runs 1, 2, 3: tx-web-1 at 09:01 up
          // to tx-web-3 at 09:03, with amounts 102, 101 and 100.
          left -= 1;
          web.setNow(`2025-03-10T09:0${times - left}:00.000Z`);
          await web.repos.transactions.upsert(expense(`tx-web-${times - left}`, 'Late web row', 100 + left));
          // Without a real upload here there would be no conflict to test.
          expect((await sync(web)).uploaded).toBe(true);
        }
        return meta;
      },
    };
  }

  // Runs after the outer hook. Both devices sync first so that the Drive file already exists; the
  // phone is then left with one row to upload.
  beforeEach(async () => {
    await sync(phone);
    await sync(web);
    phone.setNow('2025-03-10T09:00:00.000Z');
    await phone.repos.transactions.upsert(expense('tx-phone', 'Phone row', 700));
  });

  it('makes Drive refuse the stale upload, and the next attempt keeps both devices’ rows', async () => {
    const result = await syncOnce(phone.local, webUploadsAfterPhoneChecks(1));
    expect(result.uploaded).toBe(true);
    // The log covers both devices, hence a lower bound and not an exact count.
    const conditional = google.requestsTo('files.update').filter((request) => request.headers['if-match'] !== undefined);
    expect(conditional.length).toBeGreaterThanOrEqual(2);
    const [file] = google.files.values();
    const onDrive = (JSON.parse(file.content) as { data: TableSet }).data.transactions.map((row) => row.id);
    expect(onDrive).toEqual(expect.arrayContaining(['tx-phone', 'tx-web-1']));
    expect(await phone.repos.transactions.get('tx-web-1')).toMatchObject({ merchant: 'Late web row' });
    await settleBoth();
    expect((await readAllTables(web.repos)).transactions.map((row) => row.id).sort()).toEqual(['tx-phone', 'tx-web-1']);
  });

  it('fails as a conflict loop after three refused uploads, with nothing of the web’s lost from Drive', async () => {
    // Each of the three attempts meets a fresh web upload, so none can succeed.
    await expect(syncOnce(phone.local, webUploadsAfterPhoneChecks(3))).rejects.toMatchObject({ kind: 'conflict-loop' });
    const [file] = google.files.values();
    const onDrive = (JSON.parse(file.content) as { data: TableSet }).data.transactions.map((row) => row.id).sort();
    expect(onDrive).toEqual(['tx-web-1', 'tx-web-2', 'tx-web-3']);
    // The refused attempts still pulled what they read; the phone's own row goes up next time.
    expect(await phone.repos.transactions.get('tx-web-2')).not.toBeNull();
    // Uses the plain Drive client again. The phone goes first so that the web's pass finds
    // tx-phone on Drive.
    await sync(phone);
    await sync(web);
    expect((await readAllTables(web.repos)).transactions.map((row) => row.id).sort()).toEqual(['tx-phone', 'tx-web-1', 'tx-web-2', 'tx-web-3']);
  });
});

it('an edit saved during a pass is neither overwritten by the older Drive copy nor left behind', async () => {
  await phone.repos.transactions.upsert(expense('tx-1', 'Bakery', 350));
  await sync(phone);
  await sync(web);

  // The web edits the row at 12:30; the phone edits it at 13:00, while its pass is between
  // reading its rows and writing what it pulled.
  web.setNow('2025-03-10T12:30:00.000Z');
  await web.repos.transactions.upsert(expense('tx-1', 'Bakery (web, 12:30)', 400));
  await sync(web);
  phone.setNow('2025-03-10T13:00:00.000Z');
  const editDuringPass = {
    ...phone.local,
    read: async () => {
      const rows = await phone.local.read();
      // Matches only the unedited name. Once the edit is saved the merchant differs, so a second
      // read in the same pass does not edit again.
      if (rows.transactions.some((row) => row.merchant === 'Bakery')) {
        await phone.repos.transactions.upsert(expense('tx-1', 'Bakery (phone, 13:00)', 500));
      }
      // Returns the rows read before the edit, so the pass plans with the old row while the
      // database already holds the 13:00 one.
      return rows;
    },
  };

  const result = await syncOnce(editDuringPass, phone.drive);

  expect(await phone.repos.transactions.get('tx-1')).toMatchObject({
    merchant: 'Bakery (phone, 13:00)',
    updatedAt: '2025-03-10T13:00:00.000Z',
  });
  // The same pass takes the edit up, so the next pass of the web brings it there.
  expect(result).toMatchObject({ uploaded: true, pushed: 1, syncedUpTo: '2025-03-10T13:00:00.000Z' });
  // The web's 12:30 copy with 400 must now give way to the phone's 500.
  await sync(web);
  expect(await web.repos.transactions.get('tx-1')).toMatchObject({ merchant: 'Bakery (phone, 13:00)', amountMinor: 500 });
});
