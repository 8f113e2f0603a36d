/*
 * Opens the time picker on a given text, presses its cells and buttons, and checks both the time
 * on display and what is reported. The callbacks are mocks that change no props, so the picker
 * stays open after Done or clear and one test can go on pressing. Cells are found by test IDs
 * built from the plain number, such as time-hour-9, although the cell itself reads 09.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { TimePickerModal } from './TimePickerModal';

async function setup(value: string | null) {
  const onPick = jest.fn();
  const onClose = jest.fn();
  const all = { visible: true, title: 'Start time', value, clearLabel: 'No time', onPick, onClose };
  const view = await renderAsync(<TimePickerModal {...all} />);
  // Starts from the first props each time, so an earlier override is gone unless it is passed
  // again.
  const rerender = (next: Partial<typeof all>) => view.rerenderAsync(<TimePickerModal {...all} {...next} />);
  return { onPick, onClose, rerender };
}

/**
 * A function, so that each check looks up the element afresh after a press or rerender.
 */
const shown = () => screen.getByTestId('time-picker-value');

describe('TimePickerModal', () => {
  it('opens on 12:00 without a value and reports it on Done', async () => {
    const { onPick } = await setup(null);
    expect(shown()).toHaveTextContent('12:00');
    expect(screen.getByTestId('time-hour-12')).toBeSelected();
    expect(screen.getByTestId('time-minute-0')).toBeSelected();
    fireEvent.press(screen.getByTestId('time-done'));
    // Done reports the 12:00 on display even though no cell was pressed.
    expect(onPick).toHaveBeenCalledWith('12:00');
  });

  it('keeps minutes off the five-minute marks until a minute cell is pressed', async () => {
    const { onPick } = await setup('09:07');
    expect(shown()).toHaveTextContent('09:07');
    expect(screen.getByTestId('time-hour-9')).toBeSelected();
    // Only hour 9 is selected: minute 7 has no cell, as the minute cells go in steps of five.
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
    fireEvent.press(screen.getByTestId('time-done'));
    expect(onPick).toHaveBeenLastCalledWith('09:07');

    fireEvent.press(screen.getByTestId('time-minute-30'));
    fireEvent.press(screen.getByTestId('time-hour-17'));
    // Hour and minute are held apart, so pressing the hour last keeps the 30.
    expect(shown()).toHaveTextContent('17:30');
    expect(screen.getByTestId('time-minute-30')).toHaveTextContent(':30');
    fireEvent.press(screen.getByTestId('time-done'));
    expect(onPick).toHaveBeenLastCalledWith('17:30');
    expect(onPick).toHaveBeenCalledTimes(2);
  });

  it('clears with null and leaves the chosen cells as they were', async () => {
    const { onPick } = await setup('08:15');
    fireEvent.press(screen.getByTestId('time-hour-20'));
    fireEvent.press(screen.getByTestId('time-clear'));
    expect(onPick).toHaveBeenCalledWith(null);
    expect(screen.getByText('No time')).toBeOnTheScreen();
    // The press on 20 replaced only the hour of 08:15, and clearing reports null without touching
    // either part.
    expect(shown()).toHaveTextContent('20:15');
    expect(screen.getByTestId('time-hour-20')).toBeSelected();
  });

  it('closes through Cancel, the backdrop and the back request, and reopens on the caller’s value', async () => {
    const { onPick, onClose, rerender } = await setup('08:15');
    fireEvent.press(screen.getByTestId('time-hour-20'));
    fireEvent.press(screen.getByText('Cancel'));
    // Hidden for the library's queries because the sheet next to it is aria-modal.
    fireEvent.press(screen.getByLabelText('Close time picker', { includeHiddenElements: true }));
    // Stands for the system back request, which has no element to press.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(onPick).not.toHaveBeenCalled();

    // The closed state must be rendered in between; without it the value would be unchanged and
    // hour 20 would stay.
    await rerender({ visible: false });
    await rerender({ visible: true });
    expect(shown()).toHaveTextContent('08:15');

    // A new value while open resets too; clearing the value gives 12:00.
    await rerender({ value: '06:45' });
    expect(shown()).toHaveTextContent('06:45');
    // Null while open counts as a change of its own, so 06:45 does not linger.
    await rerender({ value: null });
    expect(shown()).toHaveTextContent('12:00');
  });
});
