/*
 * Renders the whole reports screen against a started store and checks what a reader sees and where
 * presses lead. The AI status, the router and the two export functions are mocked, while expenses
 * and trips are written through the repositories. Each test sets up its rows, rates or AI status,
 * calls open, and then looks things up by role, text or test id. Dates are taken from the real
 * clock, so expected names such as "This week" are relative to the day of the run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { subDays } from 'date-fns/subDays';

import type { AiStatus } from '@/core/ai/aiStatus';
import { getRepos, useDataStore } from '@/wiring/appData';
import { periodFor, periodLabel, shiftPeriod } from '@/core/domain';
import { renderWithApp, startStore, stopStore } from '@/testing/appRig';
import { txDraft } from '@/testing/rowFixtures';
import { ReportsScreen } from '.';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outside variables
 * only if the names begin with "mock". The status sits in an object so that a test can change it
 * before rendering.
 */
const mockAi = { status: 'off' as AiStatus };
jest.mock('@/wiring/appAi', () => ({ useAiStatus: () => mockAi.status, askGemini: jest.fn() }));
const mockRouter = { push: jest.fn(), navigate: jest.fn(), back: jest.fn() };
// React is fetched inside the factory because the file's own imports can't be used in a lifted
// mock. With no navigator to report focus, useFocusEffect runs as a plain effect: on mount, and
// again when its callback changes.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return { useRouter: () => mockRouter, useFocusEffect: (run: () => void) => useEffect(run, [run]) };
});
const mockExports = { exportReportPdf: jest.fn(), exportReportXlsx: jest.fn() };
// The wrappers look up mockExports when called, not when the module is loaded. Passing the
// functions directly would read the constant before it is set, since the screen's import runs
// first.
jest.mock('@/io/exports/appExports', () => ({
  exportReportPdf: (input: unknown) => mockExports.exportReportPdf(input),
  exportReportXlsx: (input: unknown) => mockExports.exportReportXlsx(input),
}));

const now = new Date();
/**
 * The 1 starts the week on Monday, and the expected names and dates below are built from this
 * period.
 */
const thisWeek = periodFor(now, 'week', 1);
/** An instant on day n (0 = its first day) of the week `back` weeks before this one, at noon. */
const inWeek = (back: number, day = 0) => {
  // The date parts are put together in local time, and a day past the month's end rolls over: day
  // 3 from the 30th of a 30-day month is the 3rd of the next. Noon keeps the instant well away
  // from midnight, where a clock change could move it to another day.
  const start = shiftPeriod(thisWeek, -back).start;
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + day, 12).toISOString();
};

async function addExpenses(rows: Parameters<typeof txDraft>[0][]) {
  // The rows are written one after another, each finished before the next, so the data is in place
  // before the screen is opened.
  for (const row of rows) await getRepos().transactions.upsert(txDraft(row));
}

async function open() {
  renderWithApp(<ReportsScreen />);
  // The period name is drawn outside the body, so it can appear while the transactions are still
  // loading. That is why the tests go on to wait with findBy for the first thing they need from
  // the cards.
  await screen.findByTestId('period-name');
}

