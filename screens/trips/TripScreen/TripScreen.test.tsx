/*
 * Mounts the trip screen on the test rig's store and checks what a user would see and what leaves
 * the screen: routes, export arguments, the Gemini request and the stored note. Router, secure
 * store, file exports and Gemini's network replies are replaced, while the report, chart and
 * summary code run as they are. Each test sets AI on or off where it matters, seeds its trip, and
 * only then opens the screen. Expenses can show up after the first draw, so most checks first wait
 * for the expense count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useAiStore } from '@/wiring/appAi';
import { getRepos, useDataStore } from '@/wiring/appData';
import { type Transaction, type Trip, type TripReport } from '@/core/domain';
import { jsonReply } from '@/testing/fakes/geminiServer';
import { fakeGeminiFetchForSuite } from '@/testing/fakes/geminiFetch';
import { addTrip, addTx, removeTrip, renderWithApp, router, startStore, stopStore } from '@/screens/trips/tripsTestRig';
import { TripScreen } from '.';

// Jest lifts these mock calls above the imports, so each factory has to load what it needs itself.
jest.mock('expo-router', () => jest.requireActual('@/screens/trips/tripsTestRig').routerMock());
jest.mock('@/platform/secureStore', () => {
  const { createMemorySecureStore } = jest.requireActual('@/platform/secureStore.memory');
  return { secureStore: createMemorySecureStore() };
});
// Resolving to true is what makes the screen show "Exported". tripFileKind is not replaced, so the
// CSV test sees the real file name.
jest.mock('@/io/exports/appExports', () => ({
  exportTripPdf: jest.fn(async () => true),
  exportTripXlsx: jest.fn(async () => true),
  exportListCsv: jest.fn(async () => true),
}));

/**
 * The tuples fix the argument order the tests index into; the PDF's third argument is the summary
 * paragraph or null.
 */
type Exports = {
  exportTripPdf: jest.Mock<Promise<true>, [Trip, TripReport, string | null]>;
  exportTripXlsx: jest.Mock<Promise<true>, [Trip, TripReport]>;
  exportListCsv: jest.Mock<Promise<true>, [Transaction[], string]>;
};
const exports = jest.requireMock('@/io/exports/appExports') as Exports;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { secureStore: secure } = require('@/platform/secureStore') as {
  secureStore: import('@/platform/secureStore.memory').MemorySecureStore;
};

const KEY = 'AIzaSyA1234567890abcdefghijklmnopqrs';
/**
 * The figures agree with paris(): 1250 + 2000 + 1000 = 4250 pence over seven days.
 */
const PARAGRAPH = 'You spent £42.50 over seven days in Paris, mostly on food.';
const fakeGemini = fakeGeminiFetchForSuite();

/**
 * Sets all three places that decide whether AI is ready: the stored key, the AI store and the
 * setting. Call it before openTrip, so that the screen mounts with the state the test wants.
 */
async function setAi(ready: boolean) {
  fakeGemini().reset();
  secure.entries.clear();
  if (ready) secure.entries.set('kivo.geminiKey', KEY);
  // The store is module state and outlives a test, so what it learned about an earlier key has to
  // be wiped.
  useAiStore.setState({ loaded: false, hasKey: false, maskedKey: null });
  await getRepos().settings.update({ aiEnabled: ready });
}

beforeEach(startStore);
afterEach(stopStore);

/** Paris, 3 to 9 March 2025, with two food expenses and one paid in baht without a category. */
async function paris() {
  // Both end days count, which makes seven. The name Paris comes from addTrip's defaults, as do
  // the currency and food category of the first two expenses.
  const trip = await addTrip({ startDate: '2025-03-03', endDate: '2025-03-09' });
  // Not in date order: index 2 falls on 5 March, between the other two, so a list left in
  // insertion order fails the sorting checks. The market expense counts as 1000 pence at home and
  // 45000 in baht minor units.
  const txs = [
    await addTx({ tripId: trip.id, occurredAt: '2025-03-04T09:00:00.000Z', amountMinor: 1250, merchant: 'Café' }),
    await addTx({ tripId: trip.id, occurredAt: '2025-03-06T13:00:00.000Z', amountMinor: 2000, merchant: 'Bistro' }),
    await addTx({
      tripId: trip.id,
      occurredAt: '2025-03-05T12:00:00.000Z',
      amountMinor: 1000,
      categoryId: null,
      originalAmountMinor: 45000,
      originalCurrency: 'THB',
      merchant: 'Market',
    }),
  ];
  return { trip, txs };
}

