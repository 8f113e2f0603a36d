// The device's sign-in browser: an auth session of expo-web-browser, which comes back through
// the app's redirect address.
import * as WebBrowser from 'expo-web-browser';

import { createAuthBrowser, type AuthBrowser } from './authSession';

export * from './authSession';

export const authBrowser: AuthBrowser = createAuthBrowser((url, redirectUri) => WebBrowser.openAuthSessionAsync(url, redirectUri));
