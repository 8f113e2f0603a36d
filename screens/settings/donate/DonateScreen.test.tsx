/*
 * Renders the donation screen against a started store and checks what is offered, which links are
 * opened and what a saved QR code leaves behind. Links, asset reading and files are replaced by
 * mocks and an in-memory file store, and the build settings are read from a changeable object.
 * These live for the whole run of the file, so the hooks around each test put them back. Tests go
 * through show, which stores the settings before rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type Settings } from '@/core/data';
import { getRepos, useDataStore } from '@/wiring/appData';
import { openLink } from '@/platform/links';
import { assetBytes } from '@/platform/assets';
import { files } from '@/platform/files';
import type { MemoryFiles } from '@/platform/files.memory';
import { showScreen, startStore, stopStore } from '@/testing/appRig';
import { DonateScreen } from './DonateScreen';

/**
 * The name must start with "mock": Jest lifts jest.mock above the imports and lets a factory use
 * outer variables with that prefix. The spaces around the mail address check that the screen trims
 * it.
 */
const mockConfig = { PAYPAL_URL: 'https://paypal.me/maker', MAKER_EMAIL: ' maker@example.org ', MAKER_NAME: 'Test Maker' };
// Getters, so that a test can change a build setting; they are read only once the test runs.
jest.mock('@/core/config', () =>
  Object.defineProperties(
    { ...jest.requireActual('@/core/config') },
    {
      PAYPAL_URL: { get: () => mockConfig.PAYPAL_URL, enumerable: true },
      MAKER_EMAIL: { get: () => mockConfig.MAKER_EMAIL, enumerable: true },
      MAKER_NAME: { get: () => mockConfig.MAKER_NAME, enumerable: true },
    },
  ),
);
// Resolves by default, like a link that opened; the failure test overrides this for a single call.
jest.mock('@/platform/links', () => ({ openLink: jest.fn(async () => undefined) }));
jest.mock('@/platform/assets', () => ({ assetBytes: jest.fn() }));
// The store is created once, when the mock is first loaded, and is then shared by the tests, which
// is why beforeEach empties it.
jest.mock('@/platform/files', () => ({
  files: jest.requireActual('@/platform/files.memory').createMemoryFiles(),
}));

const memoryFiles = files as MemoryFiles;
/**
 * The casts change the types alone; these are the mock functions from the factories above.
 */
const opened = openLink as jest.MockedFunction<typeof openLink>;
const readAsset = assetBytes as jest.MockedFunction<typeof assetBytes>;
/**
 * A few bytes are enough, as the save test just compares what was read with what was cached.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

// The failure cases switch sharing off or make the read reject, so both are set to succeed again
// before the next test.
beforeEach(async () => {
  await startStore();
  readAsset.mockResolvedValue(PNG);
  memoryFiles.cache.clear();
  memoryFiles.shared.length = 0;
  memoryFiles.sharingAvailable = true;
});

afterEach(async () => {
  await stopStore();
  // Forgets the recorded calls but keeps the implementations, so openLink goes on resolving.
  jest.clearAllMocks();
  mockConfig.MAKER_EMAIL = ' maker@example.org ';
  mockConfig.PAYPAL_URL = 'https://paypal.me/maker';
});

/**
 * The order matters: PayPalCard picks its starting currency on its first render, so the settings
 * must be stored and loaded into the store before the screen is shown.
 */
async function show(settings: Partial<Settings> = {}) {
  await getRepos().settings.update(settings);
  await useDataStore.getState().refresh('settings');
  await showScreen(<DonateScreen />);
}

/**
 * The codes in the order shown, taken from the test IDs: "chip-GBP" gives "GBP".
 */
const chips = () =>
  within(screen.getByTestId('donate-currency'))
    .queryAllByRole('radio')
    .map((item) => String(item.props.testID).replace(/^chip-/, ''));
/**
 * Returns a list, not one code, so that no checked chip or two of them would fail the comparison.
 */
const selected = () =>
  within(screen.getByTestId('donate-currency'))
    .queryAllByRole('radio')
    .filter((item) => item.props.accessibilityState?.checked)
    .map((item) => String(item.props.testID).replace(/^chip-/, ''));
const button = (name: string) => screen.getByRole('button', { name });

