/*
 * Drives the wallet editor through its screens with a real test store and a mocked router. The
 * cases follow a wallet's life: creating it, a failed save, editing with a locked or free
 * currency, archiving with Undo, and opening the edit route by id. Stored rows are read back from
 * the repository, so the tests check what was written as well as what is shown. Rows have to exist
 * before the render, and route tests set the mocked id first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getRepos, useDataStore } from '@/wiring/appData';
import { renderWithApp, showScreen, startStore, stopStore } from '@/testing/appRig';
import { WalletEditor } from '.';
import { EditWalletScreen } from './WalletScreens';

const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() };
/**
 * One shared object that the mocked hook returns. The clean-up does not reset its id, so each
 * route test sets its own before rendering.
 */
const mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

beforeEach(() => startStore());

afterEach(async () => {
  await stopStore();
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls but keeps return values, so the false set by the "nothing
  // to go back to" test would otherwise leak into the tests after it.
  mockRouter.canGoBack.mockReturnValue(true);
});

const show = showScreen;

/**
 * The negative starting balance of −125 minor units shows that the sign survives the form, where
 * it reads "-1.25". The high default sortOrder lets a later check see that saving leaves the
 * position alone.
 */
async function addWallet(name: string, fields: { currency?: 'GBP' | 'EUR' | 'THB'; sortOrder?: number } = {}) {
  const wallet = await getRepos().wallets.upsert({
    name,
    icon: 'bank-outline',
    color: '#6a9bcc',
    currency: fields.currency ?? 'GBP',
    initialBalanceMinor: -125,
    sortOrder: fields.sortOrder ?? 3,
  });
  await useDataStore.getState().refresh('wallets');
  return wallet;
}

/**
 * Giving a target wallet turns the row into a transfer, which has no category. This allows a
 * wallet to be used from either side: as the source or as the target.
 */
