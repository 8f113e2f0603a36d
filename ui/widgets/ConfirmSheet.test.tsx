/*
 * Renders a confirmation sheet around mock callbacks and checks which presses confirm, which
 * cancel, and what the busy, disabled and hidden states change. Tests go through one helper that
 * fills in a complete set of properties, lets single ones be overridden, and hands back the mocks
 * to count calls on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { Text } from '@/ui/typography/Text';
import { ConfirmSheet, type ConfirmSheetProps } from './ConfirmSheet';

// The loader's bounce runs on timers; they advance only where a test says so.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The overrides are spread after the defaults, so a test's value wins. The returned mocks are the
 * wired ones as long as the test passes no callbacks of its own.
 */
function renderSheet(props: Partial<ConfirmSheetProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <ConfirmSheet
      visible
      title="Delete wallet?"
      confirmLabel="Delete"
      confirmIcon="trash-can-outline"
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="confirm-delete"
      {...props}
    >
      <Text>Its transactions stay.</Text>
    </ConfirmSheet>,
  );
  return { onConfirm, onCancel };
}

// Screen readers skip the backdrop beside the modal sheet, so it is found among hidden elements.
const backdrop = () => {
  const shown = screen.getAllByLabelText('Cancel');
  // The button and the backdrop share the label "Cancel". Taking the full list, hidden elements
  // included, and dropping those a screen reader can reach leaves the backdrop, or undefined if
  // there is none.
  return screen.getAllByLabelText('Cancel', { includeHiddenElements: true }).find((n) => !shown.includes(n));
};

describe('ConfirmSheet', () => {
  it('shows title, body and both buttons, and confirms', () => {
    const { onConfirm, onCancel } = renderSheet();
    expect(screen.getByText('Delete wallet?')).toBeTruthy();
    expect(screen.getByText('Its transactions stay.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-delete'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    // Ties the id to the confirm button, since the other tests press it by id alone.
    expect(screen.getByRole('button', { name: 'Delete' })).toBe(screen.getByTestId('confirm-delete'));
  });

  it.each([false, true])('cancels from the button, the backdrop and the back request (busy: %s)', (busy) => {
    const { onCancel, onConfirm } = renderSheet({ busy });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(backdrop()!);
    // The back request has no element to press, so the event is fired on the Modal itself. With
    // the button and the backdrop that makes the three calls expected below.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(3);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('shows the loader on the confirm button while busy and ignores it', () => {
    const { onConfirm } = renderSheet({ busy: true });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-delete'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('ignores the disabled confirm button', () => {
    const { onConfirm } = renderSheet({ disabled: true });
    expect(screen.getByTestId('confirm-delete')).toBeDisabled();
    fireEvent.press(screen.getByTestId('confirm-delete'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('draws nothing while not visible', () => {
    renderSheet({ visible: false });
    expect(screen.queryByText('Delete wallet?')).toBeNull();
  });
});
