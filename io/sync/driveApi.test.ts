// The Drive client's answers and failures against the fake Drive.
import { startFakeGoogle, type FakeGoogle } from '@/testing/fakes/googleServer';
import { nodeFetch } from '@/testing/fakes/nodeFetch';
import { failureOf, turn, until } from '@/testing/settle';
import { NeedsSignInError } from '@/io/google/googleErrors';
import { isTransportFailure } from '@/io/timedRequest';
import { AuthExpiredError, createDriveApi, DriveFileChangedError, DRIVE_META_TIMEOUT_MS, DRIVE_TRANSFER_TIMEOUT_MS, type DriveApi } from './driveApi';
import { isOfflineFailure } from './syncStore';

let google: FakeGoogle;
/**
 * The client's token getter reads this variable on each request, so a test can swap the token
 * after the client is built.
 */
let token: string;
let drive: DriveApi;

beforeEach(async () => {
  google = await startFakeGoogle();
  token = google.issueTokens().accessToken;
  drive = createDriveApi(async () => token, { fetchFn: nodeFetch, baseUrl: google.driveBaseUrl });
});

afterEach(async () => {
  // The time-limit cases install fake timers; the real ones have to be back before the server
  // closes and the next test starts.
  jest.useRealTimers();
  await google.close();
});

it('finds, reads, creates, updates and names the account', async () => {
  expect(await drive.find()).toBeNull();
  const created = await drive.create('{"a":1}');
  expect(created).toEqual({ id: expect.any(String), version: '1', modifiedTime: expect.any(String), etag: expect.any(String) });
  expect(await drive.download(created.id)).toBe('{"a":1}');
  // Three Thai characters take nine bytes in UTF-8, so this also shows that non-ASCII text comes
  // through the multipart body unchanged.
  const updated = await drive.update(created.id, 'ก'.repeat(3));
  expect(updated.version).toBe('2');
  expect(updated.etag).not.toBe(created.etag);
  expect(await drive.getMeta(created.id)).toEqual(updated);
  // A listing carries no file's ETag.
  const { etag, ...listed } = updated;
  expect(etag).toEqual(expect.any(String));
  expect(await drive.find()).toEqual(listed);
  expect(google.files.get(created.id)).toMatchObject({ name: 'kivo-data.json', parents: ['appDataFolder'], content: 'กกก' });
  expect(await drive.account()).toBe('person@example.org');
  expect(google.requestsTo('about')[0].query.fields).toBe('user(emailAddress)');
});

it('updates only while the file still has the named ETag, and says so when it changed', async () => {
  const created = await drive.create('{"a":1}');
  const updated = await drive.update(created.id, '{"a":2}', created.etag);
  expect(google.requestsTo('files.update')[0].headers['if-match']).toBe(created.etag);
  // The first update gave the file a new ETag, so the one from the creation is stale here and the
  // content must stay as it was.
  expect(await failureOf(drive.update(created.id, '{"a":3}', created.etag))).toBeInstanceOf(DriveFileChangedError);
  expect(google.files.get(created.id)?.content).toBe('{"a":2}');
  // Without an ETag the update goes as before, with no condition.
  await drive.update(created.id, '{"a":4}');
  // The refused update was recorded as well, which puts the unconditional one at index 2.
  expect(google.requestsTo('files.update')[2].headers['if-match']).toBeUndefined();
  // A refused update does not raise the version: creation gives 1, the first update 2, the refused
  // one nothing, and this one 3.
  expect(google.files.get(created.id)).toMatchObject({ content: '{"a":4}', version: Number(updated.version) + 1 });
  // A 412 the app did not ask for is just another Drive error.
  google.fault('files.update', { status: 412, rawBody: '' });
  // A 412 becomes DriveFileChangedError only when the call named an ETag. The empty body leaves
  // the message without a colon and detail.
  expect((await failureOf(drive.update(created.id, '{}'))).message).toBe('Google Drive error 412');
});

it('fails with AuthExpiredError on 401, at once and without a second try', async () => {
  token = 'not-a-token';
  const error = await failureOf(drive.find());
  expect(error).toBeInstanceOf(AuthExpiredError);
  expect(error.message).toBe('Google sign-in expired');
  expect(google.requestsTo('files.list')).toHaveLength(1);
});

// The first body is 14 × 30 = 420 characters long and is cut to 200 in the message. ACCESS marks
// the place of the token, which does not exist yet when this table is built.
it.each([
  ['a body', { status: 503, rawBody: 'Backend Error '.repeat(30) }, `Google Drive error 503: ${'Backend Error '.repeat(30).slice(0, 200)}`],
  ['an empty body', { status: 503, rawBody: '' }, 'Google Drive error 503'],
  ['a body that repeats the token', { status: 500, rawBody: 'bad token ACCESS' }, 'Google Drive error 500: bad token …'],
])('reports another status with %s', async (_case, fault, message) => {
  google.fault('files.list', { ...fault, rawBody: fault.rawBody.replace('ACCESS', token) });
  const error = await failureOf(drive.find());
  expect(error.message).toBe(message);
  expect(error.message).not.toContain(token);
  // An HTTP answer, even a 503, proves that the server was reached, so it must not count as being
  // offline.
  expect(isOfflineFailure(error)).toBe(false);
});

it('fails with the sign-in error before anything is sent', async () => {
  // The getter is awaited before the request is built, so its rejection reaches the caller as it
  // is and the server sees nothing.
  const signedOut = createDriveApi(async () => Promise.reject(new NeedsSignInError()), { fetchFn: nodeFetch, baseUrl: google.driveBaseUrl });
  expect(await failureOf(signedOut.find())).toBeInstanceOf(NeedsSignInError);
  expect(google.requests).toHaveLength(0);
});

it('passes a cut connection on as the network failure it is', async () => {
  google.fault('files.list', { closeSocket: true });
  const error = await failureOf(drive.find());
  expect(isTransportFailure(error)).toBe(true);
  expect(isOfflineFailure(error)).toBe(true);
});

it.each([
  ['a metadata request that never answers', (api: DriveApi) => api.find(), 'files.list' as const, { hang: true }, DRIVE_META_TIMEOUT_MS],
  ['a download that stalls after its headers', (api: DriveApi) => api.download('file-x'), 'files.download' as const, { stall: true }, DRIVE_TRANSFER_TIMEOUT_MS],
  ['an upload that never answers', (api: DriveApi) => api.create('{}'), 'files.create' as const, { hang: true }, DRIVE_TRANSFER_TIMEOUT_MS],
])('ends %s at its time limit, as a network failure', async (_case, call, route, fault, limit) => {
  // These three stay real so that the exchange with the fake server can go on while the clock
  // moves only when the test advances it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  google.fault(route, fault);
  let settled = false;
  // The flag shows whether the call has ended without awaiting it, which would block while the
  // clock stands still.
  const pending = failureOf(call(drive)).finally(() => {
    settled = true;
  });
  // The client awaits the token before it sends. Advancing the clock earlier could pass time
  // before the limit starts to run, and the exact check below would fail.
  await until(() => google.requestsTo(route).length === 1);
  // For a metadata request this stops at 19,999 ms, where the call must still be pending; the one
  // further millisecond reaches 20,000 and ends it.
  jest.advanceTimersByTime(limit - 1);
  await turn();
  expect(settled).toBe(false);
  jest.advanceTimersByTime(1);
  const error = await pending;
  expect(error.message).toBe('Network request timed out');
  expect(isOfflineFailure(error)).toBe(true);
});
