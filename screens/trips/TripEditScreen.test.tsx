/*
 * Renders the trip editor against a started store and its repositories, works it through its
 * labels and buttons, and then reads the repositories back to see what was written. Navigation is
 * a mock, so leaving the screen shows up as calls on router. Where a test needs a slow or failing
 * write or load, it replaces one repository call once and leaves the others real. Save and Delete
 * stay disabled until the transactions are in, so a test that presses them waits with listLoaded
 * first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import { getRepos } from '@/wiring/appData';
import { type Transaction } from '@/core/domain';
import { TripEditScreen } from './TripEditScreen';
import { addTrip, addTx, deferred, removeTrip, renderWithApp, router, startStore, stopStore, tripIdOf } from './tripsTestRig';

// Jest lifts this call above the imports, so the factory loads the rig itself instead of using an
// imported name. The router asserted on below is the one this mock hands to the screen.
jest.mock('expo-router', () => jest.requireActual('./tripsTestRig').routerMock());

beforeEach(startStore);
afterEach(stopStore);

/**
 * Looks the button up afresh on each call, so its state is the one of the latest render.
 */
const button = (name: string) => screen.getByRole('button', { name });
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/**
 * Without an id the screen opens as a new trip.
 */
async function openEditor(id?: string) {
  renderWithApp(<TripEditScreen id={id} />);
  await screen.findByLabelText('Trip name');
}

/** Waits for the transaction list; Save and Delete wait for it too. */
async function listLoaded(label: string) {
  await waitFor(() => expect(disabled(label)).toBe(false));
}

/**
 * A row's spoken name is its title, a comma and its value, so the pattern matches the title
 * whatever day it shows. The second press picks the day in the calendar that opened, by its full
 * label such as "Monday 10 March 2025".
 */
