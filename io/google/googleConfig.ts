// The build's Google OAuth settings: client identifier, endpoints, scope and redirect address.
import { GOOGLE_AUTH_URL, GOOGLE_CLIENT_ID, GOOGLE_REVOKE_URL, GOOGLE_TOKEN_URL } from '@/core/config';

/** Drive's app-data scope: the app sees only its own files in the hidden app-data folder. */
export const GOOGLE_SCOPE = 'https://www.googleapis.com/auth/drive.appdata';

/** The Android application id, also the URL scheme of the redirect. */
export const ANDROID_PACKAGE = 'com.velmora.kivo';

export type GoogleDiscovery = {
  authorizationEndpoint: string;
  tokenEndpoint: string;
  revocationEndpoint: string;
};

export const googleDiscovery: GoogleDiscovery = {
  authorizationEndpoint: GOOGLE_AUTH_URL,
  tokenEndpoint: GOOGLE_TOKEN_URL,
  revocationEndpoint: GOOGLE_REVOKE_URL,
};

/** The build's OAuth client identifier without surrounding white space, or null when it is empty. */
export function googleClientId(setting: string = GOOGLE_CLIENT_ID): string | null {
  const id = setting.trim();
  return id === '' ? null : id;
}

/** Whether this build has Drive sync at all. */
export function isDriveSyncConfigured(setting: string = GOOGLE_CLIENT_ID): boolean {
  return googleClientId(setting) !== null;
}

/**
 * Where Google sends the browser back: "com.velmora.kivo:/oauthredirect" on the device, and
 * the page's own origin followed by "/oauthredirect" in the browser (the origin is given there).
 */
export function redirectUriFor(webOrigin: string | null): string {
  return webOrigin === null ? `${ANDROID_PACKAGE}:/oauthredirect` : `${webOrigin}/oauthredirect`;
}
