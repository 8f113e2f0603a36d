// The runtime right to post notifications, which Android asks for from API
// level 33 on; earlier versions grant it with the app.
import { PermissionsAndroid, Platform } from 'react-native';

export const POST_NOTIFICATIONS_API_LEVEL = 33;

/** Asks for the right to post notifications where the system asks for it; a refusal or failure is the caller's to read later. */
export async function askToPostNotifications(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < POST_NOTIFICATIONS_API_LEVEL) return;
  try {
    await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS');
  } catch {
    // What the user allowed is read back from the module afterwards.
  }
}
