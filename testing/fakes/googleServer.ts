// A stand-in for Google's OAuth 2.0 endpoints and the slice of Drive v3 that
// sync uses: a real HTTP server on 127.0.0.1 with CORS, an authorization page
// that sends the browser back with a code, a token endpoint that checks the
// PKCE verifier, revocation, and the app-data folder's files with Drive's
// version counters and ETags (an update whose If-Match names an older ETag is
// refused with 412). Faults are scripted per route; every request is logged.
//
//   const google = await startFakeGoogle();
//   google.fault('token', { status: 400 });          // the next token request fails
//   ... discovery: google.discovery, driveBaseUrl: google.driveBaseUrl, openAuthPage: google.openAuthPage ...
//   await google.close();
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { corsHeaders, flatHeaders, listenOnLoopback, readBody } from './loopbackServer';
import { nodeFetch } from './nodeFetch';

export type GoogleRoute =
  | 'auth'
  | 'token'
  | 'revoke'
  | 'files.list'
  | 'files.get'
  | 'files.download'
  | 'files.create'
  | 'files.update'
  | 'about';

/** A scripted fault: an answer in place of the real one, or a side effect before it. */
export type GoogleFault = {
  /** Answer with this status and body instead. */
  status?: number;
  body?: unknown;
  rawBody?: string;
  /** Send the headers (and half the body) and never finish. */
  stall?: boolean;
  /** Never answer at all. */
  hang?: boolean;
  /** Cut the connection without an answer. */
  closeSocket?: boolean;
  /** Runs before the request is served; the real answer follows unless an answer is given above. */
  run?: () => void;
  /** Token endpoint: answer normally but leave these fields out. */
  omit?: ('refresh_token' | 'expires_in')[];
};

export type GoogleRequest = {
  route: GoogleRoute | null;
  method: string;
  /** The path with its query, as it arrived. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  rawBody: string;
  /** Form fields of a form-encoded body. */
  form: Record<string, string>;
};

export type FakeDriveFile = {
  id: string;
  name: string;
  parents: string[];
  version: number;
  modifiedTime: string;
  content: string;
};

export type FakeGoogle = {
  port: number;
  origin: string;
  discovery: { authorizationEndpoint: string; tokenEndpoint: string; revocationEndpoint: string };
  /** The API host: the Drive REST and upload bases live under it. */
  driveBaseUrl: string;
  clientId: string;
  /** Every request but the CORS preflights, oldest first. */
  requests: GoogleRequest[];
  /** Requests of one route. */
  requestsTo(route: GoogleRoute): GoogleRequest[];
  /** Queue a fault for the next request of the route. */
  fault(route: GoogleRoute, fault: GoogleFault): void;
  /** The app-data folder's files by id. */
  files: Map<string, FakeDriveFile>;
  /** Adds a file as another device would (version 1, or the given one). */
  putFile(content: string, options?: { name?: string; version?: number; modifiedTime?: string }): FakeDriveFile;
  /** Replaces a file's content as another device would: the version goes up. */
  editFile(id: string, content: string): void;
  /** Access tokens that Drive accepts, and refresh tokens that the token endpoint accepts. */
  accessTokens: Set<string>;
  refreshTokens: Set<string>;
  /** Tokens received by the revocation endpoint. */
  revoked: string[];
  /** What the next authorization page does: approve (default), deny, or cancel (the user closes it). */
  userChoice: 'approve' | 'deny' | 'cancel';
  /** Lifetime given with new access tokens, in seconds. */
  tokenLifetimeS: number;
  /** The signed-in user's address. */
  email: string;
  /** Issues a token pair without the browser, as after a sign-in. */
  issueTokens(): { accessToken: string; refreshToken: string };
  /** Plays the browser: opens the authorization page and returns where it sent the browser back. */
  openAuthPage: (url: string, redirectUri: string) => Promise<{ type: string; url?: string }>;
  fetchFn: typeof fetch;
  close(): Promise<void>;
};

const BASE_CORS = corsHeaders('GET, POST, PATCH');
const CORS = {
  ...BASE_CORS,
  'access-control-allow-headers': `${BASE_CORS['access-control-allow-headers']}, if-match`,
  'access-control-expose-headers': 'etag',
};

