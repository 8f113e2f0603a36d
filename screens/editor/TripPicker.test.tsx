/*
 * Renders the trip picker against the real data store and checks which chips it offers, in what
 * order, and which one is marked. Trips are put straight into the store's state, and the chips are
 * read back as plain labels with an on flag, so each expectation compares simple lists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetDataStoreForTests, useDataStore } from '@/wiring/appData';
import { type Trip } from '@/core/domain';
import { tripRow } from '@/testing';
import { TripPicker } from './TripPicker';

// Eight trips, latest start first, as the store lists them.
const TRIPS: Trip[] = Array.from({ length: 8 }, (_, i) =>
  tripRow({
    id: `t${i + 1}`,
    name: `Trip ${i + 1}`,
    startDate: `2025-0${8 - i}-01`,
    endDate: `2025-0${8 - i}-20`,
  }),
);

/**
 * Wrapped in `act` because a mounted picker is subscribed to the store and re-renders on the
 * change.
 */
function setTrips(trips: Trip[]) {
  act(() => useDataStore.setState({ trips }));
}

afterEach(() => resetDataStoreForTests());

function chips(): { label: string; on: boolean }[] {
  return screen.getAllByRole('radio').map((chip) => ({
    label: chip.props['aria-label'] ?? chip.props.accessibilityLabel,
    on: Boolean(chip.props.accessibilityState?.checked),
  }));
}

const marked = () => chips().filter((c) => c.on).map((c) => c.label);

describe('TripPicker', () => {
  // The trip is added after the first render, so the chips can only appear through the store
  // subscription.
  it('is absent without trips and follows the store', () => {
    const onChange = jest.fn();
    render(<TripPicker occurredAt="2025-05-05T12:00:00.000Z" onChange={onChange} />);
    expect(screen.queryByText('Trip')).toBeNull();
    setTrips(TRIPS.slice(0, 1));
    expect(chips().map((c) => c.label)).toEqual(['No trip', 'Trip: Trip 1']);
  });

  // The time given falls inside Trip 7, yet an explicit null still marks "No trip": only an absent
  // value falls back to the covering trip. A chosen Trip 7 moves to the front with five others
  // after it. The id "gone" matches no trip and is not null, so nothing is marked.
  it.each([
    ['a chosen trip', 't7', ['No trip', 'Trip: Trip 7', 'Trip: Trip 1', 'Trip: Trip 2', 'Trip: Trip 3', 'Trip: Trip 4', 'Trip: Trip 5'], ['Trip: Trip 7']],
    ['no trip chosen', null, ['No trip', 'Trip: Trip 1', 'Trip: Trip 2', 'Trip: Trip 3', 'Trip: Trip 4', 'Trip: Trip 5'], ['No trip']],
    ['a deleted trip', 'gone', ['No trip', 'Trip: Trip 1', 'Trip: Trip 2', 'Trip: Trip 3', 'Trip: Trip 4', 'Trip: Trip 5'], []],
  ])('with %s shows the right chips and marks', (_, value, labels, on) => {
    setTrips(TRIPS);
    render(<TripPicker value={value} occurredAt="2025-02-05T12:00:00.000Z" onChange={jest.fn()} />);
    expect(chips().map((c) => c.label)).toEqual(labels);
    expect(marked()).toEqual(on);
  });

  it('with no choice marks the trip covering the time, and a tap reports the choice', () => {
    setTrips(TRIPS);
    const onChange = jest.fn();
    render(<TripPicker occurredAt="2025-02-05T12:00:00.000Z" onChange={onChange} />);
    // Trip 7 runs 1–20 February.
    expect(marked()).toEqual(['Trip: Trip 7']);
    fireEvent.press(screen.getByLabelText('No trip'));
    fireEvent.press(screen.getByLabelText('Trip: Trip 2'));
    // The picker holds no choice of its own; it reports null or the trip's id and leaves the
    // parent to pass the value back.
    expect(onChange.mock.calls).toEqual([[null], ['t2']]);
  });
});
