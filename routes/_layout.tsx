import * as SplashScreen from 'expo-splash-screen';
import * as WebBrowser from 'expo-web-browser';

import { RootLayout } from '@/shell/RootLayout';
import { SignInReturnScreen } from '@/shell/SignInReturnScreen';

// Before the first screen: finish a sign-in that returned to this page, and keep the splash up.
// In the browser, success means this page is the sign-in window coming back with its answer.
const signInReturned = WebBrowser.maybeCompleteAuthSession().type === 'success';
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export { ErrorBoundary } from 'expo-router';

export const unstable_settings = { anchor: '(tabs)' };

export default function Root() {
  if (signInReturned) {
    SplashScreen.hideAsync().catch(() => undefined);
    return <SignInReturnScreen />;
  }
  return <RootLayout />;
}
