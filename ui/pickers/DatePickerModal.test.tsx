/*
 * Renders the calendar with mocked callbacks and drives it through its spoken labels, as a user of
 * a screen reader would find it. The tests separate three things: which day is reported, which
 * month is shown, and when the shown month returns to the caller's value. Since the mocks change
 * no props, the picker stays open after a press unless a test rerenders it.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DatePickerModal } from './DatePickerModal';

/**
 * The default value carries a time, 09:30, so the tests also show that only its local day matters
 * for the selection.
 */
async function setup(props: Partial<Parameters<typeof DatePickerModal>[0]> = {}) {
  const onPick = jest.fn();
  const onClose = jest.fn();
  const all = { visible: true, value: new Date(2025, 9, 15, 9, 30), onPick, onClose, ...props };
  const view = await renderAsync(<DatePickerModal {...all} />);
  // Overrides are laid over the first props each time and do not add up from one rerender to the
  // next.
  const rerender = (next: Partial<typeof all>) => view.rerenderAsync(<DatePickerModal {...all} {...next} />);
  return { onPick, onClose, rerender };
}

// Runs after a failed test too, so the fixed clock of the "Today" test cannot leak into later
// ones.
afterEach(() => jest.useRealTimers());

describe('DatePickerModal', () => {
  it('shows the month of the value with the value day selected', async () => {
    await setup();
    expect(screen.getByText('October 2025')).toBeOnTheScreen();
    expect(screen.getByLabelText('Wednesday 15 October 2025')).toBeSelected();
    expect(screen.getByLabelText('Thursday 16 October 2025')).not.toBeSelected();
  });

  it('reports a pressed day at local midnight, also a greyed day of the next month', async () => {
    const { onPick } = await setup();
    // With weeks from Monday the grid starts on 29 September, so 3 November is day 35 counted from
    // 0, the first cell of the sixth row.
    fireEvent.press(screen.getByLabelText('Monday 3 November 2025'));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick.mock.calls[0][0]).toEqual(new Date(2025, 10, 3));
    // Reporting does not move the month; the caller decides what happens next.
    expect(screen.getByText('October 2025')).toBeOnTheScreen();
  });

  it('reports the current date and time for "Today"', async () => {
    jest.useFakeTimers();
    // The seconds matter here: they show that "Today" passes on the time of day, unlike a pressed
    // cell.
    const now = new Date(2025, 9, 20, 14, 33, 12);
    jest.setSystemTime(now);
    const { onPick } = await setup();
    fireEvent.press(screen.getByLabelText('Today'));
    expect(onPick).toHaveBeenCalledWith(now);
  });

  it('closes through Cancel, the backdrop and the back request, never reporting a day', async () => {
    const { onPick, onClose } = await setup();
    fireEvent.press(screen.getByLabelText('Cancel'));
    // The sheet beside the backdrop is aria-modal, so the library counts the backdrop as hidden
    // and finds it only with this option.
    fireEvent.press(screen.getByLabelText('Close date picker', { includeHiddenElements: true }));
    // The system back request has no element to press, so its handler is called directly.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('moves the shown month without reporting, and starts again from the value at the next opening', async () => {
    const { onPick, rerender } = await setup();
    fireEvent.press(screen.getByLabelText('Next month'));
    fireEvent.press(screen.getByLabelText('Next month'));
    expect(screen.getByText('December 2025')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Previous month'));
    expect(screen.getByText('November 2025')).toBeOnTheScreen();
    expect(onPick).not.toHaveBeenCalled();

    // Closing has to be rendered for itself: it empties the stored key, which makes the same day
    // count as a new opening.
    await rerender({ visible: false });
    await rerender({ visible: true });
    expect(screen.getByText('October 2025')).toBeOnTheScreen();

    // A new day while open resets as well.
    fireEvent.press(screen.getByLabelText('Next month'));
    await rerender({ value: new Date(2026, 2, 5) });
    expect(screen.getByText('March 2026')).toBeOnTheScreen();
    expect(screen.getByLabelText('Thursday 5 March 2026')).toBeSelected();
  });

  it('starts the grid on the week start it is given', async () => {
    const { rerender } = await setup({ weekStartsOn: 0 });
    expect(screen.getByLabelText('Sunday 28 September 2025')).toBeOnTheScreen();
    // Saturday and Sunday share the letter S.
    expect(screen.getAllByText('S')).toHaveLength(2);
    await rerender({ weekStartsOn: 1 });
    expect(screen.queryByLabelText('Sunday 28 September 2025')).toBeNull();
    expect(screen.getByLabelText('Monday 29 September 2025')).toBeOnTheScreen();
    // From Sunday the 42 days end on 8 November, so this cell exists only with weeks from Monday.
    expect(screen.getByLabelText('Sunday 9 November 2025')).toBeOnTheScreen();
  });
});