/**
 * getByRole throws unless exactly one button matches, so names that occur twice need a narrower
 * search with within.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

beforeEach(async () => {
  mockAi.status = 'off';
  // Clears the recorded calls, so a route pushed in an earlier test can't satisfy an expectation
  // in a later one.
  jest.clearAllMocks();
  await startStore();
});
afterEach(stopStore);

describe('ReportsScreen', () => {
  it('asks for a first expense when there is none', async () => {
    await open();
    expect(await screen.findByText('Nothing to compare yet')).toBeOnTheScreen();
    // The empty state's action, as well as the floating button.
    fireEvent.press(within(screen.getByTestId('reports')).getByRole('button', { name: 'Add expense' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/expense/new');
  });

  it('opens on this week with its dates, the next arrow off, and an empty week against older spending', async () => {
    // One expense three weeks back is enough to avoid the empty state, while the current week
    // itself stays without spending.
    await addExpenses([{ amountMinor: 1500, occurredAt: inWeek(3) }]);
    await open();
    expect(screen.getByTestId('period-name')).toHaveTextContent('This week');
    expect(screen.getByTestId('period-label')).toHaveTextContent(periodLabel(thisWeek, now));
    expect(button('Next week')).toBeDisabled();
    expect(await screen.findByText('No spending this week.')).toBeOnTheScreen();
    expect(screen.getByText('Spent this week')).toBeOnTheScreen();

    fireEvent.press(button('Previous week'));
    fireEvent.press(button('Previous week'));
    expect(screen.getByTestId('period-name')).toHaveTextContent(periodLabel(shiftPeriod(thisWeek, -2), now));
    // An older week names itself by its label once.
    expect(screen.queryByTestId('period-label')).toBeNull();
    expect(button('Next week')).toBeEnabled();
  });

  it('merges the fourth category onwards into "Other" and lists its expenses, 20 at most', async () => {
    const rows: Parameters<typeof txDraft>[0][] = [
      { categoryId: 'cat_food', amountMinor: 90000, occurredAt: inWeek(0) },
      { categoryId: 'cat_groceries', amountMinor: 80000, occurredAt: inWeek(0) },
      { categoryId: 'cat_transport', amountMinor: 70000, occurredAt: inWeek(0) },
    ];
    // Makes 23 expenses of £1 each, 12 in shopping and 11 in bills. Both sums are far below the
    // three categories above, so they are the ones merged: 2300 of 242300 pence is 0.95%, shown as
    // 1%.
    for (let i = 0; i < 23; i += 1) {
      rows.push({ categoryId: i % 2 ? 'cat_bills' : 'cat_shopping', amountMinor: 100, merchant: `Shop ${i}`, occurredAt: inWeek(0) });
    }
    await addExpenses(rows);
    await open();
    const card = await screen.findByTestId('where-it-went');
    const legend = within(card).getAllByRole('button').map((row) => String(row.props.accessibilityLabel ?? row.props['aria-label']));
    expect(legend).toHaveLength(4);
    expect(legend[3]).toMatch(/^Other, £23\.00, 1%$/);

    fireEvent.press(within(card).getByRole('button', { name: /^Other,/ }));
    expect(within(card).getByText('Other · £23.00 · 23 expenses')).toBeOnTheScreen();
    expect(within(screen.getByTestId('slice-expenses')).getAllByText(/^Shop /)).toHaveLength(20);
    expect(within(card).getByText('…and 3 more')).toBeOnTheScreen();

    // A second tap on the chosen row clears the choice.
    fireEvent.press(within(card).getByRole('button', { name: /^Other,/ }));
    expect(screen.queryByTestId('slice-expenses')).toBeNull();
  });

  it('keeps both export buttons off while one runs and reports the outcome', async () => {
    await addExpenses([{ amountMinor: 1200, occurredAt: inWeek(0) }]);
    // The placeholder satisfies the type checker. The Promise executor on the next line runs at
    // once and replaces it with the real resolve, so the test chooses when the export ends.
    let finish: (value: true) => void = () => undefined;
    mockExports.exportReportPdf.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    mockExports.exportReportXlsx.mockRejectedValue(new Error('Sharing isn’t available on this device.'));
    await open();

    fireEvent.press(await screen.findByRole('button', { name: 'PDF' }));
    expect(button('PDF')).toBeDisabled();
    expect(button('Excel')).toBeDisabled();
    // A press on the disabled button must not start another export, hence the single call expected
    // next.
    fireEvent.press(button('PDF'));
    expect(mockExports.exportReportPdf).toHaveBeenCalledTimes(1);
    expect(mockExports.exportReportPdf.mock.calls[0][0]).toMatchObject({ periodName: 'This week', previousName: 'Last week' });
    // Resolving inside act lets React apply the resulting state updates before the next check.
    await act(async () => finish(true));
    expect(await screen.findByText('PDF ready')).toBeOnTheScreen();

    fireEvent.press(button('Excel'));
    expect(await screen.findByText('Couldn’t export: Sharing isn’t available on this device.')).toBeOnTheScreen();
    expect(button('Excel')).toBeEnabled();
  });

  it('shows three trips and the way to all of them, or the way to a first one', async () => {
    await addExpenses([{ amountMinor: 1200, occurredAt: inWeek(0) }]);
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Add a trip' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/trips/edit');

    // Written while the screen is open: its trips card takes in each change.
    await act(async () => {
      // The trips lie 40, 80, 120, 160 and 200 days back, so Trip 1 is the latest and Trips 1 to 3
      // are the ones listed.
      for (let i = 1; i <= 5; i += 1) {
        const day = format(subDays(now, 40 * i), 'yyyy-MM-dd');
        await getRepos().trips.upsert({ name: `Trip ${i}`, startDate: day, endDate: day, startTime: null, endTime: null, deleted: false });
      }
    });
    await waitFor(() => expect(button('All trips (5)')).toBeOnTheScreen());
    const trips = within(screen.getByTestId('report-trips'));
    expect(trips.getByText('Trip 1')).toBeOnTheScreen();
    expect(trips.getByText('Trip 3')).toBeOnTheScreen();
    expect(trips.queryByText('Trip 4')).toBeNull();
    fireEvent.press(button('All trips (5)'));
    expect(mockRouter.push).toHaveBeenCalledWith('/trips');
  });

  it('marks a total that needed conversion as approximate and says so', async () => {
    // At 1.25 euros to the pound, the 1250 euro cents below become 1000 pence; with the other 1000
    // that makes £20.00.
    useDataStore.setState({ fx: { date: '2025-11-01', base: 'GBP', rates: { GBP: 1, EUR: 1.25 }, fetchedAt: now.toISOString() } });
    await addExpenses([
      { amountMinor: 1000, occurredAt: inWeek(0) },
      { amountMinor: 1250, currency: 'EUR', occurredAt: inWeek(0) },
    ]);
    await open();
    const hero = within(await screen.findByTestId('report-hero'));
    expect(hero.getByText('≈ £20.00')).toBeOnTheScreen();
    expect(hero.getByText('Includes other-currency expenses converted at today’s rate.')).toBeOnTheScreen();
    expect(hero.queryByTestId('missing-rates')).toBeNull();
  });

  it('marks a total that left dollars out for want of a rate and names them, with no word of a conversion', async () => {
    // There is no USD rate, so the $30.00 stays out of the total. The ≈ then stands for a missing
    // amount and not for a conversion.
    useDataStore.setState({ fx: { date: '2025-11-01', base: 'GBP', rates: { GBP: 1, EUR: 1.25 }, fetchedAt: now.toISOString() } });
    await addExpenses([
      { amountMinor: 1000, occurredAt: inWeek(0) },
      { amountMinor: 3000, currency: 'USD', occurredAt: inWeek(0), categoryId: 'cat_shopping' },
    ]);
    await open();
    const hero = within(await screen.findByTestId('report-hero'));
    expect(hero.getByText('≈ £10.00')).toBeOnTheScreen();
    expect(hero.getByText('$30.00 not included — no USD rate yet')).toBeOnTheScreen();
    expect(hero.queryByText('Includes other-currency expenses converted at today’s rate.')).toBeNull();
    const categories = within(screen.getByTestId('report-categories'));
    expect(categories.getByText('≈ £0.00')).toBeOnTheScreen();
    expect(categories.getByText('$30.00 not included — no USD rate yet')).toBeOnTheScreen();
  });

  it('shows the Ask button and the summary card only while AI is ready', async () => {
    // Set before rendering, because the mocked hook returns the value without telling React about
    // later changes.
    mockAi.status = 'ready';
    await addExpenses([{ amountMinor: 1200, occurredAt: inWeek(0) }]);
    await open();
    expect(await screen.findByText('AI summary')).toBeOnTheScreen();
    fireEvent.press(button('Ask'));
    expect(mockRouter.push).toHaveBeenCalledWith('/chat');
  });
});
