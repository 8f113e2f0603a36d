// Google sign-in against the fake Google server, with expo-auth-session's own
// PKCE code running over Node's crypto.
import { createAuthBrowser, type AuthBrowser } from '@/platform/authSession';
import { createMemorySecureStore, type MemorySecureStore } from '@/platform/secureStore.memory';
import { closedLoopbackPort } from '@/testing/fakes/loopbackServer';
import { startFakeGoogle, type FakeGoogle } from '@/testing/fakes/googleServer';
import { nodeFetch } from '@/testing/fakes/nodeFetch';
import { failureOf, until } from '@/testing/settle';
import { createGoogleSignIn, NOT_SET_UP_MESSAGE, TOKEN_TIMEOUT_MS } from './googleAuth';
import { GOOGLE_SCOPE, redirectUriFor } from './googleConfig';
import { NeedsSignInError } from './googleErrors';
import { isTransportFailure } from '@/io/timedRequest';
import { GOOGLE_AUTH_ENTRY, type GoogleAuth } from './tokenStore';

// Jest hoists this call above the imports, so expo-crypto is already replaced when the auth
// session module loads. A hoisted factory can't use the file's imports, which is why it fetches
// its module through requireActual.
jest.mock('expo-crypto', () => jest.requireActual('@/testing/nodeExpoCrypto').nodeExpoCrypto);

/**
 * Handed to the sign-in as its clock, so expiry times can be compared exactly: an hour of life is
 * NOW + 3_600_000, whatever the real time.
 */
const NOW = Date.parse('2025-03-10T12:00:00.000Z');
const REDIRECT = 'com.velmora.kivo:/oauthredirect';

let google: FakeGoogle;
let store: MemorySecureStore;

// A fresh server and store for each test keep the request counts below, such as "no token
// request", about that test alone.
beforeEach(async () => {
  google = await startFakeGoogle();
  store = createMemorySecureStore();
});

afterEach(async () => {
  // Restored before the server closes, so that neither the shutdown nor the next test runs on the
  // fake timers of the stalled-refresh test.
  jest.useRealTimers();
  await google.close();
});

/**
 * Builds a new sign-in over the current test's store and server; each option replaces one
 * dependency. Tokens pass between instances through the store alone.
 */
function signInWith(options: { browser?: AuthBrowser; clientId?: string | null; tokenEndpoint?: string } = {}) {
  return createGoogleSignIn({
    secureStore: store,
    browser: options.browser ?? createAuthBrowser(google.openAuthPage),
    discovery: { ...google.discovery, ...(options.tokenEndpoint ? { tokenEndpoint: options.tokenEndpoint } : {}) },
    // Compared with undefined rather than defaulted with ??, because null is a meaningful choice
    // here: a build without a client id.
    clientId: () => (options.clientId === undefined ? google.clientId : options.clientId),
    redirectUri: () => REDIRECT,
    fetchFn: nodeFetch,
    now: () => NOW,
  });
}

/**
 * Reads the raw entry instead of calling loadAuth, so the assertions see exactly what was written.
 * An entry that isn't JSON makes this throw.
 */
function stored(): GoogleAuth | null {
  const text = store.entries.get(GOOGLE_AUTH_ENTRY);
  return text === undefined ? null : (JSON.parse(text) as GoogleAuth);
}

function storeAuth(auth: GoogleAuth): void {
  store.entries.set(GOOGLE_AUTH_ENTRY, JSON.stringify(auth));
}

