/*
 * Runs the whole scan screen against a real data store, with the AI, the router and the camera
 * replaced. A test scripts the camera and the AI's answer, presses a picture button, and then
 * checks the screen, the stored transactions and the picture files left behind. The fate of the
 * picture is a running theme: it should go once it is no longer needed, and stay when a failed
 * reading couldn't be noted down. The mocks are shared by the tests, so they are put back to a
 * known state before each one.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { AiError } from '@/core/ai/aiError';
import type { AiStatus } from '@/core/ai/aiStatus';
import { getRepos, resetDataStoreForTests, useDataStore } from '@/wiring/appData';
import { createSqliteAdapter } from '@/core/data/storageAdapter';
import type { MemoryCamera } from '@/platform/camera.memory';
import { pressAndSettle } from '@/testing/appRig';
import { openNodeConnection } from '@/testing/nodeConnection';
import { walletRow } from '@/testing/rowFixtures';
import { ToastProvider } from '@/ui';
import { ScanScreen } from '.';

/**
 * Jest moves the jest.mock calls above the imports and lets their factories use outer variables
 * only if the name starts with "mock".
 */
const mockGemini = { status: 'ready' as AiStatus, ask: jest.fn() };
// Both functions read mockGemini when called, not when the mock is built. That lets a test change
// the status later, and avoids touching the constant before it is set.
jest.mock('@/wiring/appAi', () => ({
  useAiStatus: () => mockGemini.status,
  askGemini: (request: unknown) => mockGemini.ask(request),
}));
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/platform/camera', () => {
  // Loaded inside the factory because that runs before this module's own imports are available.
  const { createMemoryCamera } = jest.requireActual('@/platform/camera.memory');
  return { camera: createMemoryCamera() };
});
/**
 * The same camera object the screen gets, so scripting it here steers the screen.
 */
const { camera } = jest.requireMock('@/platform/camera') as { camera: MemoryCamera };

const reply = (fields: Record<string, unknown>) => ({
  data: { found: true, merchant: 'Tesco', total: 12.5, currency: 'GBP', date: '', ...fields },
  usage: null,
  model: 'm',
});
/**
 * The lines add up to 18 of a total of 20. The split tests expect the missing 2.00 in the
 * groceries part: 14.00 and 6.00.
 */
const twoCategories = reply({
  total: 20,
  items: [
    { name: 'milk', amount: 12, categoryId: 'cat_groceries' },
    { name: 'bleach', amount: 6, categoryId: 'cat_shopping' },
  ],
});

beforeEach(async () => {
  mockGemini.status = 'ready';
  jest.clearAllMocks();
  // clearAllMocks forgets the calls but keeps set answers, so the AI's answer needs this reset of
  // its own.
  mockGemini.ask.mockReset();
  camera.files.clear();
  camera.calls.length = 0;
  camera.permission = true;
  camera.encode = null;
  const adapter = await createSqliteAdapter(await openNodeConnection());
  await useDataStore.getState().init({ adapter, fetchRates: false });
});
afterEach(() => resetDataStoreForTests());

const open = () =>
  renderAsync(
    <ToastProvider>
      <ScanScreen />
    </ToastProvider>,
  );
const button = (name: string) => screen.getByRole('button', { name });
const segment = (name: string) => screen.getByRole('radio', { name });
/**
 * Deleted rows are filtered out, so the tests compare just what a user would still have.
 */
const transactions = async () => (await getRepos().transactions.getAllIncludingDeleted()).filter((t) => !t.deleted);
/** Takes a photo that re-encodes to encoded-<n>.jpg in the cache folder. */
async function takePhoto() {
  // The picture has to be scripted before the press that asks for it.
  camera.script(camera.cachePicture('photo.jpg', 4000, 3000));
  await pressAndSettle(button('Take a photo'));
}
/**
 * Copies the names into a new array, so a list taken earlier doesn't change as files come and go.
 */
const pictures = () => [...camera.files];

