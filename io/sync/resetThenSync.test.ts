// A full reset on a device with Drive sync on: the next pass brings the Drive copy back, and a
// default row edited elsewhere wins over the re-seeded one, which keeps the seed marker time.
import { SEED_MARKER_TIME } from '@/core/data/seed';
import { startFakeGoogle, type FakeGoogle } from '@/testing/fakes/googleServer';
import { openSyncDevice, type SyncDevice } from '@/testing/syncDevice';
import { syncOnce } from './syncOnce';

let google: FakeGoogle;
let phone: SyncDevice;
let web: SyncDevice;

beforeEach(async () => {
  google = await startFakeGoogle();
  phone = await openSyncDevice(google, { start: '2025-03-10T08:00:00.000Z' });
  web = await openSyncDevice(google, { start: '2025-03-10T08:00:00.000Z' });
});

afterEach(async () => {
  await phone.close();
  await web.close();
  await google.close();
});

it('a "Cash" renamed on Drive survives a reset followed by a sync', async () => {
  await syncOnce(phone.local, phone.drive);
  await syncOnce(web.local, web.drive);
  web.setNow('2025-03-10T09:00:00.000Z');
  const cash = await web.repos.wallets.get('wallet_cash');
  await web.repos.wallets.upsert({ ...cash!, name: 'Pocket money' });
  await syncOnce(web.local, web.drive);

  phone.setNow('2025-03-10T10:00:00.000Z');
  await phone.repos.resetAll();
  const reseeded = await phone.repos.wallets.get('wallet_cash');
  expect(reseeded).toMatchObject({ name: 'Cash', updatedAt: SEED_MARKER_TIME });

  const result = await syncOnce(phone.local, phone.drive);
  expect(result.pulled.updated).toBeGreaterThanOrEqual(1);
  expect(await phone.repos.wallets.get('wallet_cash')).toMatchObject({ name: 'Pocket money', updatedAt: '2025-03-10T09:00:00.000Z' });
  // The phone's pass has nothing newer of Cash to send back.
  const file = [...google.files.values()][0];
  expect(file.content).toContain('"Pocket money"');
  expect(file.content).not.toContain('"name":"Cash"');
});
