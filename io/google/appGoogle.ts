// The app's own Google sign-in: over the platform's secure store and browser
// session, with the build's client identifier and endpoints.
import { authBrowser } from '@/platform/authBrowser';
import { pageOrigin } from '@/platform/pageOrigin';
import { secureStore } from '@/platform/secureStore';
import { createGoogleSignIn } from './googleAuth';
import { googleClientId, googleDiscovery, redirectUriFor } from './googleConfig';

/** The redirect address of this platform: the app's scheme, or the page's origin in the browser. */
export function redirectUri(): string {
  return redirectUriFor(pageOrigin());
}

const google = createGoogleSignIn({
  secureStore,
  browser: authBrowser,
  discovery: googleDiscovery,
  clientId: () => googleClientId(),
  redirectUri,
});

export const { signIn, signInSilently, getAccessToken, signOut, loadAuth, saveAuth, clearAuth } = google;
