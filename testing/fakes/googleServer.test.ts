// The fake Google server speaks OAuth and the Drive slice as the clients expect.
import { createHash } from 'node:crypto';

import { parseMultipart, startFakeGoogle, type FakeGoogle } from './googleServer';
import { nodeFetch } from './nodeFetch';

/**
 * Replaced before each test, so tokens, codes, queued faults and the request log of one test do
 * not reach the next.
 */
let google: FakeGoogle;

beforeEach(async () => {
  google = await startFakeGoogle();
});

afterEach(async () => {
  await google.close();
});

const REDIRECT = 'com.velmora.kivo:/oauthredirect';
const VERIFIER = 'v'.repeat(64);
/**
 * Must equal what s256 in the fake computes by hand, with + and / swapped and the padding
 * stripped: 43 characters for the 32-byte digest.
 */
const CHALLENGE = createHash('sha256').update(VERIFIER).digest('base64url');

/**
 * The fake parses form fields only under this content type. Without it client_id would be missing
 * too, and the token endpoint would answer invalid_client.
 */
function form(fields: Record<string, string>) {
  return { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() };
}

/**
 * Plays an approved sign-in and returns an unspent code. The fake ties the code to REDIRECT and
 * CHALLENGE, so an exchange must send the same redirect_uri and a verifier that hashes to the
 * challenge.
 */
async function authorize(): Promise<string> {
  const query = new URLSearchParams({
    client_id: google.clientId,
    redirect_uri: REDIRECT,
    response_type: 'code',
    state: 'st4te',
    code_challenge: CHALLENGE,
    code_challenge_method: 'S256',
  });
  const answer = await google.openAuthPage(`${google.discovery.authorizationEndpoint}?${query}`, REDIRECT);
  expect(answer.type).toBe('success');
  // On a fresh server the answer is REDIRECT followed by ?code=code-1&scope=&state=st4te; the
  // replacement leaves that query intact.
  const back = new URL(answer.url!.replace(REDIRECT, 'http://app/'));
  expect(back.searchParams.get('state')).toBe('st4te');
  return back.searchParams.get('code')!;
}

