/*
 * Mounts the capture hook enabled, switches it off through a rerender and unmounts it, all with a
 * null native module, so any throw on that path fails the test.
 */
import { renderHook } from '@testing-library/react-native';

import { NotificationCapture } from './notificationCapture';
import { useNotificationCapture } from './useNotificationCapture';

describe('the app’s capture driver', () => {
  it('finds no native module under Node, and renders harmlessly while enabled', () => {
    expect(NotificationCapture).toBeNull();
    const { rerender, unmount } = renderHook(({ on }: { on: boolean }) => useNotificationCapture(on), {
      initialProps: { on: true },
    });
    rerender({ on: false });
    unmount();
  });
});
