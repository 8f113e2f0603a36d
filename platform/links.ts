// Opens a web address or a mail link in the system's browser or mail app.
import { Linking } from 'react-native';

export function openLink(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
