/*
 * Renders the currency list and the add screen against a started store and its repositories, with
 * only the router mocked and the rate source swapped where a test needs it. Tests seed wallets,
 * transactions and settings through the repositories, then show a screen and press its controls.
 * They check both the visible text and the settings read back from the repository. Seeding comes
 * before rendering, and the store is stopped after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type Settings } from '@/core/data';
import { getRepos, useDataStore } from '@/wiring/appData';
import type { CurrencyCode, FxRates } from '@/core/domain';
import { showScreen, startStore, stopStore } from '@/testing/appRig';
import { AddCurrencyScreen } from './AddCurrencyScreen';
import { CurrencyScreen } from './CurrencyScreen';

/**
 * The `mock` prefix matters: Jest hoists jest.mock above this line and lets its factory refer only
 * to outside variables named that way. The object is read when useRouter is called, by which time
 * it exists.
 */
const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Has no THB on purpose, so the baht row can show the "no rate yet" case.
 */
const FX: FxRates = {
  date: '2025-03-05',
  base: 'GBP',
  rates: { EUR: 1.17, USD: 1.26 },
  fetchedAt: '2025-03-05T16:00:00.000Z',
};

/**
 * One day newer and with a THB rate, so a refresh is visible both in the date and in the baht row.
 */
const FRESH: FxRates = { ...FX, date: '2025-03-06', rates: { EUR: 1.2, USD: 1.3, THB: 44 } };

afterEach(async () => {
  await stopStore();
  jest.clearAllMocks();
  // clearAllMocks forgets the calls but keeps return values, so the `false` set by the failed add
  // test would otherwise carry over to later tests.
  mockRouter.canGoBack.mockReturnValue(true);
});

/**
 * Settings go to the repository first and are then refreshed into the store that the screens read.
 * Rates are put straight into the store, and null stands for none downloaded.
 */
async function setUp(settings: Partial<Settings> = {}, fx: FxRates | null = FX) {
  await getRepos().settings.update(settings);
  await useDataStore.getState().refresh('settings');
  useDataStore.setState({ fx });
}

/**
 * The refresh is needed because the screens read wallets from the store, not from the repository.
 */
async function addWallet(name: string, currency: CurrencyCode) {
  await getRepos().wallets.upsert({ name, icon: 'cash', color: '#d97757', currency, initialBalanceMinor: 0, sortOrder: 2 });
  await useDataStore.getState().refresh('wallets');
}

/**
 * The status is a parameter because only a confirmed transaction keeps its currency from being
 * removed.
 */
async function addTransaction(currency: CurrencyCode, status: 'confirmed' | 'pending') {
  await getRepos().transactions.upsert({
    type: 'expense',
    amountMinor: 500,
    currency,
    categoryId: 'cat_food',
    walletId: 'wallet_cash',
    toWalletId: null,
    toAmountMinor: null,
    merchant: null,
    note: null,
    occurredAt: '2025-03-10T12:00:00.000Z',
    source: 'manual',
    status,
    rawText: null,
  });
}

/**
 * Strips the test id down to the currency code, or to "off" for the option that hides the line.
 */
const choice = (item: { props: { testID?: string } }) => String(item.props.testID).replace(/^segment-/, '');
/**
 * Limits queries to one currency's row, since names and rates can appear elsewhere on the screen
 * too.
 */
const row = (code: string) => within(screen.getByTestId(`currency-${code}`));
/**
 * Reads the repository rather than the store, so the checks prove that a choice was really
 * written.
 */
const storedSettings = () => getRepos().settings.get();