describe('ScanScreen', () => {
  it.each(['off', 'noKey'] as const)('with AI %s shows only the connect card', async (status) => {
    mockGemini.status = status;
    await open();
    expect(screen.getByText(/^Take a photo of a receipt or pick a screenshot of a payment/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();
    fireEvent.press(button('Set up AI features'));
    expect(mockRouter.push).toHaveBeenCalledWith('/settings/ai');
  });

  it('disables both picture buttons without a wallet', async () => {
    // Removed before the screen opens, leaving no wallet an expense could go to.
    await getRepos().wallets.softDelete('wallet_cash');
    await open();
    expect(button('Take a photo')).toBeDisabled();
    expect(button('Choose a photo or screenshot')).toBeDisabled();
  });

  it('stays as it was on a cancel, and shows a picker’s message', async () => {
    await open();
    // A null picture plays the user closing the camera without a photo, which is no problem to
    // report.
    camera.script(null);
    await pressAndSettle(button('Take a photo'));
    expect(screen.queryByTestId('scan-problem')).toBeNull();
    camera.permission = false;
    await pressAndSettle(button('Take a photo'));
    expect(screen.getByTestId('scan-problem')).toHaveTextContent('Kivo needs permission to use the camera. Allow it in your settings.');
    // Neither the cancel nor the refusal produced a picture, so nothing may be sent to the AI.
    expect(mockGemini.ask).not.toHaveBeenCalled();
  });

  it('goes back to picking, without the picture, when nothing was bought in it', async () => {
    mockGemini.ask.mockResolvedValue(reply({ found: false }));
    await open();
    await takePhoto();
    expect(mockGemini.ask).toHaveBeenCalledWith(expect.objectContaining({ timeoutMs: 45000, image: { mimeType: 'image/jpeg', base64: 'QUJD' } }));
    expect(screen.getByTestId('scan-problem')).toHaveTextContent(
      'Gemini didn’t find a receipt or a payment in that picture. Try a sharper, closer photo.',
    );
    expect(pictures()).toEqual([]);
  });

  it('leaves a pending transaction in To review when reading fails, and deletes the picture', async () => {
    mockGemini.ask.mockRejectedValue(new AiError('timeout', { detail: 'no answer in 45000 ms' }));
    await open();
    await takePhoto();
    expect(screen.getByTestId('scan-problem')).toHaveTextContent(
      'Gemini took too long to answer. Try again. A draft is waiting in To review for you to fill in.',
    );
    expect(screen.getByTestId('scan-detail')).toHaveTextContent('Details: no answer in 45000 ms');
    // The draft has amount 0 and is pending, so the failed scan leaves a row to fill in.
    expect(await transactions()).toMatchObject([
      {
        status: 'pending',
        amountMinor: 0,
        source: 'receipt',
        walletId: 'wallet_cash',
        rawText: 'Scanned receipt — Gemini couldn’t read it. Enter the details.',
      },
    ]);
    // With the draft stored, the picture has done its job.
    expect(pictures()).toEqual([]);
  });

  it('keeps the picture and promises nothing in To review when the pending transaction could not be stored', async () => {
    mockGemini.ask.mockRejectedValue(new AiError('offline'));
    await open();
    // Makes the draft fail as well, after the reading has already failed.
    getRepos().transactions.upsert = () => Promise.reject(new Error('disk full'));
    await takePhoto();
    // The pattern is anchored at both ends, so an added sentence about a waiting draft would fail
    // it.
    expect(screen.getByTestId('scan-problem')).toHaveTextContent(/^You’re offline\. Connect to the internet and try again\.$/);
    // Nothing was noted down, so the picture is the only trace of the receipt and must survive.
    expect(pictures()).toEqual([expect.stringMatching(/^memory:\/\/cache\/encoded-/)]);
  });

  it('picks the euro wallet for a euro receipt, with no conversion line', async () => {
    await getRepos().wallets.upsert(walletRow({ id: 'w-eur', name: 'Euros', currency: 'EUR', sortOrder: 5 }));
    mockGemini.ask.mockResolvedValue(reply({ currency: 'EUR', total: 8.4 }));
    await open();
    await takePhoto();
    // Nobody pressed the chip: the receipt's currency alone made the choice.
    expect(button('Wallet Euros')).toBeSelected();
    expect(screen.getByTestId('scan-total')).toHaveTextContent('€8.40');
    // Once as the receipt's total and once as the amount on the item's card.
    expect(screen.getAllByText('€8.40')).toHaveLength(2);
    expect(screen.queryByText(/^≈/)).toBeNull();
  });

  it('makes an XYZ receipt one item without amount, remade in the currency of the wallet chosen', async () => {
    await getRepos().wallets.upsert(walletRow({ id: 'w-thb', name: 'Baht', currency: 'THB', sortOrder: 5 }));
    // The code comes in lower case and is shown as XYZ below. The two lines have different
    // categories, which would normally allow a split.
    mockGemini.ask.mockResolvedValue(
      reply({ currency: 'xyz', items: [{ name: 'tea', amount: 5, categoryId: 'cat_food' }, { name: 'bus', amount: 7.5, categoryId: 'cat_transport' }] }),
    );
    await open();
    await takePhoto();
    expect(screen.getByTestId('scan-total')).toHaveTextContent('12.50 XYZ');
    expect(
      screen.getByText('This receipt is in XYZ Kivo doesn’t use. It’ll wait in To review — enter the amount in one of your currencies there.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('scan-lines')).toHaveTextContent('tea 5.00 · bus 7.50');
    // Without a usable currency there are no amounts to split, so the mode control is absent.
    expect(screen.queryByRole('radio', { name: 'Split by category' })).toBeNull();
    // Changing the wallet must remake the item, as the stored row below carries THB and not the
    // currency of the wallet first chosen.
    fireEvent.press(button('Wallet Baht'));
    await pressAndSettle(button('Save 1'));
    expect(await screen.findByText('1 to review')).toBeOnTheScreen();
    // The amount stays 0 because 12.50 XYZ can't be converted; the note keeps the figure for
    // whoever fills it in.
    expect(await transactions()).toMatchObject([
      { status: 'pending', amountMinor: 0, currency: 'THB', walletId: 'w-thb', note: 'Receipt total 12.50 XYZ — enter it in one of your currencies' },
    ]);
  });

  it('splits by category and back, and saves with the receipt’s summary, deleting the picture', async () => {
    mockGemini.ask.mockResolvedValue(twoCategories);
    await open();
    await takePhoto();
    expect(screen.getByLabelText('The scanned picture')).toBeOnTheScreen();
    // Each item has one keep control, so counting checkboxes counts the items.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    fireEvent.press(segment('Split by category'));
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    // Groceries: 12.00 for the milk plus the 2.00 that the lines don't account for.
    expect(screen.getByText('£14.00')).toBeOnTheScreen();
    fireEvent.press(segment('One expense'));
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    fireEvent.press(segment('Split by category'));
    // Switching modes rebuilds the items but must leave the picture alone until the save.
    expect(pictures()).toHaveLength(1);
    await pressAndSettle(button('Save 2'));
    expect(await screen.findByText('Saved 2')).toBeOnTheScreen();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    const rows = await transactions();
    // Sorted, so that the order in which the rows were stored doesn't matter.
    expect(rows.map((t) => [t.categoryId, t.amountMinor, t.source, t.status]).sort()).toEqual([
      ['cat_groceries', 1400, 'receipt', 'confirmed'],
      ['cat_shopping', 600, 'receipt', 'confirmed'],
    ]);
    // A set with one entry shows that both rows carry the same summary of the whole receipt, not
    // just of their own part.
    expect(new Set(rows.map((t) => t.rawText))).toEqual(new Set(['Receipt: Tesco £20.00 — milk 12.00; bleach 6.00']));
    expect(pictures()).toEqual([]);
  });

  it('after a save that fails part-way, saving again stores each item once and offers no rebuilt list', async () => {
    mockGemini.ask.mockResolvedValue(twoCategories);
    await open();
    await takePhoto();
    fireEvent.press(segment('Split by category'));
    const repos = getRepos();
    // The real function is kept aside so that the other writes still reach the store.
    const upsert = repos.transactions.upsert;
    let writes = 0;
    // The counter goes up before the comparison: write 1 is stored, write 2 fails, and write 3,
    // the second attempt, goes through.
    repos.transactions.upsert = (draft) => (++writes === 2 ? Promise.reject(new Error('disk full')) : upsert(draft));
    await pressAndSettle(button('Save 2'));
    expect(await screen.findByText('Couldn’t save: disk full')).toBeOnTheScreen();
    // One item is already stored. Changing the mode would rebuild the list with that item in it
    // again, so the control has to be gone.
    expect(screen.queryByRole('radio', { name: 'One expense' })).toBeNull();
    await pressAndSettle(button('Save 1'));
    // The toast adds up both attempts: one item stored before the failure and one after it.
    expect(await screen.findByText('Saved 2')).toBeOnTheScreen();
    // A plain sort compares numbers as text, so 1400 comes before 600.
    expect((await transactions()).map((t) => t.amountMinor).sort()).toEqual([1400, 600]);
  });

  it('deletes the picture on Back, on the next pick and when the screen closes', async () => {
    mockGemini.ask.mockResolvedValue(reply({}));
    const view = await open();
    await takePhoto();
    expect(pictures()).toHaveLength(1);
    // Leaves the check step for picking, not the screen: the next photo is taken from the same
    // view.
    fireEvent.press(button('Back'));
    expect(pictures()).toEqual([]);
    await takePhoto();
    const first = pictures();
    fireEvent.press(button('Back'));
    await takePhoto();
    fireEvent.press(button('Back'));
    expect(pictures()).toEqual([]);
    // The picture kept after a failed store of the pending transaction goes with the next pick.
    mockGemini.ask.mockRejectedValueOnce(new AiError('offline'));
    const upsert = getRepos().transactions.upsert;
    getRepos().transactions.upsert = () => Promise.reject(new Error('disk full'));
    await takePhoto();
    const kept = pictures();
    expect(kept).toHaveLength(1);
    // Storing works again, so whatever happens to the kept picture is due to the new pick.
    getRepos().transactions.upsert = upsert;
    await takePhoto();
    // One file is left, and the next check shows it isn't the kept one: the old picture went and
    // the new one came.
    expect(pictures()).toHaveLength(1);
    expect(pictures()).not.toEqual(kept);
    expect(pictures()).not.toEqual(first);
    // Closing the screen in the middle of a check must clean up too, with no button pressed.
    await view.unmountAsync();
    expect(pictures()).toEqual([]);
  });
});