describe('signIn', () => {
  it('asks for the app-data scope with offline access and consent, and exchanges the code with its PKCE verifier', async () => {
    const auth = await signInWith().signIn();

    const [page] = google.requestsTo('auth');
    expect(page.query).toMatchObject({
      client_id: google.clientId,
      redirect_uri: REDIRECT,
      response_type: 'code',
      scope: GOOGLE_SCOPE,
      access_type: 'offline',
      prompt: 'consent',
      code_challenge_method: 'S256',
    });
    // An S256 challenge is a 32-byte SHA-256 digest in unpadded base64url: 256 bits at 6 per
    // character need 43 characters.
    expect(page.query.code_challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const [exchange] = google.requestsTo('token');
    expect(exchange.form).toMatchObject({ grant_type: 'authorization_code', client_id: google.clientId, redirect_uri: REDIRECT });
    // The fake refuses a verifier whose S256 digest is not the page's challenge, so a token means it matched.
    expect(auth.accessToken).toMatch(/^access-/);
    expect(auth).toEqual({ accessToken: auth.accessToken, expiresAt: NOW + 3_600_000, refreshToken: expect.stringMatching(/^refresh-/) });
    expect(stored()).toEqual(auth);
  });

  it('passes a refused code exchange on unchanged and stores nothing', async () => {
    const real = createAuthBrowser(google.openAuthPage);
    // Runs the real consent step, so the code is genuine, and swaps just the verifier. Its 64
    // characters lie within PKCE's 43 to 128, so the exchange fails on the mismatch and not on the
    // form.
    const wrongVerifier: AuthBrowser = {
      async authorize(request) {
        const outcome = await real.authorize(request);
        return outcome.type === 'success' ? { ...outcome, codeVerifier: 'x'.repeat(64) } : outcome;
      },
    };
    const error = await failureOf(signInWith({ browser: wrongVerifier }).signIn());
    // signIn lets the token endpoint's error through as it is, whereas a refused refresh is turned
    // into NeedsSignInError.
    expect(error).not.toBeInstanceOf(NeedsSignInError);
    expect(error.message).toBe('Invalid code verifier.');
    expect(stored()).toBeNull();
  });

  it.each([
    ['the user closes the page', 'cancel' as const, 'Sign-in was cancelled.'],
    ['Google refuses', 'deny' as const, 'The user denied access.'],
  ])('fails with NeedsSignInError when %s', async (_case, choice, message) => {
    google.userChoice = choice;
    const error = await failureOf(signInWith().signIn());
    expect(error).toBeInstanceOf(NeedsSignInError);
    expect(error.message).toBe(message);
    // Both outcomes throw straight after authorize returns, before there is a code to exchange.
    expect(google.requestsTo('token')).toHaveLength(0);
    expect(stored()).toBeNull();
  });

  it('says "Google sign-in failed." for an error without a message', async () => {
    const error = await failureOf(signInWith({ browser: { authorize: async () => ({ type: 'error', message: null }) } }).signIn());
    expect(error).toBeInstanceOf(NeedsSignInError);
    expect(error.message).toBe('Google sign-in failed.');
  });

  it('fails before anything opens in a build without a client id', async () => {
    const authorize = jest.fn();
    const error = await failureOf(signInWith({ clientId: null, browser: { authorize } }).signIn());
    // A plain Error, since signing in again can't supply a client id. getAccessToken answers the
    // same lack with NeedsSignInError.
    expect(error).not.toBeInstanceOf(NeedsSignInError);
    expect(error.message).toBe(NOT_SET_UP_MESSAGE);
    expect(authorize).not.toHaveBeenCalled();
  });

  it('stores no refresh token and an hour of life when the answer has neither', async () => {
    // Set away from 3600 so that the result tells the two apart: a lifetime read from the server
    // would give NOW + 120_000, the assumed one gives NOW + 3_600_000.
    google.tokenLifetimeS = 120;
    google.fault('token', { omit: ['refresh_token', 'expires_in'] });
    const auth = await signInWith().signIn();
    expect(auth.refreshToken).toBeNull();
    expect(auth.expiresAt).toBe(NOW + 3_600_000);
  });
});

describe('getAccessToken', () => {
  // isFresh needs more than 60 seconds left. With 59_000, expiresAt - 60_000 is NOW - 1_000, which
  // is not after NOW, so a refresh follows; with 61_000 it is NOW + 1_000 and the stored token is
  // returned. Exactly 60_000 would refresh too.
  it.each([
    [59_000, true],
    [61_000, false],
  ])('with %i ms left refreshes: %s', async (left, refreshes) => {
    // The refresh token has to come from the fake for it to accept the refresh; the access token
    // is made up, so that a newly issued one can't equal it.
    const { refreshToken } = google.issueTokens();
    storeAuth({ accessToken: 'old-access', expiresAt: NOW + left, refreshToken });
    const token = await signInWith().getAccessToken();
    expect(google.requestsTo('token')).toHaveLength(refreshes ? 1 : 0);
    expect(token === 'old-access').toBe(!refreshes);
    if (refreshes) {
      expect(google.requestsTo('token')[0].form).toMatchObject({ grant_type: 'refresh_token', refresh_token: refreshToken });
      expect(stored()).toEqual({ accessToken: token, expiresAt: NOW + 3_600_000, refreshToken });
    }
  });

  it('keeps the stored refresh token and assumes an hour when the refresh answer gives neither', async () => {
    const { refreshToken } = google.issueTokens();
    storeAuth({ accessToken: 'old', expiresAt: NOW - 1, refreshToken });
    google.tokenLifetimeS = 100;
    google.fault('token', { omit: ['expires_in'] });
    await signInWith().getAccessToken();
    // Saving null in place of the missing refresh token would end silent renewal: the next call
    // after expiry would find nothing to refresh with.
    expect(stored()).toMatchObject({ refreshToken, expiresAt: NOW + 3_600_000 });
  });

  it.each([
    ['nothing is stored', () => undefined, {}],
    ['the record has no refresh token', () => storeAuth({ accessToken: 'a', expiresAt: NOW - 1, refreshToken: null }), {}],
    ['the record is not JSON', () => store.entries.set(GOOGLE_AUTH_ENTRY, '{broken'), {}],
    ['the build has no client id', () => storeAuth({ accessToken: 'a', expiresAt: NOW - 1, refreshToken: 'r' }), { clientId: null }],
    ['Google refuses the refresh', () => storeAuth({ accessToken: 'a', expiresAt: NOW - 1, refreshToken: 'revoked' }), {}],
  ])('fails with NeedsSignInError when %s', async (_case, arrange, options) => {
    // Arranged inside the test because the store is created in beforeEach and doesn't exist yet
    // when the table is built.
    arrange();
    const before = store.entries.get(GOOGLE_AUTH_ENTRY);
    const error = await failureOf(signInWith(options).getAccessToken());
    expect(error).toBeInstanceOf(NeedsSignInError);
    expect(error.message).toBe('Reconnect Google Drive to keep syncing.');
    // Compared as raw text, which also covers the broken record. A failed refresh saves nothing
    // and clears nothing.
    expect(store.entries.get(GOOGLE_AUTH_ENTRY)).toBe(before);
    // The cause is kept for network failures alone; Google's refusal is dropped on the way.
    expect((error as NeedsSignInError).cause).toBeUndefined();
  });

  it('fails with NeedsSignInError, not a network error, when offline with an expired token', async () => {
    storeAuth({ accessToken: 'a', expiresAt: NOW - 1, refreshToken: 'r' });
    // Nothing listens on this port, so the connection itself fails and no HTTP answer arrives.
    const offline = `http://127.0.0.1:${await closedLoopbackPort()}/token`;
    const error = await failureOf(signInWith({ tokenEndpoint: offline }).getAccessToken());
    expect(error).toBeInstanceOf(NeedsSignInError);
    expect(error.message).toBe('Reconnect Google Drive to keep syncing.');
    // The network failure stays with it, so that sync reports "offline" rather than a refusal.
    expect(isTransportFailure((error as NeedsSignInError).cause)).toBe(true);
  });

  it('gives up on a stalled refresh after its time limit', async () => {
    // These three stay real so that Node's sockets and promises keep moving while the timeout's
    // clock is under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { refreshToken } = google.issueTokens();
    storeAuth({ accessToken: 'a', expiresAt: NOW - 1, refreshToken });
    google.fault('token', { stall: true });
    const pending = failureOf(signInWith().getAccessToken());
    // The request must be under way before the clock jumps; advancing earlier could miss a timer
    // not yet set, and the refresh would then hang.
    await until(() => google.requestsTo('token').length === 1);
    jest.advanceTimersByTime(TOKEN_TIMEOUT_MS);
    const error = (await pending) as NeedsSignInError;
    expect(error).toBeInstanceOf(NeedsSignInError);
    expect(isTransportFailure(error.cause)).toBe(true);
  });
});

describe('signOut', () => {
  it('forgets the tokens and revokes the refresh token', async () => {
    const { accessToken, refreshToken } = google.issueTokens();
    storeAuth({ accessToken, expiresAt: NOW + 3_600_000, refreshToken });
    await signInWith().signOut();
    expect(stored()).toBeNull();
    // One entry: the refresh token is preferred, and the access token is not sent as well.
    expect(google.revoked).toEqual([refreshToken]);
  });

  it('revokes the access token when there is no refresh token', async () => {
    storeAuth({ accessToken: 'only-access', expiresAt: NOW + 3_600_000, refreshToken: null });
    await signInWith().signOut();
    expect(google.revoked).toEqual(['only-access']);
  });

  it.each([
    ['answers 500', { status: 500 }],
    ['closes the socket', { closeSocket: true }],
  ])('still signs out when revocation %s', async (_case, fault) => {
    storeAuth({ accessToken: 'a', expiresAt: NOW + 3_600_000, refreshToken: 'r' });
    google.fault('revoke', fault);
    // The record is cleared before the request goes out, a thrown failure is swallowed and the
    // answer's status is not looked at, so neither fault reaches the caller.
    await expect(signInWith().signOut()).resolves.toBeUndefined();
    expect(stored()).toBeNull();
  });

  it('sends nothing when nothing is stored', async () => {
    await signInWith().signOut();
    expect(google.requests).toHaveLength(0);
  });

  it('fails, keeping nothing half-done, only when the secure store cannot forget', async () => {
    storeAuth({ accessToken: 'a', expiresAt: NOW + 3_600_000, refreshToken: 'r' });
    store.deleteFailure = new Error('keystore locked');
    await expect(signInWith().signOut()).rejects.toThrow('keystore locked');
    // Clearing comes before revoking and its failure is passed on, so the tokens still on the
    // device have not been revoked.
    expect(google.requests).toHaveLength(0);
  });
});

describe('redirectUriFor', () => {
  it('uses the app scheme on the device and the page origin on the web', () => {
    // A null origin stands for the device, where the scheme is followed by a single slash.
    expect(redirectUriFor(null)).toBe('com.velmora.kivo:/oauthredirect');
    expect(redirectUriFor('https://kivo.example')).toBe('https://kivo.example/oauthredirect');
  });
});