async function tokenCall(fields: Record<string, string>) {
  const response = await nodeFetch(google.discovery.tokenEndpoint, form({ client_id: google.clientId, ...fields }));
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('OAuth', () => {
  it('answers CORS preflights', async () => {
    const response = await nodeFetch(google.discovery.tokenEndpoint, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it('trades a code for tokens only with the verifier of its challenge, once', async () => {
    const code = await authorize();
    const exchange = { grant_type: 'authorization_code', code, redirect_uri: REDIRECT };
    // The fake deletes a code as soon as it finds it, before it compares the redirect address or
    // the verifier. This failed attempt therefore spends the first code, and the good exchange
    // needs a second one.
    expect(await tokenCall({ ...exchange, code_verifier: 'w'.repeat(64) })).toMatchObject({ status: 400, body: { error: 'invalid_grant' } });
    const second = await authorize();
    const good = await tokenCall({ ...exchange, code: second, code_verifier: VERIFIER });
    expect(good).toMatchObject({ status: 200, body: { expires_in: 3600, token_type: 'Bearer' } });
    expect(google.accessTokens.has(good.body.access_token as string)).toBe(true);
    expect(await tokenCall({ ...exchange, code: second, code_verifier: VERIFIER })).toMatchObject({ status: 400 });
  });

  it('refreshes known refresh tokens, refuses others and unknown grants, and can leave fields out', async () => {
    const { refreshToken } = google.issueTokens();
    // This fault sets no status, so the request still gets the real answer, minus the listed
    // field.
    google.fault('token', { omit: ['expires_in'] });
    const refreshed = await tokenCall({ grant_type: 'refresh_token', refresh_token: refreshToken });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body).not.toHaveProperty('expires_in');
    // Not an effect of omit: the refresh grant issues a new access token but no new refresh token.
    expect(refreshed.body).not.toHaveProperty('refresh_token');
    expect((await tokenCall({ grant_type: 'refresh_token', refresh_token: 'nope' })).status).toBe(400);
    expect((await tokenCall({ grant_type: 'password' })).body.error).toBe('unsupported_grant_type');
  });

  it('sends a denial back to the redirect address with the state', async () => {
    // The denial is decided before a code is stored, so the challenge fields can be left out.
    // openAuthPage still reports success, because it looks only for a 302 whose location starts
    // with REDIRECT.
    google.userChoice = 'deny';
    const answer = await google.openAuthPage(
      `${google.discovery.authorizationEndpoint}?client_id=${google.clientId}&response_type=code&state=s&redirect_uri=${encodeURIComponent(REDIRECT)}`,
      REDIRECT,
    );
    expect(answer.url).toContain('error=access_denied');
    expect(answer.url).toContain('state=s');
  });

  it('revokes a token so that Drive no longer takes it', async () => {
    const { accessToken } = google.issueTokens();
    await nodeFetch(google.discovery.revocationEndpoint, form({ token: accessToken }));
    expect(google.revoked).toEqual([accessToken]);
    const response = await nodeFetch(`${google.driveBaseUrl}/drive/v3/about`, { headers: { authorization: `Bearer ${accessToken}` } });
    expect(response.status).toBe(401);
  });

  it('can cut the connection or answer with a scripted status', async () => {
    // Faults of one route are used up in order, one per request: the first call loses its socket,
    // which nodeFetch turns into 'fetch failed', and the second gets the 503. Without faults both
    // would get 400, as no refresh token is sent.
    google.fault('token', { closeSocket: true });
    google.fault('token', { status: 503, body: { error: 'busy' } });
    await expect(tokenCall({ grant_type: 'refresh_token' })).rejects.toThrow('fetch failed');
    expect((await tokenCall({ grant_type: 'refresh_token' })).status).toBe(503);
    // A request is logged before its fault is applied, so the cut one counts too.
    expect(google.requestsTo('token')).toHaveLength(2);
  });
});

describe('Drive', () => {
  it('creates and updates files with multipart bodies and counts versions', async () => {
    const { accessToken } = google.issueTokens();
    const headers = (boundary: string) => ({ authorization: `Bearer ${accessToken}`, 'content-type': `multipart/related; boundary=${boundary}` });
    // parseMultipart accepts only this layout: the text must open with the boundary line and end
    // exactly at the closing boundary, so even a trailing line break would turn the upload into a
    // 400.
    const body = (boundary: string, metadata: unknown, text: string) =>
      `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify(metadata)}\r\n--${boundary}\r\nContent-Type: application/json\r\n\r\n${text}\r\n--${boundary}--`;
    const created = await nodeFetch(`${google.driveBaseUrl}/upload/drive/v3/files?uploadType=multipart`, {
      method: 'POST',
      headers: headers('kivoab'),
      body: body('kivoab', { name: 'kivo-data.json', parents: ['appDataFolder'] }, '{"v":1}'),
    });
    const meta = (await created.json()) as { id: string; version: string };
    expect(meta.version).toBe('1');
    // An update takes nothing from the metadata, so name and parents stay as created. No If-Match
    // is sent, so the ETag comparison is skipped.
    const updated = await nodeFetch(`${google.driveBaseUrl}/upload/drive/v3/files/${meta.id}?uploadType=multipart`, {
      method: 'PATCH',
      headers: headers('kivocd'),
      body: body('kivocd', {}, '{"v":2}'),
    });
    expect(((await updated.json()) as { version: string }).version).toBe('2');
    expect(google.files.get(meta.id)).toMatchObject({ content: '{"v":2}', name: 'kivo-data.json', parents: ['appDataFolder'] });
    // Without spaces=appDataFolder the list would be empty whatever the name. With it, the name
    // filter alone drops the stored kivo-data.json.
    const listed = await nodeFetch(`${google.driveBaseUrl}/drive/v3/files?spaces=appDataFolder&q=${encodeURIComponent("name='other.json'")}`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect(await listed.json()).toEqual({ files: [] });
  });

  it('reads the parts of a multipart body and refuses one without its closing boundary', () => {
    const type = 'multipart/related; boundary=kivoa';
    // The opening line is 9 characters, 5 for the boundary plus 4 for the two dashes and the CRLF,
    // and is cut off before the parts are split.
    expect(parseMultipart('--kivoa\r\nA: 1\r\n\r\n{}\r\n--kivoa\r\nB: 2\r\n\r\nx\r\n--kivoa--', type)).toEqual([
      { headers: 'A: 1', content: '{}' },
      { headers: 'B: 2', content: 'x' },
    ]);
    expect(parseMultipart('--kivoa\r\n\r\n{}\r\n--kivoa\r\n\r\nx', type)).toBeNull();
  });
});
