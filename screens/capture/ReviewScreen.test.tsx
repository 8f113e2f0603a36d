/*
 * Renders the review screen over a real data store backed by an SQLite adapter, with only the
 * router mocked. Each test stores pending rows through the repositories, shows the screen, presses
 * its buttons and then checks both the toast and the stored row. The rows must be stored before
 * show(), because the tests expect them in the first loaded list. Cards are found by transaction
 * id, so tests can press one of several identical buttons.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { getRepos, resetDataStoreForTests, useDataStore } from '@/wiring/appData';
import { type Transaction } from '@/core/domain';
import { createSqliteAdapter, type StorageAdapter } from '@/core/data/storageAdapter';
import { openNodeConnection } from '@/testing';
import { ToastProvider } from '@/ui';
import { ReviewScreen } from './ReviewScreen';

const mockPush = jest.fn();
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with "mock". mockPush is read when useRouter runs, by which time it has been
// assigned.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * Held here so that a test can write a row past the repositories, and so that afterEach can close
 * it.
 */
let adapter: StorageAdapter;

beforeEach(async () => {
  mockPush.mockClear();
  adapter = await createSqliteAdapter(await openNodeConnection());
  // No rates are fetched; the fixed ones set after init make conversions independent of the
  // network and the day.
  await useDataStore.getState().init({ adapter, fetchRates: false });
  useDataStore.setState({
    fx: { date: '2025-03-10', base: 'GBP', rates: { GBP: 1, EUR: 1.2, THB: 44 }, fetchedAt: '2025-03-10T09:00:00.000Z' },
  });
});

afterEach(async () => {
  resetDataStoreForTests();
  await adapter.close();
});

/**
 * A wallet in another currency than the GBP of pending(), so a transaction put in it still needs
 * an amount in EUR.
 */
async function euroWallet(): Promise<string> {
  const wallet = await getRepos().wallets.upsert({
    name: 'Euro card',
    icon: 'credit-card',
    color: '#6a9bcc',
    currency: 'EUR',
    initialBalanceMinor: 0,
    sortOrder: 5,
  });
  return wallet.id;
}

/**
 * Stores a row that is ready to confirm unless fields says otherwise: 450 minor units are the
 * £4.50 of its raw text. The fields are spread last, so an explicit null, such as merchant: null,
 * replaces the default too.
 */
function pending(fields: Partial<Transaction>): Promise<Transaction> {
  return getRepos().transactions.upsert({
    type: 'expense',
    amountMinor: 450,
    currency: 'GBP',
    categoryId: 'cat_food',
    walletId: 'wallet_cash',
    merchant: 'Pret',
    occurredAt: '2025-03-10T08:30:00.000Z',
    source: 'notification',
    status: 'pending',
    rawText: 'Monzo: You spent £4.50 at Pret',
    ...fields,
  });
}

function show() {
  return render(
    <ToastProvider>
      <ReviewScreen />
    </ToastProvider>,
  );
}

const card = (tx: Transaction) => within(screen.getByTestId(`review-${tx.id}`));
/**
 * Comparing with true makes an element without an accessibility state count as enabled.
 */
const isDisabled = (element: ReturnType<typeof screen.getByRole>) => element.props.accessibilityState?.disabled === true;

async function pendingIds(): Promise<string[]> {
  // The range is wide enough that occurredAt keeps no test row out; only the status filters.
  const rows = await getRepos().transactions.listByDateRange({
    from: '1970-01-01T00:00:00.000Z',
    to: '9999-01-01T00:00:00.000Z',
    status: 'pending',
  });
  return rows.map((row) => row.id);
}

