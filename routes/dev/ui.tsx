import { Redirect } from 'expo-router';

/** A development screen that this build does not carry: straight on to Home. */
export default function DevUiScreen() {
  return <Redirect href="/" />;
}