describe('DonateScreen', () => {
  it('shows the maker, and opens on GBP when PayPal doesn’t take the default entry currency', async () => {
    // ZAR is an entry currency but gets no chip, and USD gets one without being an entry currency.
    // With ZAR as default the selection falls back to GBP.
    await show({ entryCurrencies: ['GBP', 'EUR', 'THB', 'JPY', 'ZAR'], defaultEntryCurrency: 'ZAR' });
    expect(screen.getByRole('heading', { name: 'Test Maker' })).toBeTruthy();
    expect(chips()).toEqual(['GBP', 'EUR', 'USD', 'THB', 'JPY']);
    expect(selected()).toEqual(['GBP']);
    expect(button('Donate £3 with PayPal')).toBeTruthy();
    expect(screen.getByLabelText('PromptPay QR code for Test Maker')).toBeTruthy();
  });

  it('reads an own amount with a decimal comma and opens its link', async () => {
    await show({ entryCurrencies: ['GBP', 'EUR'], defaultEntryCurrency: 'EUR' });
    expect(selected()).toEqual(['EUR']);
    // The name has to match in full, so this finds the button for the user's own amount and not
    // the quick amounts, whose names go on after "Donate".
    expect(button('Donate').props.accessibilityState.disabled).toBe(true);

    const field = screen.getByLabelText('Your own amount in EUR');
    fireEvent.changeText(field, '7,5');
    fireEvent.press(button('Donate €7.50'));
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://paypal.me/maker/7.50EUR'));

    // With the comma as decimal mark this would have three decimals. It is refused, not taken as 1
    // or as 1000.
    fireEvent.changeText(field, '1,000');
    expect(screen.getByText('Type an amount like 7.50')).toBeTruthy();
    expect(button('Donate').props.accessibilityState.disabled).toBe(true);
  });

  it('a new currency cleans the same text again, and changes the quick amounts', async () => {
    await show({ entryCurrencies: ['GBP', 'HUF'] });
    fireEvent.changeText(screen.getByLabelText('Your own amount in GBP'), '1000.5');
    expect(button('Donate £1,000.50')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('donate-currency')).getByRole('radio', { name: 'HUF' }));
    // The typed text survives the change of currency. 1000.5 was valid in GBP but is not in HUF,
    // so the hint with a whole amount appears.
    expect(screen.getByLabelText('Your own amount in HUF').props.value).toBe('1000.5');
    expect(screen.getByText('Type an amount like 1000')).toBeTruthy();
    // A quick amount works while the typed text is invalid. Its label groups the digits, but the
    // link must carry plain 1500.
    fireEvent.press(button('Donate HUF 1,500 with PayPal'));
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://paypal.me/maker/1500HUF'));
    expect(button('Donate HUF 2,500 with PayPal')).toBeTruthy();
    expect(button('Donate HUF 5,000 with PayPal')).toBeTruthy();
  });

  it('pressing return opens a valid amount only', async () => {
    await show();
    const field = screen.getByLabelText('Your own amount in GBP');
    // Zero is submitted first, so a link opened for it would show up in the count of one below.
    fireEvent.changeText(field, '0');
    fireEvent(field, 'submitEditing');
    fireEvent.changeText(field, '12');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(opened).toHaveBeenCalledWith('https://paypal.me/maker/12GBP');
  });

  it('a link that cannot be opened is told without its scheme', async () => {
    // Rejects the next call only, which is the press below.
    opened.mockRejectedValueOnce(new Error('no browser'));
    await show();
    fireEvent.press(button('Donate £5 with PayPal'));
    await screen.findByText('Couldn’t open paypal.me/maker/5GBP');
  });

  it('saves the QR code through the share sheet, replacing the file each time', async () => {
    await show();
    fireEvent.press(button('บันทึก QR · Save QR code'));
    await waitFor(() => expect(memoryFiles.shared).toHaveLength(1));
    // The button is disabled while saving, so the second press has to wait until the first save
    // has ended.
    await waitFor(() => expect(button('บันทึก QR · Save QR code').props.accessibilityState.busy).toBe(false));
    fireEvent.press(button('บันทึก QR · Save QR code'));
    await waitFor(() => expect(memoryFiles.shared).toHaveLength(2));
    // Two saves leave one cached file, because both use the same name, while the share sheet was
    // opened twice.
    expect([...memoryFiles.cache.keys()]).toEqual(['kivo-promptpay-qr.png']);
    expect(memoryFiles.cache.get('kivo-promptpay-qr.png')).toEqual(PNG);
    expect(memoryFiles.shared[0]).toMatchObject({ mimeType: 'image/png', title: 'kivo-promptpay-qr.png' });
  });

  // The preparations are functions so that they run inside the test, after beforeEach; run
  // earlier, its reset would undo them.
  it.each([
    ['without sharing', () => (memoryFiles.sharingAvailable = false), 'Sharing isn’t available on this device.'],
    ['when the picture cannot be read', () => readAsset.mockRejectedValueOnce(new Error('couldn’t load the image')), 'couldn’t load the image'],
  ])('a failed save %s says why', async (_, arrange, message) => {
    arrange();
    await show();
    fireEvent.press(button('บันทึก QR · Save QR code'));
    await screen.findByText(`Couldn’t save the QR code: ${message}`);
    // A failed save must leave the button usable for another try.
    expect(button('บันทึก QR · Save QR code').props.accessibilityState.disabled).toBe(false);
  });

  it('offers a mail to the maker, only when there is an address', async () => {
    await show();
    // The label and the mail link both hold the address without the spaces it has in the mock
    // setting.
    fireEvent.press(screen.getByRole('button', { name: 'Email me, maker@example.org' }));
    await waitFor(() => expect(opened).toHaveBeenCalledWith('mailto:maker@example.org?subject=Kivo'));
  });

  it('without a contact address the feedback section is absent', async () => {
    // Blank but not empty, so the section disappears only if the value is trimmed before it is
    // tested.
    mockConfig.MAKER_EMAIL = '  ';
    await show();
    expect(screen.queryByText('Feedback & questions')).toBeNull();
    expect(screen.queryByText('Email me')).toBeNull();
  });

  it('without a PayPal address the PayPal card is absent and the rest stays', async () => {
    mockConfig.PAYPAL_URL = ' ';
    await show();
    expect(screen.queryByText('Donate with PayPal')).toBeNull();
    expect(screen.getByText('Test Maker')).toBeTruthy();
    expect(screen.getByText('Feedback & questions')).toBeTruthy();
  });
});
