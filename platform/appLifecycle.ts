// Return to the foreground. React Native's AppState covers Android and, through
// react-native-web, the browser's page visibility.
import { AppState, type AppStateStatus } from 'react-native';

export type Unsubscribe = () => void;

/** Calls the listener each time the app becomes active again. */
export function onAppActive(listener: () => void): Unsubscribe {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const wasActive = last === 'active';
    last = next;
    if (next === 'active' && !wasActive) listener();
  });
  return () => subscription.remove();
}