function pickDay(row: string, dayLabel: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row}, `) }));
  fireEvent.press(screen.getByRole('button', { name: dayLabel }));
}

describe('TripEditScreen', () => {
  it('a new trip: covers today to today + 6, shows its problems only once typed, and opens its screen after adding', async () => {
    await openEditor();
    expect(screen.getByTestId('header-title')).toHaveTextContent('New trip');
    expect(screen.queryByRole('button', { name: 'Delete trip' })).toBeNull();
    const today = new Date();
    expect(screen.getByRole('button', { name: `Starts, ${format(today, 'EEE d MMM yyyy')}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Ends, ${format(addDays(today, 6), 'EEE d MMM yyyy')}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start time, Start of day' })).toBeTruthy();

    // Empty: no line, but no saving either.
    expect(screen.queryByTestId('trip-problem')).toBeNull();
    expect(disabled('Add trip')).toBe(true);
    // Spaces count as typed text, so the problem line appears, but they do not make a name.
    fireEvent.changeText(screen.getByLabelText('Trip name'), '   ');
    expect(screen.getByTestId('trip-problem')).toHaveTextContent('Give the trip a name');

    fireEvent.changeText(screen.getByLabelText('Trip name'), 'Paris');
    expect(screen.queryByTestId('trip-problem')).toBeNull();
    await listLoaded('Add trip');
    fireEvent.press(button('Add trip'));

    // The toast comes after the write has finished, so the repository can be read from here on.
    await screen.findByText('Paris saved');
    const [trip] = await getRepos().trips.list();
    expect(trip).toMatchObject({
      name: 'Paris',
      startDate: format(today, 'yyyy-MM-dd'),
      endDate: format(addDays(today, 6), 'yyyy-MM-dd'),
      startTime: null,
      endTime: null,
    });
    // The new trip's screen replaces the form in the history, so going back does not return to a
    // form already saved.
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/trips/[id]', params: { id: trip.id } });
  });

  it('an end time before the start time on one day is a problem and blocks saving', async () => {
    // One day with a start at 10:00: the end time of 9 o'clock picked below falls before it,
    // though the days themselves are in order.
    const trip = await addTrip({ startDate: '2025-03-10', endDate: '2025-03-10', startTime: '10:00' });
    await openEditor(trip.id);
    await listLoaded('Save trip');
    fireEvent.press(screen.getByRole('button', { name: /^End time, End of day/ }));
    fireEvent.press(screen.getByTestId('time-hour-9'));
    fireEvent.press(screen.getByTestId('time-done'));
    expect(screen.getByTestId('trip-problem')).toHaveTextContent('The end is before the start');
    expect(disabled('Save trip')).toBe(true);

    // Turning "Still going" on leaves no end, so no problem; the end time waits in the form.
    fireEvent.press(screen.getByRole('switch', { name: 'Still going' }));
    expect(screen.queryByTestId('trip-problem')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Ends, / })).toBeNull();
  });

  it('new dates put the expenses inside into the trip and take out the ones left outside, nothing else', async () => {
    const paris = await addTrip();
    const rome = await addTrip({ name: 'Rome', startDate: '2025-03-12', endDate: '2025-03-12' });
    // Inside the trip's first dates but before 10 March, its new start, so the save has to take it
    // out.
    const leftBehind = await addTx({ occurredAt: '2025-03-02T12:00:00.000Z', tripId: paris.id });
    // One expense on the first day of the new range, one in the middle and one on the last day:
    // both edge days belong to the trip.
    const joining = await Promise.all(
      ['2025-03-10T08:00:00.000Z', '2025-03-12T12:00:00.000Z', '2025-03-15T12:00:00.000Z'].map((occurredAt) =>
        addTx({ occurredAt }),
      ),
    );
    // Each row stays as it is for a reason of its own: it is in another trip, it is income, it is
    // still pending, or it falls on the day after the new end.
    const untouched: [Transaction, string | null][] = [
      [await addTx({ occurredAt: '2025-03-12T13:00:00.000Z', tripId: rome.id }), rome.id],
      [await addTx({ occurredAt: '2025-03-12T14:00:00.000Z', type: 'income', categoryId: 'cat_salary' }), null],
      [await addTx({ occurredAt: '2025-03-12T15:00:00.000Z', status: 'pending' }), null],
      [await addTx({ occurredAt: '2025-03-16T09:00:00.000Z' }), null],
    ];

    await openEditor(paris.id);
    expect(screen.getByTestId('header-title')).toHaveTextContent('Edit trip');
    await listLoaded('Save trip');
    // A start after the end takes the end along; then the end moves on.
    pickDay('Starts', 'Monday 10 March 2025');
    expect(screen.getByRole('button', { name: 'Ends, Mon 10 Mar 2025' })).toBeTruthy();
    pickDay('Ends', 'Saturday 15 March 2025');
    fireEvent.press(button('Save trip'));

    // The three added are the joining rows and the one taken out is leftBehind; the untouched rows
    // are not counted.
    await screen.findByText('Paris saved · 3 expenses added, 1 taken out');
    expect(router.back).toHaveBeenCalled();
    for (const tx of joining) expect(await tripIdOf(tx.id)).toBe(paris.id);
    expect(await tripIdOf(leftBehind.id)).toBeNull();
    for (const [tx, tripId] of untouched) expect(await tripIdOf(tx.id)).toBe(tripId);
  });

  it('a new name alone moves nothing and the toast carries no counts', async () => {
    const trip = await addTrip();
    // This expense lies within the trip's dates but is in no trip. With the dates unchanged,
    // saving must leave it that way, or an expense the user had moved out would come back.
    const inside = await addTx({ occurredAt: '2025-03-02T12:00:00.000Z' });
    await openEditor(trip.id);
    await listLoaded('Save trip');
    fireEvent.changeText(screen.getByLabelText('Trip name'), 'Paris in spring');
    fireEvent.press(button('Save trip'));
    await screen.findByText('Paris in spring saved');
    expect(await tripIdOf(inside.id)).toBeNull();
  });

  it('Save and Delete wait for the transaction list, so a save never tags from an empty list', async () => {
    const trip = await addTrip({ endDate: '2025-03-02' });
    const inside = await addTx({ occurredAt: '2025-03-04T12:00:00.000Z' });
    const list = deferred<Transaction[]>();
    // The real function is kept before the spy takes its place, so the held load can later be
    // answered with real rows.
    const real = getRepos().transactions.listByDateRange;
    // Only the first load is held back; it stays pending until the test resolves it.
    jest.spyOn(getRepos().transactions, 'listByDateRange').mockImplementationOnce(() => list.promise);
    await openEditor(trip.id);
    // Moves the end from 2 to 5 March, which brings the expense of 4 March inside once a save goes
    // through.
    pickDay('Ends', 'Wednesday 5 March 2025');
    expect(disabled('Save trip')).toBe(true);
    expect(disabled('Delete trip')).toBe(true);
    // Pressing the disabled button must do nothing; the end date read below, still 2 March, proves
    // it.
    fireEvent.press(button('Save trip'));

    // Resolving inside act lets the screen render the loaded list before the test goes on.
    await act(async () => list.resolve(await real({ from: '1970-01-01T00:00:00.000Z', to: '9999-01-01T00:00:00.000Z', status: 'confirmed' })));
    await listLoaded('Save trip');
    expect(await getRepos().trips.get(trip.id)).toMatchObject({ endDate: '2025-03-02' });
    fireEvent.press(button('Save trip'));
    await screen.findByText('Paris saved · 1 expense added');
    expect(await tripIdOf(inside.id)).toBe(trip.id);
  });

  it('a failing save says why, keeps the form, and both buttons wait while it runs', async () => {
    const trip = await addTrip();
    // Typed never because this write can only be rejected. Holding it open gives the test time to
    // look at the buttons while the save runs.
    const write = deferred<never>();
    jest.spyOn(getRepos().trips, 'upsert').mockImplementationOnce(() => write.promise);
    await openEditor(trip.id);
    await listLoaded('Save trip');
    fireEvent.changeText(screen.getByLabelText('Trip name'), 'Lyon');
    fireEvent.press(button('Save trip'));
    expect(button('Save trip').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(disabled('Delete trip')).toBe(true);

    await act(async () => write.reject(new Error('database is locked')));
    await screen.findByText('Couldn’t save: database is locked');
    // The typed name survives the failure, so the user can press Save again without entering it
    // twice.
    expect(screen.getByLabelText('Trip name').props.value).toBe('Lyon');
    expect(disabled('Save trip')).toBe(false);
    expect(router.back).not.toHaveBeenCalled();
  });

  it('delete keeps the expenses, out of the trip, and goes back to the list', async () => {
    const trip = await addTrip();
    const confirmed = await addTx({ occurredAt: '2025-03-02T12:00:00.000Z', tripId: trip.id });
    const pending = await addTx({ occurredAt: '2025-03-03T12:00:00.000Z', tripId: trip.id, status: 'pending' });
    await openEditor(trip.id);
    await listLoaded('Delete trip');
    fireEvent.press(button('Delete trip'));
    expect(screen.getByText('Delete Paris?')).toBeTruthy();
    expect(screen.getByText('Its expenses stay in Kivo — they just won’t be in a trip.')).toBeTruthy();
    // The first press only opened the sheet; this one starts the deletion.
    fireEvent.press(screen.getByTestId('trip-delete-confirm'));

    await screen.findByText('Paris deleted — its expenses are kept');
    expect(router.dismissTo).toHaveBeenCalledWith('/trips');
    // The trip is marked as deleted, not erased, so it can still be fetched by its id.
    expect((await getRepos().trips.get(trip.id))?.deleted).toBe(true);
    expect(await getRepos().transactions.get(confirmed.id)).toMatchObject({ deleted: false, tripId: null });
    // Only confirmed transactions are handed over: a pending one keeps its trip.
    expect(await tripIdOf(pending.id)).toBe(trip.id);
  });

  it('a failing delete says why and leaves the sheet open, the trip and its expenses as they were', async () => {
    const trip = await addTrip();
    const tagged = await addTx({ occurredAt: '2025-03-02T12:00:00.000Z', tripId: trip.id });
    // Taking the expense out of the trip is the write that fails. The trip must then stay
    // undeleted, or the expense would point to a trip that is gone.
    jest.spyOn(getRepos().transactions, 'upsert').mockRejectedValueOnce(new Error('database is locked'));
    await openEditor(trip.id);
    await listLoaded('Delete trip');
    fireEvent.press(button('Delete trip'));
    fireEvent.press(screen.getByTestId('trip-delete-confirm'));
    await screen.findByText('Couldn’t delete: database is locked');
    expect(screen.getByText('Delete Paris?')).toBeTruthy();
    // No longer busy, so the same sheet can be used to try again.
    expect(screen.getByTestId('trip-delete-confirm').props.accessibilityState).toMatchObject({ busy: false });
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect((await getRepos().trips.get(trip.id))?.deleted).toBe(false);
    expect(await tripIdOf(tagged.id)).toBe(trip.id);
  });

  it('the id of a deleted trip opens a new-trip form, which adds a new trip', async () => {
    const gone = await addTrip();
    await removeTrip(gone.id);
    // The store gives no trip for this id, so the screen falls back to the empty form instead of
    // showing the old name.
    await openEditor(gone.id);
    expect(screen.getByTestId('header-title')).toHaveTextContent('New trip');
    expect(screen.getByLabelText('Trip name').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Delete trip' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Trip name'), 'Berlin');
    await listLoaded('Add trip');
    fireEvent.press(button('Add trip'));
    await screen.findByText('Berlin saved');
    const live = await getRepos().trips.list();
    expect(live.map((t) => t.name)).toEqual(['Berlin']);
    // A fresh id shows that a new trip was added and the deleted one was not brought back.
    expect(live[0].id).not.toBe(gone.id);
  });
});
