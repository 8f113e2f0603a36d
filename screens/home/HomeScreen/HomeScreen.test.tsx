/*
 * Runs the Home screen against a started store, with the router, the AI status and the app-active
 * event replaced by mocks. A test stores its first rows and settings, calls openHome, and then
 * checks what is shown and which route a press asks for. The AI status and the sync store are
 * shared between tests, so they are put back after each one. The last two tests move the clock to
 * check that the day's total starts afresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getRepos, useDataStore } from '@/wiring/appData';
import { type Transaction } from '@/core/domain';
import { useSyncStore } from '@/io';
import { RATES, renderWithApp, setRates, startStore, stopStore } from '@/testing/editorTestRig';
import { settle } from '@/testing/appRig';
import { HomeScreen } from '.';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * like these when the name begins with mock, hence the prefix on all three.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn() };
let mockAiStatus = 'off';
/**
 * The listener registered last; calling it plays the app's return to the foreground.
 */
let mockActive: (() => void) | null = null;

jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/wiring/appAi', () => ({ useAiStatus: () => mockAiStatus }));
jest.mock('@/platform/appLifecycle', () => ({
  onAppActive: (listener: () => void) => {
    mockActive = listener;
    return () => undefined;
  },
}));

beforeEach(startStore);
// The sync store and the AI status outlive a test, and two tests install fake timers. Resetting
// here works even when a test fails midway.
afterEach(async () => {
  await stopStore();
  mockAiStatus = 'off';
  useSyncStore.setState({ enabled: false, status: 'off', unsynced: false });
  jest.useRealTimers();
});

/**
 * Stores a confirmed cash expense of £4.50 dated now unless fields say otherwise, and returns the
 * stored row, whose id the recent-rows test needs.
 */
async function store(fields: Partial<Transaction> = {}) {
  return getRepos().transactions.upsert({
    type: 'expense',
    amountMinor: 450,
    currency: 'GBP',
    categoryId: 'cat_food',
    walletId: 'wallet_cash',
    merchant: 'Pret',
    occurredAt: new Date().toISOString(),
    source: 'manual',
    status: 'confirmed',
    ...fields,
  });
}

/** Renders Home and waits for its first answer: the empty state or the totals. */
async function openHome() {
  renderWithApp(<HomeScreen />);
  // Its first reads (the totals, the insight cards' dismissals) land before the test goes on.
  await settle();
  // The query forms return null instead of throwing, so both ids can be tried; waitFor repeats
  // this until one is there.
  await waitFor(() => expect(screen.queryByTestId('home-empty') ?? screen.queryByTestId('home-totals')).not.toBeNull());
}

/**
 * A function, so a call looks up the current element. Scoping matters because the week's total can
 * show the same text.
 */
const todayTotal = () => within(screen.getByTestId('total-today'));