function queryOf(path: string): Record<string, string> {
  const at = path.indexOf('?');
  const params = new URLSearchParams(at < 0 ? '' : path.slice(at + 1));
  const out: Record<string, string> = {};
  params.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

function formOf(text: string, contentType: string): Record<string, string> {
  return contentType.startsWith('application/x-www-form-urlencoded') ? queryOf(`?${text}`) : {};
}

function routeOf(method: string, pathname: string, query: Record<string, string>): { route: GoogleRoute; id?: string } | null {
  if (method === 'GET' && pathname === '/o/oauth2/v2/auth') return { route: 'auth' };
  if (method === 'POST' && pathname === '/token') return { route: 'token' };
  if (method === 'POST' && pathname === '/revoke') return { route: 'revoke' };
  if (method === 'GET' && pathname === '/drive/v3/files') return { route: 'files.list' };
  if (method === 'GET' && pathname === '/drive/v3/about') return { route: 'about' };
  const file = /^\/drive\/v3\/files\/([^/]+)$/.exec(pathname);
  if (method === 'GET' && file) {
    return { route: query.alt === 'media' ? 'files.download' : 'files.get', id: decodeURIComponent(file[1]) };
  }
  if (method === 'POST' && pathname === '/upload/drive/v3/files') return { route: 'files.create' };
  const upload = /^\/upload\/drive\/v3\/files\/([^/]+)$/.exec(pathname);
  if (method === 'PATCH' && upload) return { route: 'files.update', id: decodeURIComponent(upload[1]) };
  return null;
}

function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The parts of a multipart/related body: each part's headers and content. */
export function parseMultipart(body: string, contentType: string): { headers: string; content: string }[] | null {
  const match = /boundary=([^;]+)/.exec(contentType);
  if (!match) return null;
  const boundary = match[1].trim();
  const closing = `\r\n--${boundary}--`;
  if (!body.startsWith(`--${boundary}\r\n`) || !body.endsWith(closing)) return null;
  const inner = body.slice(boundary.length + 4, body.length - closing.length);
  return inner.split(`\r\n--${boundary}\r\n`).map((part) => {
    const split = part.indexOf('\r\n\r\n');
    return split < 0 ? { headers: part, content: '' } : { headers: part.slice(0, split), content: part.slice(split + 4) };
  });
}

export async function startFakeGoogle(options: { clientId?: string } = {}): Promise<FakeGoogle> {
  const clientId = options.clientId ?? 'test-client.apps.example';
  const requests: GoogleRequest[] = [];
  const faults = new Map<GoogleRoute, GoogleFault[]>();
  const files = new Map<string, FakeDriveFile>();
  const codes = new Map<string, { challenge: string; method: string; redirectUri: string; clientId: string }>();
  let counter = 0;
  let clock = Date.parse('2025-01-01T00:00:00.000Z');
  const next = (prefix: string) => `${prefix}-${++counter}`;
  const tick = () => new Date((clock += 1000)).toISOString();

  function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
    const text = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
    res.writeHead(status, {
      ...CORS,
      'content-type': typeof body === 'string' ? 'text/plain; charset=UTF-8' : 'application/json; charset=UTF-8',
      'content-length': String(Buffer.byteLength(text)),
      ...headers,
    });
    res.end(text);
  }

  const meta = (file: FakeDriveFile) => ({ id: file.id, version: String(file.version), modifiedTime: file.modifiedTime });
  /** Drive's ETag of a file changes with every change of its content. */
  const etagOf = (file: FakeDriveFile) => ({ etag: `"${file.id}.${file.version}"` });

  function putFile(content: string, extra: { name?: string; version?: number; modifiedTime?: string } = {}): FakeDriveFile {
    const file: FakeDriveFile = {
      id: next('file'),
      name: extra.name ?? 'kivo-data.json',
      parents: ['appDataFolder'],
      version: extra.version ?? 1,
      modifiedTime: extra.modifiedTime ?? tick(),
      content,
    };
    files.set(file.id, file);
    return file;
  }

  function editFile(id: string, content: string): void {
    const file = files.get(id);
    if (!file) throw new Error(`fake Google: no file ${id}`);
    file.content = content;
    file.version += 1;
    file.modifiedTime = tick();
  }

  function issueTokens() {
    const accessToken = next('access');
    const refreshToken = next('refresh');
    fake.accessTokens.add(accessToken);
    fake.refreshTokens.add(refreshToken);
    return { accessToken, refreshToken };
  }

  function tokenAnswer(res: ServerResponse, form: Record<string, string>, omit: string[]): void {
    const oauthError = (error: string, description: string) => send(res, 400, { error, error_description: description });
    if (form.client_id !== clientId) return oauthError('invalid_client', 'The OAuth client was not found.');
    let refreshToken: string | null = null;
    if (form.grant_type === 'authorization_code') {
      const issued = codes.get(form.code ?? '');
      if (!issued) return oauthError('invalid_grant', 'Malformed auth code.');
      codes.delete(form.code);
      if (issued.redirectUri !== form.redirect_uri) return oauthError('redirect_uri_mismatch', 'Bad Request');
      if (issued.method !== 'S256' || s256(form.code_verifier ?? '') !== issued.challenge) {
        return oauthError('invalid_grant', 'Invalid code verifier.');
      }
      refreshToken = next('refresh');
      fake.refreshTokens.add(refreshToken);
    } else if (form.grant_type === 'refresh_token') {
      if (!fake.refreshTokens.has(form.refresh_token ?? '')) return oauthError('invalid_grant', 'Token has been expired or revoked.');
    } else {
      return oauthError('unsupported_grant_type', 'Invalid grant_type.');
    }
    const accessToken = next('access');
    fake.accessTokens.add(accessToken);
    const body: Record<string, unknown> = {
      access_token: accessToken,
      token_type: 'Bearer',
      scope: 'https://www.googleapis.com/auth/drive.appdata',
    };
    if (!omit.includes('expires_in')) body.expires_in = fake.tokenLifetimeS;
    if (refreshToken !== null && !omit.includes('refresh_token')) body.refresh_token = refreshToken;
    send(res, 200, body);
  }

  function authAnswer(res: ServerResponse, query: Record<string, string>): void {
    const redirect = query.redirect_uri ?? '';
    const back = (params: Record<string, string>) => {
      const search = new URLSearchParams({ ...params, state: query.state ?? '' }).toString();
      res.writeHead(302, { ...CORS, location: `${redirect}${redirect.includes('?') ? '&' : '?'}${search}` });
      res.end();
    };
    if (query.client_id !== clientId || query.response_type !== 'code') {
      send(res, 400, 'fake Google: bad authorization request');
      return;
    }
    if (fake.userChoice === 'deny') {
      back({ error: 'access_denied', error_description: 'The user denied access.' });
      return;
    }
    const code = next('code');
    codes.set(code, {
      challenge: query.code_challenge ?? '',
      method: query.code_challenge_method ?? '',
      redirectUri: redirect,
      clientId: query.client_id,
    });
    back({ code, scope: query.scope ?? '' });
  }

  function driveAnswer(res: ServerResponse, route: GoogleRoute, id: string | undefined, logged: GoogleRequest): void {
    const bearer = /^Bearer (.+)$/.exec(logged.headers.authorization ?? '');
    if (!bearer || !fake.accessTokens.has(bearer[1])) {
      send(res, 401, { error: { code: 401, message: 'Request had invalid authentication credentials.' } });
      return;
    }
    const notFound = () => send(res, 404, { error: { code: 404, message: `File not found: ${id}.` } });
    switch (route) {
      case 'about':
        send(res, 200, { user: { emailAddress: fake.email } });
        return;
      case 'files.list': {
        const name = /name='([^']*)'/.exec(logged.query.q ?? '')?.[1];
        const listed = [...files.values()]
          .filter((file) => logged.query.spaces === 'appDataFolder' && file.parents.includes('appDataFolder'))
          .filter((file) => name === undefined || file.name === name)
          .sort((a, b) => (a.modifiedTime < b.modifiedTime ? 1 : a.modifiedTime > b.modifiedTime ? -1 : 0));
        send(res, 200, { files: listed.map(meta) });
        return;
      }
      case 'files.get': {
        const file = files.get(id ?? '');
        if (!file) return notFound();
        send(res, 200, meta(file), etagOf(file));
        return;
      }
      case 'files.download': {
        const file = files.get(id ?? '');
        if (!file) return notFound();
        send(res, 200, file.content, etagOf(file));
        return;
      }
      case 'files.create':
      case 'files.update': {
        const parts = parseMultipart(logged.rawBody, logged.headers['content-type'] ?? '');
        if (!parts || parts.length !== 2) {
          send(res, 400, { error: { code: 400, message: 'Malformed multipart body.' } });
          return;
        }
        let metadata: Record<string, unknown>;
        try {
          metadata = JSON.parse(parts[0].content) as Record<string, unknown>;
        } catch {
          send(res, 400, { error: { code: 400, message: 'Malformed metadata.' } });
          return;
        }
        if (route === 'files.create') {
          const file = putFile(parts[1].content, { name: String(metadata.name ?? 'Untitled') });
          file.parents = Array.isArray(metadata.parents) ? metadata.parents.map(String) : [];
          send(res, 200, meta(file), etagOf(file));
          return;
        }
        const file = files.get(id ?? '');
        if (!file) return notFound();
        const ifMatch = logged.headers['if-match'];
        if (ifMatch !== undefined && ifMatch !== '*' && ifMatch !== etagOf(file).etag) {
          send(res, 412, { error: { code: 412, message: 'Precondition Failed' } });
          return;
        }
        editFile(file.id, parts[1].content);
        send(res, 200, meta(file), etagOf(file));
        return;
      }
      default:
        send(res, 404, 'fake Google: no route');
    }
  }

  const server = await listenOnLoopback((req: IncomingMessage, res: ServerResponse) => {
    readBody(req).then(
      (rawBody) => handle(req, res, rawBody),
      () => res.destroy(),
    );
  });

  function handle(req: IncomingMessage, res: ServerResponse, rawBody: string): void {
    const method = req.method ?? '';
    const path = req.url ?? '/';
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const query = queryOf(path);
    const headers = flatHeaders(req);
    const pathname = path.split('?')[0];
    const found = routeOf(method, pathname, query);
    const logged: GoogleRequest = {
      route: found?.route ?? null,
      method,
      path,
      query,
      headers,
      rawBody,
      form: formOf(rawBody, headers['content-type'] ?? ''),
    };
    requests.push(logged);
    if (!found) {
      send(res, 404, `fake Google: no route ${method} ${pathname}`);
      return;
    }
    const fault = faults.get(found.route)?.shift();
    fault?.run?.();
    if (fault?.closeSocket) {
      res.socket?.destroy();
      return;
    }
    if (fault?.hang) return;
    if (fault?.stall) {
      res.writeHead(fault.status ?? 200, { ...CORS, 'content-type': 'application/json' });
      res.flushHeaders();
      res.write('{"files": [');
      return;
    }
    if (fault?.status !== undefined) {
      send(res, fault.status, fault.rawBody ?? fault.body);
      return;
    }
    switch (found.route) {
      case 'auth':
        return authAnswer(res, query);
      case 'token':
        return tokenAnswer(res, logged.form, fault?.omit ?? []);
      case 'revoke': {
        const token = logged.form.token ?? '';
        fake.revoked.push(token);
        fake.accessTokens.delete(token);
        fake.refreshTokens.delete(token);
        send(res, 200, {});
        return;
      }
      default:
        return driveAnswer(res, found.route, found.id, logged);
    }
  }

  const origin = `http://127.0.0.1:${server.port}`;

  const fake: FakeGoogle = {
    port: server.port,
    origin,
    discovery: {
      authorizationEndpoint: `${origin}/o/oauth2/v2/auth`,
      tokenEndpoint: `${origin}/token`,
      revocationEndpoint: `${origin}/revoke`,
    },
    driveBaseUrl: origin,
    clientId,
    requests,
    requestsTo: (route) => requests.filter((request) => request.route === route),
    fault(route, fault) {
      const list = faults.get(route) ?? [];
      list.push(fault);
      faults.set(route, list);
    },
    files,
    putFile,
    editFile,
    accessTokens: new Set(),
    refreshTokens: new Set(),
    revoked: [],
    userChoice: 'approve',
    tokenLifetimeS: 3600,
    email: 'person@example.org',
    issueTokens,
    async openAuthPage(url, redirectUri) {
      if (fake.userChoice === 'cancel') return { type: 'cancel' };
      const response = await nodeFetch(url);
      await response.text();
      const location = response.headers.get('location');
      if (response.status !== 302 || !location || !location.startsWith(redirectUri)) return { type: 'dismiss' };
      return { type: 'success', url: location };
    },
    fetchFn: nodeFetch,
    close: server.close,
  };
  return fake;
}
