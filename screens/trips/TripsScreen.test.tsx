/*
 * Renders the trips list over a store that the rig fills, then checks the texts on the cards and
 * where a press leads. Trips and expenses are written before the render, and navigation ends in
 * the rig's router double, whose push calls are asserted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settle } from '@/testing/appRig';
import { TripsScreen } from './TripsScreen';
import { addTrip, addTx, renderWithApp, router, startStore, stopStore } from './tripsTestRig';

// Jest lifts this call above the imports, so the factory loads the rig itself instead of using an
// imported name. The router it hands out is the same object as the one imported above, which is
// why its calls can be checked.
jest.mock('expo-router', () => jest.requireActual('./tripsTestRig').routerMock());

beforeEach(startStore);
afterEach(stopStore);

describe('TripsScreen', () => {
  it('without trips: the empty state and the "New trip" button', async () => {
    renderWithApp(<TripsScreen />);
    await settle();
    expect(screen.getByText('No trips yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'New trip' }));
    expect(router.push).toHaveBeenCalledWith('/trips/edit');
  });

  it('one card per trip, latest first, with its dates, count and total', async () => {
    const lisbon = await addTrip({ name: 'Lisbon', startDate: '2025-01-10', endDate: '2025-01-12' });
    const paris = await addTrip({ name: 'Paris', startDate: '2025-03-03', endDate: '2025-03-09' });
    await addTx({ tripId: paris.id, occurredAt: '2025-03-04T09:00:00.000Z', amountMinor: 1250 });
    await addTx({ tripId: paris.id, occurredAt: '2025-03-05T09:00:00.000Z', amountMinor: 750 });
    // Paris adds up to 1250 + 750 = 2000 minor units, shown as £20.00; Lisbon's single 999 is
    // £9.99.
    await addTx({ tripId: lisbon.id, occurredAt: '2025-01-11T09:00:00.000Z', amountMinor: 999 });
    renderWithApp(<TripsScreen />);

    await waitFor(() => expect(screen.getByText('3–9 Mar 2025 · 2 expenses')).toBeTruthy());
    expect(screen.getByText('10–12 Jan 2025 · 1 expense')).toBeTruthy();
    expect(screen.getByText('£20.00')).toBeTruthy();
    expect(screen.getByText('£9.99')).toBeTruthy();
    // The pattern needs the hyphen right after "trip", so the screen's own "trips-screen" id is
    // not collected. Lisbon was stored first, yet Paris must lead because it starts later.
    const cards = screen.getAllByTestId(/^trip-/).map((card) => card.props.testID);
    expect(cards).toEqual([`trip-${paris.id}`, `trip-${lisbon.id}`]);
    fireEvent.press(screen.getByTestId(`trip-${lisbon.id}`));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/trips/[id]', params: { id: lisbon.id } });
  });
});