async function addExpense(fields: { walletId: string; toWalletId?: string; status?: 'pending' | 'confirmed' }) {
  await getRepos().transactions.upsert({
    type: fields.toWalletId ? 'transfer' : 'expense',
    amountMinor: 500,
    currency: 'GBP',
    categoryId: fields.toWalletId ? null : 'cat_food',
    walletId: fields.walletId,
    toWalletId: fields.toWalletId ?? null,
    toAmountMinor: null,
    merchant: null,
    note: null,
    occurredAt: '2025-03-10T12:00:00.000Z',
    source: 'manual',
    status: fields.status ?? 'confirmed',
    rawText: null,
  });
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The save button carries the current problem as its label, so tests look it up by that text. A
 * lookup that finds no such button throws, which means this checks both the wording and the state.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('a new wallet', () => {
  it('opens blank in the home currency with the next palette colour, and the problems on Save', async () => {
    await show(<WalletEditor wallet={null} />);
    expect(screen.getByRole('heading', { name: 'New wallet' })).toBeTruthy();
    // one wallet (Cash) listed: the second colour
    expect(screen.getByRole('radio', { name: 'Colour #6a9bcc' }).props.accessibilityState.checked).toBe(true);
    // The wallet icon is the default choice, so a new wallet can be saved with just a name.
    expect(screen.getByRole('radio', { name: 'wallet' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('radio', { name: '£ GBP' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('Starting balance (£) — what’s in it before you start using Kivo')).toBeTruthy();
    // The missing name is the problem shown while the form is blank. Once a name is typed, the
    // next one, a balance that is not a number, takes over the button.
    expect(disabled('Enter a name')).toBe(true);

    fireEvent.changeText(screen.getByLabelText('Name'), '  Travel ');
    fireEvent.changeText(screen.getByLabelText('Starting balance'), 'abc');
    // The heading follows the typed name with its outer spaces removed.
    expect(screen.getByRole('heading', { name: 'Travel' })).toBeTruthy();
    expect(disabled('Starting balance must be a number')).toBe(true);
    expect(screen.queryByRole('button', { name: /Archive/ })).toBeNull();
  });

  it('a double tap on “Add wallet” stores one wallet, with a decimal comma read as such', async () => {
    await show(<WalletEditor wallet={null} />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Travel');
    fireEvent.press(screen.getByRole('radio', { name: 'piggy bank' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Colour #b0aea5' }));
    fireEvent.press(screen.getByRole('radio', { name: '€ EUR' }));
    fireEvent.changeText(screen.getByLabelText('Starting balance'), '12,50');
    expect(screen.getByText('Starting balance (€) — what’s in it before you start using Kivo')).toBeTruthy();

    fireEvent.press(button('Add wallet'));
    // The second press comes before anything is awaited, while the first write is still under way.
    // Without a guard in the editor it would store a second Travel wallet and go back twice.
    fireEvent.press(button('Add wallet'));
    await screen.findByText('Added Travel');

    const stored = (await getRepos().wallets.list()).filter((wallet) => wallet.name === 'Travel');
    expect(stored).toHaveLength(1);
    // "12,50" is read as 12.50, so 1250 minor units. sortOrder is 1 with Cash the one wallet there
    // before.
    expect(stored[0]).toMatchObject({
      icon: 'piggy-bank-outline',
      color: '#b0aea5',
      currency: 'EUR',
      initialBalanceMinor: 1250,
      sortOrder: 1,
    });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('leaves for the Wallets tab when there is nothing to go back to', async () => {
    mockRouter.canGoBack.mockReturnValue(false);
    await show(<WalletEditor wallet={null} />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Travel');
    fireEvent.press(button('Add wallet'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/wallets'));
  });

  it('a failing write says so, keeps the form and lets the user try again', async () => {
    await show(<WalletEditor wallet={null} />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Travel');
    fireEvent.changeText(screen.getByLabelText('Starting balance'), '40');
    // Only the first call is rejected; later ones fall through to the real upsert. That is why the
    // second press can succeed and the spy counts two calls.
    const upsert = jest.spyOn(getRepos().wallets, 'upsert').mockRejectedValueOnce(new Error('disk full'));

    fireEvent.press(button('Add wallet'));
    // Checked right after the press, while the write is pending: the button is blocked for that
    // time and has to open again once the failure is shown.
    expect(disabled('Add wallet')).toBe(true);
    await screen.findByText('Couldn’t save: disk full');
    expect(disabled('Add wallet')).toBe(false);
    expect(screen.getByLabelText('Name').props.value).toBe('Travel');
    expect(screen.getByLabelText('Starting balance').props.value).toBe('40');
    // Leaving after a failed write would throw away what the user typed.
    expect(mockRouter.back).not.toHaveBeenCalled();

    fireEvent.press(button('Add wallet'));
    await screen.findByText('Added Travel');
    expect(upsert).toHaveBeenCalledTimes(2);
  });
});

describe('an existing wallet', () => {
  it('opens with its fields; the currency is locked while the query runs, then offered when unused', async () => {
    const card = await addWallet('Card', { currency: 'EUR' });
    // Rendered without waiting, so the state before the usage query answers can be seen. Until
    // then the editor treats the currency as fixed, and the radios appear once the wallet turns
    // out to be unused.
    renderWithApp(<WalletEditor wallet={card} />);
    expect(screen.getByLabelText('Name').props.value).toBe('Card');
    expect(screen.getByLabelText('Starting balance').props.value).toBe('-1.25');
    expect(screen.getByText('€ EUR')).toBeTruthy();
    expect(screen.getByText('· fixed: this wallet already has transactions')).toBeTruthy();
    await screen.findByRole('radio', { name: '€ EUR' });
    expect(screen.queryByText('· fixed: this wallet already has transactions')).toBeNull();
  });

  // A pending transaction locks the currency although it does not count towards a balance, and so
  // does a transfer that merely points at the wallet. Both rows hold amounts tied to the wallet's
  // currency.
  it.each([
    ['a pending transaction', { status: 'pending' as const }],
    ['the target of a transfer', { toWallet: true }],
  ])('is locked by %s and saves its stored currency', async (_, how) => {
    const card = await addWallet('Card', { currency: 'EUR' });
    if ('toWallet' in how) await addExpense({ walletId: 'wallet_cash', toWalletId: card.id });
    else await addExpense({ walletId: card.id, status: how.status });
    await show(<WalletEditor wallet={card} />);
    expect(screen.getByTestId('wallet-currency-locked')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: '£ GBP' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Name'), 'Card 2');
    fireEvent.press(button('Save'));
    await screen.findByText('Updated Card 2');
    // The locked editor has no currency radios to read from, so the euro must come through from
    // the stored wallet, as must its sortOrder.
    expect(await getRepos().wallets.get(card.id)).toMatchObject({ name: 'Card 2', currency: 'EUR', sortOrder: 3 });
  });

  it('archives with Undo bringing back the wallet as it opened, not as typed', async () => {
    const card = await addWallet('Card');
    await show(<WalletEditor wallet={card} />);
    expect(screen.getByText('Archived wallets disappear from lists, but old transactions keep them.')).toBeTruthy();
    // This edit is never saved. It is here to show that both the toast and Undo use the wallet as
    // it opened: "Card", not "Renamed".
    fireEvent.changeText(screen.getByLabelText('Name'), 'Renamed');
    fireEvent.press(button('Archive wallet'));
    await screen.findByText('Card archived');
    // Archiving is a soft delete: the row can still be fetched by id, with its deleted flag set,
    // which is what makes Undo possible.
    expect((await getRepos().wallets.get(card.id))?.deleted).toBe(true);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    // Undo writes in the background after the press, so the check is repeated until the flag is
    // off again.
    await waitFor(async () => expect((await getRepos().wallets.get(card.id))?.deleted).toBe(false));
    expect(await getRepos().wallets.get(card.id)).toMatchObject({ name: 'Card', initialBalanceMinor: -125 });
  });

  it('the only wallet cannot be archived', async () => {
    // Cash is the single wallet in a fresh test store, so no other rows are needed to reach this
    // case.
    const cash = useDataStore.getState().walletsById.wallet_cash;
    await show(<WalletEditor wallet={cash} />);
    expect(disabled('Can’t archive your only wallet')).toBe(true);
    expect(screen.queryByText('Archived wallets disappear from lists, but old transactions keep them.')).toBeNull();
  });
});

describe('the edit route', () => {
  it.each([
    ['no such wallet', 'nope'],
    ['an archived wallet', 'archived'],
  ])('with %s shows “Wallet not found”', async (_, which) => {
    const card = await addWallet('Old');
    if (which === 'archived') {
      await getRepos().wallets.softDelete(card.id);
      // The refresh drops the archived wallet from the data store before the route opens, so the
      // screen meets an id whose row exists in the repository but is no longer live. The other
      // case uses an id that was never stored; both must end in the same message.
      await useDataStore.getState().refresh('wallets');
      mockParams.id = card.id;
    } else {
      mockParams.id = which;
    }
    await show(<EditWalletScreen />);
    expect(screen.getByText('Wallet not found')).toBeTruthy();
    expect(screen.getByText('It may have been archived.')).toBeTruthy();
  });

  it('opens the editor of a live wallet', async () => {
    const card = await addWallet('Card');
    mockParams.id = card.id;
    await show(<EditWalletScreen />);
    expect(screen.getByRole('heading', { name: 'Card' })).toBeTruthy();
  });
});