describe('Home', () => {
  // The pending row counts for the review card but not for the totals, so the card and the empty
  // state appear together.
  it('with only pending rows shows the review card and then the empty state', async () => {
    await store({ status: 'pending' });
    await openHome();
    await screen.findByText('Kivo down every spend');
    fireEvent.press(screen.getByLabelText('1 to review'));
    expect(mockRouter.push).toHaveBeenCalledWith('/review');
    expect(screen.queryByTestId('home-totals')).toBeNull();
    // The empty state's own button, beside the floating one.
    expect(screen.getAllByRole('button', { name: 'Add expense' })).toHaveLength(2);
    // By text, not by role: the role matches two buttons, and getByText would throw on a second
    // match.
    fireEvent.press(screen.getByText('Add expense'));
    expect(mockRouter.push).toHaveBeenCalledWith('/expense/new');
  });

  it('an income of today leaves “Spent today” at zero; a euro expense turns the totals approximate with the notice', async () => {
    await store({ type: 'income', amountMinor: 100000, categoryId: 'cat_salary', merchant: null });
    await openHome();
    await todayTotal().findByText('£0.00');
    expect(screen.queryByTestId('conversion-notice')).toBeNull();

    // The screen is already open, so the changes happen inside act to let the re-render finish
    // before the checks.
    await act(async () => {
      setRates(RATES);
      await store({ amountMinor: 1200, currency: 'EUR' });
    });
    // €12.00 shown as £10.00 means 1.2 euros to the pound, and that the £1,000 of income is still
    // left out.
    await todayTotal().findByText('≈ £10.00');
    expect(within(screen.getByTestId('total-week')).getByText('≈ £10.00')).toBeTruthy();
    expect(screen.getByText('Includes other-currency expenses converted to £ at today’s rate.')).toBeTruthy();
    expect(screen.queryByTestId('missing-rates-notice')).toBeNull();
  });

  // No rates are set, so the $30.00 stays out of the sum. The total is marked approximate because
  // it is incomplete, not because something was converted.
  it('a dollar expense without a rate marks the totals and says what is missing, with no word of a conversion', async () => {
    await store({ amountMinor: 450 });
    await store({ amountMinor: 3000, currency: 'USD' });
    await openHome();
    await todayTotal().findByText('≈ £4.50');
    expect(screen.getByText('$30.00 not included — no USD rate yet')).toBeTruthy();
    expect(screen.queryByTestId('conversion-notice')).toBeNull();
  });

  it('a total with an amount it had no rate for is marked approximate too', async () => {
    await store({ amountMinor: 450 });
    await store({ amountMinor: 1200, currency: 'EUR' });
    await openHome();
    await todayTotal().findByText('≈ £4.50');
  });

  // £4.50 shown as ฿198.00 means 44 baht to the pound. Pounds as the second currency give no
  // caption, as it would repeat the total.
  it.each([
    ['baht as the second currency', 'THB', '≈ ฿198.00'],
    ['no second currency', null, null],
    ['pounds as the second currency', 'GBP', null],
  ] as const)('with %s the totals carry the matching caption', async (_name, secondary, caption) => {
    await getRepos().settings.update({ secondaryCurrency: secondary });
    setRates(RATES);
    await store();
    await openHome();
    await todayTotal().findByText('£4.50');
    // Where no caption is expected, the check for a leading ≈ also shows that the total itself is
    // exact.
    if (caption) expect(todayTotal().getByText(caption)).toBeTruthy();
    else expect(todayTotal().queryByText(/^≈/)).toBeNull();
  });

  // Without a key the capture row is still offered; the chat button waits for 'ready'.
  it.each([
    ['off', false, false],
    ['noKey', true, false],
    ['ready', true, true],
  ])('with the AI status %s: capture row %s, chat button %s', async (status, capture, chat) => {
    mockAiStatus = status;
    await openHome();
    expect(screen.queryByLabelText('Type or say an expense') !== null).toBe(capture);
    expect(screen.queryByLabelText('Scan a receipt') !== null).toBe(capture);
    expect(screen.queryByLabelText('Ask Kivo about your spending') !== null).toBe(chat);
    fireEvent.press(screen.getByLabelText('Settings'));
    expect(mockRouter.push).toHaveBeenCalledWith('/settings');
  });

  it('a repeat chip opens the editor with its prefill; recent rows and “See all” open their screens', async () => {
    await getRepos().settings.update({ entryCurrencies: ['GBP', 'EUR'] });
    setRates(RATES);
    // Paid as 500 pence but entered as 600 euro cents. The repeat chip must use the original
    // amount and currency, so the prefill carries '6' and EUR rather than 5 and GBP.
    const paid = await store({ amountMinor: 500, currency: 'GBP', originalAmountMinor: 600, originalCurrency: 'EUR', merchant: 'Café' });
    await openHome();
    fireEvent.press(await screen.findByLabelText('Repeat Café €6.00'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/expense/new',
      params: { amount: '6', category: 'cat_food', wallet: 'wallet_cash', merchant: 'Café', currency: 'EUR' },
    });
    fireEvent.press(screen.getByTestId(`tx-${paid.id}`));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/expense/[id]', params: { id: paid.id } });
    fireEvent.press(screen.getByLabelText('See all transactions'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/timeline');
    fireEvent.press(screen.getByTestId('fab'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/expense/new');
  });

  it('asks for a first backup once the oldest expense is 30 days old, “Later” hides it, and Drive sync shows its badge', async () => {
    // 31 days, one past the 30 that make a first backup due.
    const monthAgo = new Date(Date.now() - 31 * 24 * 60 * 60 * 1000);
    await store({ occurredAt: monthAgo.toISOString() });
    await openHome();
    const reminder = await screen.findByTestId('backup-reminder');
    expect(within(reminder).getByText('You haven’t backed up yet. Your data only lives on this device.')).toBeTruthy();
    fireEvent.press(within(reminder).getByText('Back up now'));
    expect(mockRouter.push).toHaveBeenCalledWith('/settings/backup');
    await act(async () => fireEvent.press(within(reminder).getByLabelText('Remind me later')));
    await waitFor(() => expect(screen.queryByTestId('backup-reminder')).toBeNull());
    expect(await getRepos().backupInfo.getSnoozedUntil()).not.toBeNull();

    expect(screen.queryByTestId('sync-badge')).toBeNull();
    // Turning sync on reloads the reminder's status too; let that load land inside act.
    await act(async () => {
      useSyncStore.setState({ enabled: true, status: 'idle', unsynced: false });
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    fireEvent.press(screen.getByLabelText('Google Drive: Synced. Open sync details'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/settings/backup');
  });

  it('works the totals out again when the app returns on a new day', async () => {
    await store({ occurredAt: new Date().toISOString() });
    await openHome();
    await todayTotal().findByText('£4.50');
    // The day the screen was opened on is now yesterday.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // The clock moves after the expense is stored and shown. The three functions left real let
    // async work go on under the faked clock.
    jest.useFakeTimers({ now: tomorrow, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Without a registered listener this does nothing, and the total would stay at £4.50.
    act(() => mockActive?.());
    await todayTotal().findByText('£0.00');
    expect(useDataStore.getState().status).toBe('ready');
  });

  it('works the totals out again at midnight while the screen stays open', async () => {
    const lateEvening = new Date();
    // Ten seconds before midnight, set before the expense is stored so that it counts as today's.
    // Advancing 11 seconds then lands just past the turn of the day.
    lateEvening.setHours(23, 59, 50, 0);
    // With advanceTimers the fake clock runs along with real time, so timed waits can still end.
    jest.useFakeTimers({ now: lateEvening, advanceTimers: true });
    await store({ occurredAt: new Date().toISOString() });
    await openHome();
    await todayTotal().findByText('£4.50');
    await act(async () => {
      jest.advanceTimersByTime(11_000);
    });
    await todayTotal().findByText('£0.00');
  });
});
