// Google sign-in for Drive sync: the authorization code grant with PKCE in a
// browser session, a valid access token on demand (refreshed shortly before it
// expires), and sign-out by forgetting, then revoking, the tokens.
import type { AuthBrowser } from '@/platform/authBrowser';
import type { SecureStore } from '@/platform/secureStore';
import { formBody, isRecord, isTransportFailure, platformFetch, readJson, timedRequest, type HttpFetch } from '@/io/timedRequest';
import { GOOGLE_SCOPE, type GoogleDiscovery } from './googleConfig';
import { GoogleTokenError, NeedsSignInError } from './googleErrors';
import { createTokenStore, isFresh, type GoogleAuth, type TokenStore } from './tokenStore';

/** How long one token or revocation exchange may take, answer included. */
export const TOKEN_TIMEOUT_MS = 20_000;
/** The lifetime assumed when Google's answer gives none. */
const DEFAULT_LIFETIME_S = 3600;

export const NOT_SET_UP_MESSAGE = 'Google Drive sync isn’t set up in this build.';
const CANCELLED_MESSAGE = 'Sign-in was cancelled.';
const FAILED_MESSAGE = 'Google sign-in failed.';

export type GoogleAuthDeps = {
  secureStore: SecureStore;
  browser: AuthBrowser;
  discovery: GoogleDiscovery;
  /** The build's client identifier, or null. */
  clientId: () => string | null;
  redirectUri: () => string;
  fetchFn?: HttpFetch;
  /** The clock in epoch milliseconds. */
  now?: () => number;
};

export type GoogleSignIn = TokenStore & {
  /** Interactive: the consent page in the browser, then the code exchange. */
  signIn(): Promise<GoogleAuth>;
  /** Without a page: a new access token from the stored refresh token. Fails with NeedsSignInError. */
  signInSilently(): Promise<GoogleAuth>;
  getAccessToken(): Promise<string>;
  signOut(): Promise<void>;
};

type TokenAnswer = { accessToken: string; lifetimeS: number; refreshToken: string | null };

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export function createGoogleSignIn(deps: GoogleAuthDeps): GoogleSignIn {
  const tokens = createTokenStore(deps.secureStore);
  const fetchFn = deps.fetchFn ?? platformFetch();
  const now = deps.now ?? (() => Date.now());

  /** One request to the token endpoint; a refusal is a GoogleTokenError with Google's description. */
  async function tokenRequest(fields: Record<string, string>): Promise<TokenAnswer> {
    const answer = await timedRequest(fetchFn, {
      method: 'POST',
      url: deps.discovery.tokenEndpoint,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: formBody(fields),
      timeoutMs: TOKEN_TIMEOUT_MS,
    });
    const body = readJson(answer.text);
    const record = isRecord(body) ? body : {};
    if (answer.status < 200 || answer.status > 299) {
      const code = text(record.error);
      throw new GoogleTokenError(text(record.error_description) ?? code ?? `${FAILED_MESSAGE} (HTTP ${answer.status})`, answer.status, code);
    }
    const accessToken = text(record.access_token);
    if (accessToken === null) throw new GoogleTokenError(FAILED_MESSAGE, answer.status, null);
    const lifetime = record.expires_in;
    const lifetimeS =
      typeof lifetime === 'number' && Number.isFinite(lifetime) && lifetime > 0
        ? lifetime
        : typeof lifetime === 'string' && Number(lifetime) > 0
          ? Number(lifetime)
          : DEFAULT_LIFETIME_S;
    return { accessToken, lifetimeS, refreshToken: text(record.refresh_token) };
  }

  /** A new access token from the refresh token; the stored refresh token stays when none comes back. */
  async function refresh(clientId: string, stored: GoogleAuth & { refreshToken: string }): Promise<GoogleAuth> {
    let answer: TokenAnswer;
    try {
      answer = await tokenRequest({ grant_type: 'refresh_token', client_id: clientId, refresh_token: stored.refreshToken });
    } catch (failure) {
      // A refresh that never reached Google keeps its network failure, so that sync can tell
      // "offline" from "refused".
      throw new NeedsSignInError(undefined, isTransportFailure(failure) ? failure : undefined);
    }
    const next: GoogleAuth = {
      accessToken: answer.accessToken,
      expiresAt: now() + answer.lifetimeS * 1000,
      refreshToken: answer.refreshToken ?? stored.refreshToken,
    };
    await tokens.saveAuth(next);
    return next;
  }

  /** The client id and a record with a refresh token, or NeedsSignInError. */
  function refreshable(stored: GoogleAuth | null): { clientId: string; stored: GoogleAuth & { refreshToken: string } } {
    if (stored === null || stored.refreshToken === null) throw new NeedsSignInError();
    const clientId = deps.clientId();
    if (clientId === null) throw new NeedsSignInError();
    return { clientId, stored: stored as GoogleAuth & { refreshToken: string } };
  }

  return {
    ...tokens,

    async signIn() {
      const clientId = deps.clientId();
      if (clientId === null) throw new Error(NOT_SET_UP_MESSAGE);
      const redirectUri = deps.redirectUri();
      const outcome = await deps.browser.authorize({
        authorizationEndpoint: deps.discovery.authorizationEndpoint,
        clientId,
        redirectUri,
        scopes: [GOOGLE_SCOPE],
        extraParams: { access_type: 'offline', prompt: 'consent' },
      });
      if (outcome.type === 'cancel') throw new NeedsSignInError(CANCELLED_MESSAGE);
      if (outcome.type === 'error') throw new NeedsSignInError(outcome.message ?? FAILED_MESSAGE);
      const answer = await tokenRequest({
        grant_type: 'authorization_code',
        client_id: clientId,
        code: outcome.code,
        redirect_uri: redirectUri,
        code_verifier: outcome.codeVerifier,
      });
      const auth: GoogleAuth = {
        accessToken: answer.accessToken,
        expiresAt: now() + answer.lifetimeS * 1000,
        refreshToken: answer.refreshToken,
      };
      await tokens.saveAuth(auth);
      return auth;
    },

    async signInSilently() {
      const { clientId, stored } = refreshable(await tokens.loadAuth());
      return refresh(clientId, stored);
    },

    async getAccessToken() {
      const stored = await tokens.loadAuth();
      if (isFresh(stored, now())) return (stored as GoogleAuth).accessToken;
      const { clientId, stored: current } = refreshable(stored);
      return (await refresh(clientId, current)).accessToken;
    },

    async signOut() {
      // The stored record is read for the revocation only: forgetting it comes first and must
      // not depend on that read.
      const stored = await tokens.loadAuth().catch(() => null);
      await tokens.clearAuth();
      const token = stored?.refreshToken ?? stored?.accessToken ?? null;
      if (token === null || token === '') return;
      try {
        await timedRequest(fetchFn, {
          method: 'POST',
          url: deps.discovery.revocationEndpoint,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: formBody({ token }),
          timeoutMs: TOKEN_TIMEOUT_MS,
        });
      } catch {
        // The device has already forgotten the sign-in.
      }
    },
  };
}
