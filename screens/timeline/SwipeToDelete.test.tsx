/*
 * Renders one swipeable row and checks that each Animated.event call made on the way carries the
 * kit's NATIVE_DRIVER value.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { NATIVE_DRIVER } from '@/ui';
import { SwipeToDelete } from './SwipeToDelete';

describe('SwipeToDelete', () => {
  it('asks for the native animation driver only where the kit has one', () => {
    const event = jest.spyOn(Animated, 'event');
    try {
      render(<SwipeToDelete onDelete={jest.fn()}>{() => <Text>Row</Text>}</SwipeToDelete>);
      screen.getByText('Row');
      // With no recorded call the loop below would check nothing and still pass.
      expect(event).toHaveBeenCalled();
      for (const [, config] of event.mock.calls) expect(config?.useNativeDriver).toBe(NATIVE_DRIVER);
    } finally {
      event.mockRestore();
    }
  });
});