/**
 * Both the report and "Trip not found" carry this test ID, so reaching it doesn't prove that the
 * trip or its expenses are there.
 */
async function openTrip(id: string) {
  renderWithApp(<TripScreen id={id} />);
  await screen.findByTestId('trip-screen');
}

/**
 * Looks the button up anew on each call, so the props read are those of the latest draw.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('TripScreen', () => {
  it('draws the trip’s report from its expenses', async () => {
    await setAi(false);
    const { trip, txs } = await paris();
    await openTrip(trip.id);
    await waitFor(() => expect(screen.getByTestId('trip-count')).toHaveTextContent('3'));
    expect(screen.getByTestId('header-title')).toHaveTextContent('Paris');
    expect(screen.getByTestId('trip-caption')).toHaveTextContent('3–9 Mar 2025 · 7 days');
    expect(screen.getByText('£42.50')).toBeTruthy();
    // 4250 / 7 = 607.14, rounded to 607 pence.
    expect(screen.getByTestId('trip-per-day')).toHaveTextContent('£6.07');
    // The baht appear as paid, not as their 1000 pence; the pounds are 1250 + 2000 = 3250.
    expect(screen.getByTestId('trip-paid')).toHaveTextContent('Paid: ฿450.00 + £32.50');
    expect(screen.getByTestId('trip-busiest')).toHaveTextContent('Busiest day: Thu 6 Mar · £20.00');
    // Food holds 3250 of 4250 pence, 76.47%, shown as 76%.
    const food = within(screen.getByTestId('trip-category-cat_food'));
    expect(food.getByText('76% · 2 expenses')).toBeTruthy();
    expect(within(screen.getByTestId('trip-category-none')).getByText('Uncategorised')).toBeTruthy();
    expect(screen.queryByTestId('trip-summary')).toBeNull();

    // Rows newest first; a row and the header's Edit open their screens.
    const rows = screen.getAllByTestId(/^tx-[0-9a-f]{8}-/).map((row) => row.props.testID);
    // Newest first means 6, 5 and 4 March, which are indexes 1, 2 and 0.
    expect(rows).toEqual([txs[1], txs[2], txs[0]].map((tx) => `tx-${tx.id}`));
    fireEvent.press(screen.getByTestId(`tx-${txs[0].id}`));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/expense/[id]', params: { id: txs[0].id } });
    fireEvent.press(button('Edit'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/trips/edit', params: { id: trip.id } });
  });

  it('a dollar expense without a rate marks the trip’s total and its category and names what is missing', async () => {
    await setAi(false);
    const { trip } = await paris();
    // With no dollar rate the expense raises the count to 4 but adds nothing to the total, which
    // stays at £42.50 and gains the "≈".
    await addTx({ tripId: trip.id, occurredAt: '2025-03-07T10:00:00.000Z', amountMinor: 3000, currency: 'USD', categoryId: 'cat_groceries' });
    await openTrip(trip.id);
    await waitFor(() => expect(screen.getByTestId('trip-count')).toHaveTextContent('4'));
    expect(screen.getByText('≈ £42.50')).toBeTruthy();
    const groceries = within(screen.getByTestId('trip-category-cat_groceries'));
    expect(groceries.getByText('≈ £0.00')).toBeTruthy();
    expect(groceries.getByText('$30.00 not included — no USD rate yet')).toBeTruthy();
    // Once under the trip's total and once under the groceries line.
    expect(screen.getAllByText('$30.00 not included — no USD rate yet')).toHaveLength(2);
  });

  it('an archived category keeps its name; a trip without expenses shows only the empty state below the card', async () => {
    // AI is on so that the summary card is drawn for the empty trip too, where its button must be
    // disabled.
    await setAi(true);
    const trip = await addTrip({ startDate: '2025-03-03', endDate: '2025-03-09' });
    const empty = await addTrip({ name: 'Oslo', startDate: '2025-04-01', endDate: '2025-04-02' });
    const coffee = await getRepos().categories.upsert({
      name: 'Coffee', icon: 'coffee', color: '#d97757', shape: 'dot', kind: 'expense', isCustom: true, sortOrder: 9,
    });
    await addTx({ tripId: trip.id, occurredAt: '2025-03-04T09:00:00.000Z', categoryId: coffee.id });
    // Deleted only after the expense uses it: the category has to stay in the store's map for its
    // name to be found.
    await getRepos().categories.softDelete(coffee.id);
    await openTrip(trip.id);
    await waitFor(() => expect(within(screen.getByTestId(`trip-category-${coffee.id}`)).getByText('Coffee')).toBeTruthy());
    // The second trip then starts from a fresh mount, with no summary or export state carried
    // over.
    screen.unmount();

    await openTrip(empty.id);
    await screen.findByText('No expenses in this trip yet');
    expect(await screen.findByTestId('trip-summary')).toBeTruthy();
    expect(button('Write a summary').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText('Export this trip')).toBeNull();
  });

  // Plain indexing with 'constructor' would return the function inherited from Object and pass it
  // off as a trip; this case holds the screen to using lookup.
  it.each([['an unknown id', 'no-such-trip'], ['a name every object inherits', 'constructor']])(
    '%s: "Trip not found" under the stack’s title, without Edit',
    async (_, id) => {
      await openTrip(id);
      expect(screen.getByText('Trip not found')).toBeTruthy();
      expect(screen.getByText('It may have been deleted on another device.')).toBeTruthy();
      expect(screen.getByTestId('header-title')).toHaveTextContent('Trip');
      expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    },
  );

  it('turns into "Trip not found" when the trip is deleted while open', async () => {
    const trip = await addTrip();
    await openTrip(trip.id);
    expect(screen.queryByText('Trip not found')).toBeNull();
    // The screen is still mounted, so this goes through its store subscription and into the
    // not-found branch on a redraw.
    await act(() => removeTrip(trip.id));
    await screen.findByText('Trip not found');
  });

  it('writes a summary, keeps it for the trip, flags it once the trip changes and hands it to the PDF', async () => {
    await setAi(true);
    const { trip } = await paris();
    // The padding proves the answer is trimmed: the text shown, stored and exported below is
    // PARAGRAPH without the spaces.
    fakeGemini().script(jsonReply({ paragraph: `  ${PARAGRAPH}  ` }));
    await openTrip(trip.id);
    await screen.findByText('A short paragraph from Gemini about where the money went.');
    // The request and the fingerprint are built from the report at the moment of the press, so all
    // three expenses must be in it first.
    await waitFor(() => expect(screen.getByTestId('trip-count')).toHaveTextContent('3'));
    fireEvent.press(button('Write a summary'));

    await screen.findByText(PARAGRAPH);
    expect(fakeGemini().requests).toHaveLength(1);
    // The prompt is a string inside the request body, so its quotes come out escaped once the body
    // is turned into JSON.
    expect(JSON.stringify(fakeGemini().requests[0].body)).toContain('Data: {\\"trip\\":\\"Paris\\"');
    const stored = await getRepos().deviceKv.get(`tripSummary:${trip.id}`);
    // The fingerprint opens with the total in pounds, the count and the two dates; the rest is
    // left open, as is the time of writing.
    expect(stored).toEqual({ paragraph: PARAGRAPH, fingerprint: expect.stringMatching(/^42.5\|3\|2025-03-03\|2025-03-09\|/), createdAt: expect.any(String) });
    expect(screen.queryByText('The trip has changed since this was written.')).toBeNull();
    expect(button('Regenerate')).toBeTruthy();

    fireEvent.press(button('PDF'));
    await screen.findByText('Exported');
    // Reads the first recorded call, which works because no earlier test here exports a PDF.
    expect(exports.exportTripPdf.mock.calls[0][2]).toBe(PARAGRAPH);

    // The date lies within the trip, so the total goes to 4750 and the count to 4. The fingerprint
    // no longer matches, yet the old paragraph stays on screen.
    await act(async () => {
      await addTx({ tripId: trip.id, occurredAt: '2025-03-07T09:00:00.000Z', amountMinor: 500 });
    });
    await screen.findByText('The trip has changed since this was written.');
    expect(screen.getByText(PARAGRAPH)).toBeTruthy();
  });

  it.each([
    ['an answer too short to be a summary', 'too short', false],
    ['a note that cannot be written', PARAGRAPH, true],
  ])('%s is shown as an unreadable answer, and nothing is stored or shown', async (_, paragraph, failWrite) => {
    await setAi(true);
    const { trip } = await paris();
    fakeGemini().script(jsonReply({ paragraph }));
    if (failWrite) {
      const kv = getRepos().deviceKv;
      // Bound before the spy replaces it, so entries other than the summary are still written;
      // calling kv.set inside the mock would call the mock again.
      const write = kv.set.bind(kv);
      jest.spyOn(kv, 'set').mockImplementation((name, value) =>
        name.startsWith('tripSummary:') ? Promise.reject(new Error('disk I/O error')) : write(name, value),
      );
    }
    await openTrip(trip.id);
    // The button is disabled while the report has no expenses, and a press then would do nothing.
    await waitFor(() => expect(button('Write a summary').props.accessibilityState).toMatchObject({ disabled: false }));
    fireEvent.press(button('Write a summary'));
    await screen.findByText('Gemini’s answer couldn’t be read. Try again.');
    expect(await getRepos().deviceKv.get(`tripSummary:${trip.id}`)).toBeNull();
    // This bites in the failed-write case, where the paragraph was good: the card may show it only
    // once it is stored.
    expect(screen.queryByText(PARAGRAPH)).toBeNull();
    expect(button('Write a summary')).toBeTruthy();
  });

  it('with AI off the card is hidden, yet the stored paragraph reaches the PDF; CSV goes oldest first', async () => {
    await setAi(false);
    const { trip, txs } = await paris();
    // 'old' equals no real fingerprint, so this also shows that an out-of-date paragraph is still
    // handed to the PDF.
    await getRepos().deviceKv.set(`tripSummary:${trip.id}`, { paragraph: PARAGRAPH, fingerprint: 'old', createdAt: '2025-03-09T20:00:00.000Z' });
    await openTrip(trip.id);
    await waitFor(() => expect(screen.getByTestId('trip-count')).toHaveTextContent('3'));
    expect(screen.queryByText('Trip summary')).toBeNull();

    fireEvent.press(button('PDF'));
    await screen.findByText('Exported');
    expect(exports.exportTripPdf).toHaveBeenCalledWith(trip, expect.objectContaining({ count: 3 }), PARAGRAPH);

    fireEvent.press(button('CSV'));
    // Waits for the call and not for "Exported", since the toast from the PDF may still be
    // showing.
    await waitFor(() => expect(exports.exportListCsv).toHaveBeenCalled());
    const [list, kind] = exports.exportListCsv.mock.calls[0];
    // Oldest first is 4, 5 and 6 March: indexes 0, 2 and 1, the reverse of the rows on screen.
    expect(list.map((tx) => tx.id)).toEqual([txs[0], txs[2], txs[1]].map((tx) => tx.id));
    expect(kind).toBe('trip-paris-2025-03-03');
  });

  it('an export failure is told in a toast; the three buttons wait while one runs', async () => {
    await setAi(false);
    const { trip } = await paris();
    // The promise below puts its reject function here as soon as the export is called, which lets
    // the test hold the export open and end it when it likes.
    let fail: (failure: Error) => void = () => undefined;
    exports.exportTripXlsx.mockImplementationOnce(
      () => new Promise<true>((_, reject) => {
        fail = reject;
      }),
    );
    await openTrip(trip.id);
    await waitFor(() => expect(screen.getByTestId('trip-count')).toHaveTextContent('3'));
    fireEvent.press(button('Excel'));
    // No waiting here: the screen marks the export as running before it awaits anything.
    expect(button('Excel').props.accessibilityState).toMatchObject({ busy: true });
    expect(button('PDF').props.accessibilityState).toMatchObject({ disabled: true });
    expect(button('CSV').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fail(new Error('Sharing isn’t available on this device.')));
    await screen.findByText('Couldn’t export: Sharing isn’t available on this device.');
    // The buttons must come back after a failure as well, or one failed export would block the
    // others.
    expect(button('PDF').props.accessibilityState).toMatchObject({ disabled: false });
    expect(useDataStore.getState().tripsById[trip.id]).toBeTruthy();
  });
});
