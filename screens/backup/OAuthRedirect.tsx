// Where Google sign-in sends the browser back: draws nothing and moves on to Backup & Sync.
// The sign-in itself is completed by the app shell when the page loads.
import { Redirect } from 'expo-router';

export function OAuthRedirect() {
  return <Redirect href="/settings/backup" />;
}