describe('ReviewScreen', () => {
  it('shows the empty state once loading ends', async () => {
    show();
    expect(await screen.findByText('Nothing to review')).toBeTruthy();
    expect(
      screen.getByText('Expenses Kivo captures for you (AI, notifications, Shortcut) wait here until you confirm them.'),
    ).toBeTruthy();
  });

  // Lunch and coffee are ready, pounds lacks its EUR amount and zero has no amount, so the button
  // must count 2 and leave two rows pending.
  it('names what is missing, leaves incomplete pending transactions out of confirm all, and confirms the ready ones', async () => {
    const euro = await euroWallet();
    const lunch = await pending({ merchant: 'Pret', occurredAt: '2025-03-10T12:30:00.000Z' });
    const coffee = await pending({ merchant: 'Costa', amountMinor: 320, occurredAt: '2025-03-10T11:00:00.000Z' });
    const pounds = await pending({ merchant: 'Fnac', walletId: euro, amountMinor: 2000, occurredAt: '2025-03-10T10:00:00.000Z' });
    const zero = await pending({ merchant: null, amountMinor: 0, rawText: 'Monzo: Card payment', occurredAt: '2025-03-10T09:00:00.000Z' });
    show();

    expect(await screen.findByText('These don’t count in totals or balances until you confirm them.')).toBeTruthy();
    expect(card(lunch).getByText('“Monzo: You spent £4.50 at Pret”')).toBeTruthy();
    expect(card(pounds).getByText('Needs the amount in EUR — tap Edit to finish it.')).toBeTruthy();
    expect(isDisabled(card(pounds).getByRole('button', { name: 'Confirm' }))).toBe(true);
    expect(card(zero).getByText('Needs an amount — tap Edit to finish it.')).toBeTruthy();
    // The screen converts only amounts above 0, so the zero row has no conversion while lunch has
    // one.
    expect(card(zero).queryByTestId(`tx-conv-${zero.id}`)).toBeNull();
    expect(card(lunch).getByTestId(`tx-conv-${lunch.id}`)).toBeTruthy();
    expect(card(lunch).queryByText(/tap Edit to finish it/)).toBeNull();
    expect(isDisabled(card(lunch).getByRole('button', { name: 'Confirm' }))).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Confirm all ready (2)' }));
    expect(await screen.findByText('Confirmed 2')).toBeTruthy();
    // The toast and the shorter list arrive separately, so the card's removal is awaited on its
    // own.
    await waitFor(() => expect(screen.queryByTestId(`review-${lunch.id}`)).toBeNull());
    expect(screen.queryByTestId(`review-${coffee.id}`)).toBeNull();
    // Both sides are sorted because only the set of remaining ids matters here.
    expect((await pendingIds()).sort()).toEqual([pounds.id, zero.id].sort());
    expect(screen.queryByRole('button', { name: /Confirm all ready/ })).toBeNull();
  });

  it('offers no confirm all for a single ready pending transaction', async () => {
    await pending({});
    await pending({ amountMinor: 0 });
    show();
    // Waiting for the cards first matters: before they load, the absence check below would pass
    // without proving anything.
    await screen.findAllByRole('button', { name: 'Confirm' });
    expect(screen.queryByRole('button', { name: /Confirm all ready/ })).toBeNull();
  });

  it('counts only the transactions that were still pending when confirm all reached them', async () => {
    const first = await pending({ occurredAt: '2025-03-10T12:00:00.000Z' });
    const second = await pending({ merchant: 'Costa', occurredAt: '2025-03-10T11:00:00.000Z' });
    show();
    const button = await screen.findByRole('button', { name: 'Confirm all ready (2)' });
    // Deleted elsewhere (another screen, a capture notification's Ignore) while this list stays as it was.
    await adapter.put('transactions', [{ ...second, deleted: true, updatedAt: '2025-03-10T12:59:00.000Z' }]);

    // The list was built before the deletion, so both rows are still tried. The deleted one gives
    // no stored row and isn't counted, which makes it 1 and not 2.
    fireEvent.press(button);
    expect(await screen.findByText('Confirmed 1')).toBeTruthy();
    expect(await getRepos().transactions.get(first.id)).toMatchObject({ status: 'confirmed' });
    expect(await getRepos().transactions.get(second.id)).toMatchObject({ status: 'pending', deleted: true });
  });

  it('ignores a pending transaction, and opens the editor from Edit and from the row', async () => {
    const lunch = await pending({});
    const coffee = await pending({ merchant: 'Costa' });
    show();
    await screen.findByTestId(`review-${coffee.id}`);
    fireEvent.press(card(coffee).getByRole('button', { name: 'Edit' }));
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/expense/[id]', params: { id: coffee.id } });
    fireEvent.press(card(lunch).getByTestId(`tx-${lunch.id}`));
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/expense/[id]', params: { id: lunch.id } });

    fireEvent.press(card(lunch).getByRole('button', { name: 'Ignore' }));
    expect(await screen.findByText('Ignored')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId(`review-${lunch.id}`)).toBeNull());
    // Ignoring marks the row as deleted rather than removing it, so get still returns it.
    expect(await getRepos().transactions.get(lunch.id)).toMatchObject({ deleted: true });
  });

  it('disables every action while one runs, and reports a failure keeping the pending transaction', async () => {
    const lunch = await pending({});
    await pending({ merchant: 'Costa' });
    show();
    await screen.findByTestId(`review-${lunch.id}`);
    const confirm = card(lunch).getByRole('button', { name: 'Confirm' });

    const transactions = getRepos().transactions;
    // The empty function only gives the variable a first value; the promise below replaces it with
    // its own reject once upsert is called.
    let fail: (error: Error) => void = () => undefined;
    // The first upsert hangs until the test rejects it, which holds the screen in its busy state
    // long enough to look at. The spy works only if the screen's getRepos() hands out this same
    // transactions object.
    const upsert = jest.spyOn(transactions, 'upsert').mockImplementationOnce(
      () => new Promise<Transaction>((_resolve, reject) => (fail = reject)),
    );
    fireEvent.press(confirm);
    // The label still says 2, since nothing has been confirmed yet.
    await waitFor(() => expect(isDisabled(screen.getByRole('button', { name: 'Confirm all ready (2)' }))).toBe(true));
    for (const name of ['Ignore', 'Edit', 'Confirm']) {
      expect(screen.getAllByRole('button', { name }).every(isDisabled)).toBe(true);
    }

    // act lets the rejection run through the screen's catch and finally, so the toast and the
    // re-enabled buttons are rendered before the checks.
    await act(async () => fail(new Error('disk full')));
    expect(await screen.findByText('Couldn’t do that: disk full')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Confirm' }).some(isDisabled)).toBe(false);
    expect(await getRepos().transactions.get(lunch.id)).toMatchObject({ status: 'pending' });
    upsert.mockRestore();
  });
});