describe('CurrencyScreen', () => {
  beforeEach(() => startStore());

  it('lists the user’s currencies with their rates and why each must stay', async () => {
    await addWallet('Travel', 'USD');
    await addTransaction('EUR', 'confirmed');
    await addTransaction('THB', 'pending');
    await setUp();
    await showScreen(<CurrencyScreen />);

    expect(screen.getByText('Totals and reports are in pounds')).toBeTruthy();
    expect(row('GBP').getByText('British pound')).toBeTruthy();
    expect(row('GBP').getByText('Home')).toBeTruthy();
    expect(row('EUR').getByText('Euro · 1 £ = 1.17 €')).toBeTruthy();
    expect(row('EUR').getByText('Used by transactions')).toBeTruthy();
    // only a pending transaction uses the baht: it may go
    expect(row('THB').getByText('Thai baht · no rate yet')).toBeTruthy();
    // The remove button is the counterpart of the "Used by" texts: a currency shows a reason to
    // stay or can be removed.
    expect(row('THB').getByRole('button', { name: 'Remove Thai baht' })).toBeTruthy();
    expect(row('USD').getByText('Used by Travel')).toBeTruthy();

    // a wallet-only currency is offered for "≈", not as the default
    const defaults = within(screen.getByTestId('default-currency'));
    expect(defaults.queryAllByRole('radio').map(choice)).toEqual(['GBP', 'EUR', 'THB']);
    const conversion = within(screen.getByTestId('secondary-currency'));
    // The home currency is missing here, since converting pounds to pounds would say nothing, and
    // "off" comes last.
    expect(conversion.queryAllByRole('radio').map(choice)).toEqual(['EUR', 'THB', 'USD', 'off']);

    expect(screen.getByText('Rates updated 5 Mar')).toBeTruthy();
    // Lists the euro and the wallet's dollar; the baht is left out because it has no rate.
    expect(screen.getByText('1 £ = 1.17 € · 1 £ = 1.26 $')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Add currency' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/settings/currency-add');
  });

  it('removes the default and “≈” currency in one settings write, told once stored', async () => {
    // The baht holds both roles, so removing it has to change three settings together.
    await setUp({ defaultEntryCurrency: 'THB', secondaryCurrency: 'THB' });
    // The spy still calls the real update, so the write is counted and also takes effect.
    const update = jest.spyOn(getRepos().settings, 'update');
    await showScreen(<CurrencyScreen />);

    fireEvent.press(screen.getByRole('button', { name: 'Remove Thai baht' }));
    await screen.findByText('Removed Thai baht');
    expect(update).toHaveBeenCalledTimes(1);
    expect(await storedSettings()).toMatchObject({
      entryCurrencies: ['GBP', 'EUR'],
      defaultEntryCurrency: 'GBP',
      secondaryCurrency: null,
    });
    // The toast is awaited above, but the row's disappearance is waited for separately.
    await waitFor(() => expect(screen.queryByTestId('currency-THB')).toBeNull());
  });

  it('a failed removal says so and keeps the currency', async () => {
    await setUp();
    // Set after setUp, which calls update itself and would otherwise use up the single rejection.
    jest.spyOn(getRepos().settings, 'update').mockRejectedValueOnce(new Error('disk full'));
    await showScreen(<CurrencyScreen />);

    fireEvent.press(screen.getByRole('button', { name: 'Remove Euro' }));
    await screen.findByText('Couldn’t save: disk full');
    expect(screen.queryByText('Removed Euro')).toBeNull();
    expect(screen.getByTestId('currency-EUR')).toBeTruthy();
  });

  it('writes the pickers’ choices; “Off” turns the “≈” line off', async () => {
    await setUp();
    await showScreen(<CurrencyScreen />);
    fireEvent.press(within(screen.getByTestId('default-currency')).getByRole('radio', { name: '€ EUR' }));
    // The press starts a write that the test can't await directly, so the stored value is polled.
    await waitFor(async () => expect((await storedSettings()).defaultEntryCurrency).toBe('EUR'));
    fireEvent.press(within(screen.getByTestId('secondary-currency')).getByRole('radio', { name: 'Off' }));
    await waitFor(async () => expect((await storedSettings()).secondaryCurrency).toBeNull());
  });

  it('with only the home currency there is no default card', async () => {
    // One currency leaves nothing to choose as a default, and null rates bring up the texts for a
    // first download.
    await setUp({ entryCurrencies: ['GBP'], secondaryCurrency: null }, null);
    await showScreen(<CurrencyScreen />);
    expect(screen.queryByText('Default when adding')).toBeNull();
    expect(screen.getByText('No rates downloaded yet')).toBeTruthy();
    expect(screen.getByText('Needs an internet connection')).toBeTruthy();
  });
});

