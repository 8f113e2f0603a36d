// Switches the system's reduced-motion setting in component tests, through the
// listeners the app registered with React Native's AccessibilityInfo mock.
import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

export function switchReducedMotion(on: boolean): void {
  const calls: unknown[][] = jest.mocked(AccessibilityInfo.addEventListener).mock.calls;
  act(() => {
    for (const [event, listener] of calls) {
      if (event === 'reduceMotionChanged' && typeof listener === 'function') listener(on);
    }
  });
}
