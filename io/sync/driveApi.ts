// The small Drive v3 client of the sync file in the hidden app-data folder:
// find, read, create and update it, and the account's address. Every request
// asks the token getter first and runs under a time limit over the whole
// exchange.
import { GOOGLE_DRIVE_URL } from '@/core/config';
import { isRecord, platformFetch, readJson, timedRequest, type HttpFetch } from '@/io/timedRequest';

export const SYNC_FILE_NAME = 'kivo-data.json';

/** Time limits, answer included: metadata requests, and the file's download and upload. */
export const DRIVE_META_TIMEOUT_MS = 20_000;
export const DRIVE_TRANSFER_TIMEOUT_MS = 60_000;

export const AUTH_EXPIRED_MESSAGE = 'Google sign-in expired';

/** Drive answered 401. */
export class AuthExpiredError extends Error {
  constructor() {
    super(AUTH_EXPIRED_MESSAGE);
    this.name = 'AuthExpiredError';
  }
}

/** Drive answered 412: the file changed since the ETag that the update named. */
export class DriveFileChangedError extends Error {
  constructor() {
    super('The file in Google Drive changed during the upload.');
    this.name = 'DriveFileChangedError';
  }
}

/** `etag`: the file's ETag, when Drive's answer carried one the app can read. */
export type DriveFileMeta = { id: string; version: string; modifiedTime: string; etag?: string };

export type DriveApi = {
  /** The sync file, the most recently modified one when there are several; null when there is none. */
  find(): Promise<DriveFileMeta | null>;
  getMeta(id: string): Promise<DriveFileMeta>;
  download(id: string): Promise<string>;
  create(text: string): Promise<DriveFileMeta>;
  /** With `ifMatch`, Drive replaces the file only while it still has that ETag (else DriveFileChangedError). */
  update(id: string, text: string, ifMatch?: string): Promise<DriveFileMeta>;
  /** The signed-in user's e-mail address, or null. */
  account(): Promise<string | null>;
};

export type DriveOptions = {
  fetchFn?: HttpFetch;
  /** Google's API host (default: the build setting). */
  baseUrl?: string;
  /** Random bytes for the multipart boundary. */
  randomBytes?: (count: number) => Uint8Array;
};

const FIELDS = 'id,version,modifiedTime';
const QUERY = encodeURIComponent(`name='${SYNC_FILE_NAME}' and trashed=false`);
const BOUNDARY_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';
const BOUNDARY_LENGTH = 24;

function mathRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** "kivo" followed by random lower-case letters and digits. */
export function multipartBoundary(randomBytes: (count: number) => Uint8Array = mathRandomBytes): string {
  const bytes = randomBytes(BOUNDARY_LENGTH);
  let out = 'kivo';
  for (let i = 0; i < bytes.length; i += 1) out += BOUNDARY_CHARS[bytes[i] % BOUNDARY_CHARS.length];
  return out;
}

/** The multipart/related body of an upload: the metadata part, then the file part. */
export function multipartBody(boundary: string, metadata: unknown, fileText: string): string {
  return (
    `--${boundary}\r\n` +
    'Content-Type: application/json; charset=UTF-8\r\n\r\n' +
    `${JSON.stringify(metadata)}\r\n` +
    `--${boundary}\r\n` +
    'Content-Type: application/json\r\n\r\n' +
    `${fileText}\r\n` +
    `--${boundary}--`
  );
}

function toMeta(record: unknown, etag?: string): DriveFileMeta {
  if (!isRecord(record) || typeof record.id !== 'string' || record.id === '') {
    throw new Error('Google Drive sent an answer Kivo can’t read.');
  }
  const version = record.version;
  return {
    id: record.id,
    version: version === undefined || version === null ? '' : String(version),
    modifiedTime: typeof record.modifiedTime === 'string' ? record.modifiedTime : '',
    ...(etag === undefined ? {} : { etag }),
  };
}

type Body = { contentType: string; text: string };