// There is no shared start here, because each test starts the store with its own rate source.
describe('refreshing rates', () => {
  it('a forced refresh downloads fresh rates even when the cache is fresh', async () => {
    let answer: (rates: FxRates) => void = () => undefined;
    // The promise stays open until `answer` is called, which gives the test time to see the
    // refreshing state.
    const source = jest.fn(() => new Promise<FxRates>((resolve) => (answer = resolve)));
    await startStore(source);
    // A fetch time of now makes the cached rates fresh, so only a forced refresh would download
    // again.
    await setUp({}, { ...FX, fetchedAt: new Date().toISOString() });
    // Drops calls made while the store started, so the count at the end covers the button press
    // alone.
    source.mockClear();
    await showScreen(<CurrencyScreen />);

    fireEvent.press(screen.getByRole('button', { name: 'Refresh rates' }));
    expect(await screen.findByText('Refreshing…')).toBeTruthy();
    // Disabled while the download is open, so a second press can't start another.
    expect(screen.getByRole('button', { name: 'Refresh rates' }).props.accessibilityState.disabled).toBe(true);
    answer(FRESH);
    await screen.findByText('Rates updated 6 Mar');
    expect(screen.getByText('Refresh')).toBeTruthy();
    // The rate 44 is shown with two decimals.
    expect(row('THB').getByText('Thai baht · 1 £ = 44.00 ฿')).toBeTruthy();
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh changes nothing and says nothing', async () => {
    // Each download fails, and the earlier rates must stay on screen.
    await startStore(() => Promise.reject(new Error('offline')));
    await setUp();
    await showScreen(<CurrencyScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh rates' }));
    // Waits until the button has its normal label back, so the checks below run after the failure
    // was handled.
    await screen.findByText('Refresh');
    expect(screen.getByText('Rates updated 5 Mar')).toBeTruthy();
    expect(screen.queryByText(/Couldn’t/)).toBeNull();
  });
});

describe('AddCurrencyScreen', () => {
  beforeEach(() => startStore());

  // The result codes in screen order; slice(4) cuts off the "add-" prefix.
  const results = () => screen.queryAllByTestId(/^add-/).map((item) => String(item.props.testID).slice(4));

  it('searches the currencies not in use', async () => {
    await addWallet('Travel', 'USD');
    await setUp();
    await showScreen(<AddCurrencyScreen />);
    // Of 30 supported currencies four are in use: GBP, EUR and THB from the settings and USD from
    // the wallet.
    expect(results()).toHaveLength(30 - 4);

    fireEvent.changeText(screen.getByLabelText('Search currencies'), ' dollar ');
    // The US dollar is missing because the Travel wallet uses it, and the spaces around the query
    // don't matter.
    expect(results()).toEqual(['AUD', 'CAD', 'HKD', 'NZD', 'SGD']);
    fireEvent.changeText(screen.getByLabelText('Search currencies'), 'jpy');
    expect(results()).toEqual(['JPY']);
    expect(screen.getByText('¥ JPY — Japanese yen')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search currencies'), 'JPY');
    expect(results()).toEqual(['JPY']);
    fireEvent.changeText(screen.getByLabelText('Search currencies'), 'zzz');
    expect(screen.getByText('No currency found')).toBeTruthy();
    expect(
      screen.getByText('Kivo supports the currencies with a free daily rate from the European Central Bank.'),
    ).toBeTruthy();
  });

  it('with the default settings, dollar finds the six dollars in table order', async () => {
    await showScreen(<AddCurrencyScreen />);
    fireEvent.changeText(screen.getByLabelText('Search currencies'), 'dollar');
    // No wallet uses USD in this test, so it is offered and comes first.
    expect(results()).toEqual(['USD', 'AUD', 'CAD', 'HKD', 'NZD', 'SGD']);
    expect(screen.getByText('$ USD — US dollar')).toBeTruthy();
  });

  it('adds a currency once stored, then leaves', async () => {
    await setUp();
    await showScreen(<AddCurrencyScreen />);
    // The accessible name joins title and subtitle with a comma, so this also checks the rate
    // text.
    expect(screen.getByRole('button', { name: /^\$ USD — US dollar, 1 £ = 1.26 \$/ })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^¥ JPY — Japanese yen/ }));
    await screen.findByText('Added Japanese yen');
    // The new code is appended and the existing three keep their order.
    expect((await storedSettings()).entryCurrencies).toEqual(['GBP', 'EUR', 'THB', 'JPY']);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('a failed add says so and stays', async () => {
    // With no screen to go back to, leaving would not use `back`, so the test checks `replace` as
    // well.
    mockRouter.canGoBack.mockReturnValue(false);
    jest.spyOn(getRepos().settings, 'update').mockRejectedValueOnce(new Error('disk full'));
    await showScreen(<AddCurrencyScreen />);
    fireEvent.press(screen.getByRole('button', { name: /^¥ JPY — Japanese yen/ }));
    await screen.findByText('Couldn’t save: disk full');
    expect(screen.queryByText('Added Japanese yen')).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
