/*
 * Presses the keys of the rendered pad and checks the exact list of values sent to onKey. That
 * covers the plain keys, the two meanings of the delete key, and the layout when the decimal point
 * is hidden.
 */
import { fireEvent, renderAsync, screen, userEvent } from '@testing-library/react-native';

import type { ReactTestRendererJSON } from 'react-test-renderer';

import { NumberPad } from './NumberPad';

describe('NumberPad', () => {
  it('sends each key’s own text, with the labels of the keys', async () => {
    const onKey = jest.fn();
    await renderAsync(<NumberPad onKey={onKey} />);
    fireEvent.press(screen.getByLabelText('7'));
    fireEvent.press(screen.getByLabelText('Decimal point'));
    fireEvent.press(screen.getByTestId('numpad-0'));
    fireEvent.press(screen.getByLabelText('Delete (long-press to clear)'));
    expect(onKey.mock.calls).toEqual([['7'], ['.'], ['0'], ['back']]);
    expect(screen.getAllByRole('button')).toHaveLength(12);
  });

  it('sends only "clear" for a long press on delete', async () => {
    // With fake timers the 800 ms hold takes no real time. userEvent needs advanceTimers to move
    // that clock, or its own waits would never end.
    jest.useFakeTimers();
    try {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const onKey = jest.fn();
      await renderAsync(<NumberPad onKey={onKey} />);
      await user.longPress(screen.getByTestId('numpad-back'), { duration: 800 });
      // Comparing the full list shows that letting go after the hold doesn't send "back" as well.
      expect(onKey.mock.calls).toEqual([['clear']]);

      // Other keys have no long press: holding one presses it once.
      onKey.mockClear();
      await user.longPress(screen.getByTestId('numpad-5'), { duration: 800 });
      expect(onKey.mock.calls).toEqual([['5']]);
    } finally {
      // Runs even when an expectation fails, so the fake clock can't leak into later tests.
      jest.useRealTimers();
    }
  });

  it('leaves the decimal point’s place empty and keeps the other keys', async () => {
    const onKey = jest.fn();
    await renderAsync(<NumberPad onKey={onKey} hideDecimal />);
    expect(screen.queryByTestId('numpad-.')).toBeNull();
    expect(screen.queryByLabelText('Decimal point')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(11);
    // The bottom row still holds three places, the empty one in the bottom-left corner.
    const rows = (screen.toJSON() as ReactTestRendererJSON).children as ReactTestRendererJSON[];
    // Reads the host tree, because the empty place has no role, label or testID to query by. It
    // shows up as undefined in the list below.
    const bottom = rows[3].children as ReactTestRendererJSON[];
    expect(bottom.map((place) => place.props.testID)).toEqual([undefined, 'numpad-0', 'numpad-back']);
  });
});