export function createDriveApi(getToken: () => Promise<string>, options: DriveOptions = {}): DriveApi {
  const fetchFn = options.fetchFn ?? platformFetch();
  const host = options.baseUrl ?? GOOGLE_DRIVE_URL;
  const rest = `${host}/drive/v3`;
  const upload = `${host}/upload/drive/v3`;

  async function exchange(
    method: string,
    url: string,
    timeoutMs: number,
    body?: Body,
    ifMatch?: string,
  ): Promise<{ text: string; etag?: string }> {
    const token = await getToken();
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (body) headers['Content-Type'] = body.contentType;
    if (ifMatch !== undefined) headers['If-Match'] = ifMatch;
    const answer = await timedRequest(fetchFn, { method, url, headers, body: body?.text, timeoutMs });
    if (answer.status === 401) throw new AuthExpiredError();
    if (answer.status === 412 && ifMatch !== undefined) throw new DriveFileChangedError();
    if (answer.status < 200 || answer.status > 299) {
      // Drive's error bodies do not echo the token, but nothing that might reaches an error text.
      const detail = answer.text.split(token).join('…').slice(0, 200);
      throw new Error(`Google Drive error ${answer.status}${detail === '' ? '' : `: ${detail}`}`);
    }
    return { text: answer.text, etag: answer.etag };
  }

  async function sendJson(method: string, url: string, timeoutMs: number, body?: Body) {
    return readJson((await exchange(method, url, timeoutMs, body)).text);
  }

  /** A file record, with the ETag of Drive's answer. */
  async function sendMeta(method: string, url: string, timeoutMs: number, body?: Body, ifMatch?: string) {
    const answer = await exchange(method, url, timeoutMs, body, ifMatch);
    return toMeta(readJson(answer.text), answer.etag);
  }

  function uploadBody(metadata: unknown, text: string) {
    const boundary = multipartBoundary(options.randomBytes);
    return { contentType: `multipart/related; boundary=${boundary}`, text: multipartBody(boundary, metadata, text) };
  }

  return {
    async find() {
      const url = `${rest}/files?spaces=appDataFolder&q=${QUERY}&orderBy=modifiedTime%20desc&fields=files(${FIELDS})`;
      const answer = await sendJson('GET', url, DRIVE_META_TIMEOUT_MS);
      if (!isRecord(answer)) throw new Error('Google Drive sent an answer Kivo can’t read.');
      const files = answer.files;
      if (files === undefined || files === null) return null;
      if (!Array.isArray(files)) throw new Error('Google Drive sent an answer Kivo can’t read.');
      return files.length === 0 ? null : toMeta(files[0]);
    },

    async getMeta(id) {
      return sendMeta('GET', `${rest}/files/${encodeURIComponent(id)}?fields=${FIELDS}`, DRIVE_META_TIMEOUT_MS);
    },

    async download(id) {
      return (await exchange('GET', `${rest}/files/${encodeURIComponent(id)}?alt=media`, DRIVE_TRANSFER_TIMEOUT_MS)).text;
    },

    async create(text) {
      const body = uploadBody({ name: SYNC_FILE_NAME, parents: ['appDataFolder'] }, text);
      return sendMeta('POST', `${upload}/files?uploadType=multipart&fields=${FIELDS}`, DRIVE_TRANSFER_TIMEOUT_MS, body);
    },

    async update(id, text, ifMatch) {
      const body = uploadBody({}, text);
      const url = `${upload}/files/${encodeURIComponent(id)}?uploadType=multipart&fields=${FIELDS}`;
      return sendMeta('PATCH', url, DRIVE_TRANSFER_TIMEOUT_MS, body, ifMatch);
    },

    async account() {
      const answer = await sendJson('GET', `${rest}/about?fields=user(emailAddress)`, DRIVE_META_TIMEOUT_MS);
      const user = isRecord(answer) ? answer.user : undefined;
      const address = isRecord(user) ? user.emailAddress : undefined;
      return typeof address === 'string' && address !== '' ? address : null;
    },
  };
}
