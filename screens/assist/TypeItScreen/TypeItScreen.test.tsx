/*
 * Runs the whole write, read, check and save path of the screen against a real SQLite store, with
 * Gemini, the router and the microphone replaced. Each test sets what `mockGemini.ask` answers,
 * opens the screen, types or dictates a note and presses the buttons. Results are checked both on
 * screen and in the stored rows, because a note that couldn't be read must survive as a pending
 * transaction. The store is built anew before each test, while the memory microphone is shared by
 * them all.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { AiError } from '@/core/ai/aiError';
import { getRepos, resetDataStoreForTests, useDataStore } from '@/wiring/appData';
import { createSqliteAdapter } from '@/core/data/storageAdapter';
import type { AiStatus } from '@/core/ai/aiStatus';
import type { MemoryRecogniser } from '@/platform/speech.memory';
import { pressAndSettle } from '@/testing/appRig';
import { openNodeConnection } from '@/testing/nodeConnection';
import { walletRow } from '@/testing/rowFixtures';
import { ToastProvider } from '@/ui';
import { TypeItScreen } from '.';

/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories refer to outside
 * variables only when the name starts with `mock`, so keep that prefix. The factory below reads
 * this object inside functions, which is why a test can change `status` before it renders.
 */
const mockGemini = { status: 'ready' as AiStatus, ask: jest.fn() };
jest.mock('@/wiring/appAi', () => ({
  useAiStatus: () => mockGemini.status,
  askGemini: (request: unknown) => mockGemini.ask(request),
}));
/**
 * `canGoBack` answers true, so leaving the screen shows up as a call to `back`.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// Builds the real dictation hook on a recogniser held in memory, so the joining of spoken and
// typed text is truly exercised. The modules are required inside the factory because it can't use
// the imports above.
jest.mock('@/assist/dictation/useDictation', () => {
  const { createMemoryRecogniser } = jest.requireActual('@/platform/speech.memory');
  const { createUseDictation } = jest.requireActual('@/assist/dictation/createUseDictation');
  const mic = createMemoryRecogniser();
  return { mic, useDictation: createUseDictation(mic) };
});
/**
 * Fetches the very recogniser the mocked hook uses, so events sent through it reach the screen.
 */
const { mic } = jest.requireMock('@/assist/dictation/useDictation') as { mic: MemoryRecogniser };

/**
 * Builds a Gemini reply from partial items. The given fields come last and override the defaults,
 * so `{ amount: 4, currency: 'EUR' }` is a EUR expense with an empty date. Called with nothing, it
 * gives an empty list, which the screen treats as nothing found.
 */
const answer = (...items: Record<string, unknown>[]) => ({
  data: { items: items.map((fields) => ({ type: 'expense', currency: 'GBP', date: '', ...fields })) },
  usage: null,
  model: 'm',
});

beforeEach(async () => {
  mockGemini.status = 'ready';
  // `mockReset` also removes the answers set by the test before; `clearAllMocks` on the next line
  // clears just the recorded calls.
  mockGemini.ask.mockReset();
  jest.clearAllMocks();
  // A new connection for each test keeps rows from leaking into the next one.
  const adapter = await createSqliteAdapter(await openNodeConnection());
  await useDataStore.getState().init({ adapter, fetchRates: false });
});
afterEach(() => resetDataStoreForTests());

/**
 * Renders the screen inside the toast provider, which the saved and failed messages need, and
 * returns the note box. After a reading, tests look the box up again instead of relying on this
 * element.
 */
async function open() {
  await renderAsync(
    <ToastProvider>
      <TypeItScreen />
    </ToastProvider>,
  );
  return screen.getByLabelText('What did you spend?');
}
/**
 * A function, so each use finds the button as it is now, with its current disabled state.
 */
const readIt = () => screen.getByRole('button', { name: 'Read it' });
/**
 * Rows marked as deleted are filtered out, so a parked note that was taken back out doesn't count
 * as present.
 */
const transactions = async () => (await getRepos().transactions.getAllIncludingDeleted()).filter((t) => !t.deleted);

describe('TypeItScreen', () => {
  it.each(['off', 'noKey'] as const)('with AI %s shows only the connect card, which opens the AI settings', async (status) => {
    mockGemini.status = status;
    await renderAsync(
      <ToastProvider>
        <TypeItScreen />
      </ToastProvider>,
    );
    expect(screen.getByRole('heading', { name: 'Connect Gemini to use this' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('What did you spend?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Set up AI features' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/settings/ai');
  });

  it('reads only a note with text in it, cut to 500 characters', async () => {
    const box = await open();
    expect(readIt()).toBeDisabled();
    // Spaces alone don't count as text, so the button stays disabled.
    fireEvent.changeText(box, '   ');
    expect(readIt()).toBeDisabled();
    // `fireEvent.changeText` hands the text straight to the handler without applying `maxLength`,
    // so the cut from 600 to 500 has to come from the screen's own handling.
    fireEvent.changeText(box, 'x'.repeat(600));
    expect(box).toHaveProp('value', 'x'.repeat(500));
    expect(readIt()).toBeEnabled();
  });

  it('keeps the note and asks again when Gemini finds nothing', async () => {
    mockGemini.ask.mockResolvedValue(answer());
    const box = await open();
    fireEvent.changeText(box, 'hello there');
    await pressAndSettle(readIt());
    expect(screen.getByText('Gemini didn’t find an amount or a shop in that. Try saying what and how much.')).toBeOnTheScreen();
    expect(screen.getByLabelText('What did you spend?')).toHaveProp('value', 'hello there');
    // Finding nothing is an answer and not a failure, so no note is parked.
    expect(await transactions()).toEqual([]);
  });

  it('parks the note in To review when reading fails, and keeps it in the box to try again', async () => {
    mockGemini.ask.mockRejectedValue(new AiError('offline', { detail: 'TypeError: Failed to fetch' }));
    const box = await open();
    // The outer spaces are deliberate: the box must give back ` taxi 12 ` exactly as typed, while
    // the parked row holds the trimmed `taxi 12`.
    fireEvent.changeText(box, ' taxi 12 ');
    await pressAndSettle(readIt());
    expect(screen.getByTestId('type-it-problem')).toHaveTextContent(
      'You’re offline. Connect to the internet and try again. Your note is saved in To review.',
    );
    expect(screen.getByTestId('type-it-detail')).toHaveTextContent('Details: TypeError: Failed to fetch');
    expect(screen.getByLabelText('What did you spend?')).toHaveProp('value', ' taxi 12 ');
    // The amount is 0 because nothing was read from the note; the words are kept in `rawText` to
    // be filled in later.
    expect(await transactions()).toMatchObject([
      { status: 'pending', amountMinor: 0, rawText: 'taxi 12', source: 'text', walletId: 'wallet_cash', currency: 'GBP' },
    ]);
    // Typing again clears the problem line but leaves the detail line on screen.
    fireEvent.changeText(screen.getByLabelText('What did you spend?'), 't');
    expect(screen.queryByTestId('type-it-problem')).toBeNull();
    expect(screen.getByTestId('type-it-detail')).toBeOnTheScreen();
  });

  it('parks a note tried again once, and takes it back out when a later reading of it succeeds', async () => {
    mockGemini.ask.mockRejectedValue(new AiError('offline'));
    const box = await open();
    fireEvent.changeText(box, 'taxi 12');
    // Each press is awaited, so these are four separate failures of the same note, and they must
    // leave one row and not four.
    for (let i = 0; i < 4; i += 1) await pressAndSettle(readIt());
    expect(await transactions()).toMatchObject([{ status: 'pending', rawText: 'taxi 12' }]);

    // Another note that fails waits beside it; reading the first one takes only that one out.
    fireEvent.changeText(screen.getByLabelText('What did you spend?'), 'bus 3');
    await pressAndSettle(readIt());
    mockGemini.ask.mockResolvedValue(answer({ amount: 12, note: 'taxi', categoryId: 'cat_transport' }));
    fireEvent.changeText(screen.getByLabelText('What did you spend?'), 'taxi 12');
    await pressAndSettle(readIt());
    expect(screen.getByRole('button', { name: 'Save 1' })).toBeOnTheScreen();
    // Checked before saving: the successful reading alone has already taken the parked `taxi 12`
    // out, and `bus 3` is untouched.
    expect((await transactions()).map((row) => row.rawText)).toEqual(['bus 3']);
    await pressAndSettle(screen.getByRole('button', { name: 'Save 1' }));
    // The 12 that was read is stored in minor units as 1200, beside the other note that still
    // waits.
    expect(await transactions()).toMatchObject([
      { status: 'pending', rawText: 'bus 3' },
      { status: 'confirmed', amountMinor: 1200, rawText: 'taxi 12' },
    ]);
  });

  it('leaves a parked note that was changed in To review, and parks the next failure anew', async () => {
    mockGemini.ask.mockRejectedValue(new AiError('offline'));
    const box = await open();
    fireEvent.changeText(box, 'taxi 12');
    await pressAndSettle(readIt());
    const [pending] = await transactions();
    // Changing the parked row sets off the screen's own reads of the rows.
    await act(() => getRepos().transactions.upsert({ ...pending, amountMinor: 1200 }));
    await pressAndSettle(readIt());
    // The edited row keeps its 1200 and the second failure adds a fresh row with 0. `sort()`
    // compares numbers as text, which still puts 0 before 1200.
    expect((await transactions()).map((row) => row.amountMinor).sort()).toEqual([0, 1200]);
    mockGemini.ask.mockResolvedValue(answer({ amount: 12, note: 'taxi' }));
    await pressAndSettle(readIt());
    // The successful reading removes the untouched row with 0. The row edited to 1200 is now the
    // user's own work and has to stay.
    expect(await transactions()).toMatchObject([{ amountMinor: 1200, status: 'pending' }]);
  });

  it('keeps the note, without promising To review, when parking it fails too', async () => {
    mockGemini.ask.mockRejectedValue(new AiError('timeout'));
    const box = await open();
    // Replaced after `open()`, so the screen starts with working storage and it is the parking
    // write that fails.
    getRepos().transactions.upsert = () => Promise.reject(new Error('disk full'));
    fireEvent.changeText(box, 'taxi 12');
    await pressAndSettle(readIt());
    // The pattern is anchored at both ends, so the test fails if the sentence about To review is
    // added.
    expect(screen.getByTestId('type-it-problem')).toHaveTextContent(/^Gemini took too long to answer\. Try again\.$/);
    expect(screen.getByLabelText('What did you spend?')).toHaveProp('value', 'taxi 12');
  });

  it('adds dictation to what was typed, and saves what it read as spoken', async () => {
    mockGemini.ask.mockResolvedValue(answer({ amount: 3.5, merchant: 'Costa', note: 'coffee', categoryId: 'cat_food' }));
    const box = await open();
    // The microphone row appears only once dictation is reported as supported, so the test waits
    // for it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Say it' })).toBeOnTheScreen());
    fireEvent.changeText(box, 'taxi 12');
    await pressAndSettle(screen.getByRole('button', { name: 'Say it' }));
    // The recogniser reports its start as an event of its own, and the listening caption is
    // checked after that event.
    act(() => mic.emit({ type: 'start' }));
    expect(screen.getByText('Listening… tap to stop')).toBeOnTheScreen();
    act(() => mic.say('coffee 3'));
    expect(box).toHaveProp('value', 'taxi 12 coffee 3');
    // A later result replaces the earlier one of the same utterance: the box ends as `taxi 12
    // coffee 3.50`, not with both versions of the coffee.
    act(() => mic.say('coffee 3.50'));
    expect(box).toHaveProp('value', 'taxi 12 coffee 3.50');

    await pressAndSettle(readIt());
    // Reading while the microphone is on must stop it. The shared recogniser isn't reset between
    // tests, so another test that stops it earlier would change this count.
    expect(mic.stops).toBe(1);
    await pressAndSettle(screen.getByRole('button', { name: 'Save 1' }));
    // One dictated part is enough for the source to be `voice`, even though `taxi 12` was typed.
    expect(await transactions()).toMatchObject([{ status: 'confirmed', source: 'voice', rawText: 'taxi 12 coffee 3.50' }]);
    expect(await screen.findByText('Saved 1')).toBeOnTheScreen();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('switches once to the wallet of the items’ main currency and keeps it for later readings', async () => {
    await getRepos().wallets.upsert({ ...walletRow({ id: 'w-eur', name: 'Euros', currency: 'EUR', sortOrder: 5 }) });
    // In the first reply two of the three items are in EUR, which makes it the main currency. The
    // second reply is all GBP and would point back to a GBP wallet if the switch were made again.
    mockGemini.ask
      .mockResolvedValueOnce(answer({ amount: 4, currency: 'EUR', note: 'a' }, { amount: 5, note: 'b' }, { amount: 6, currency: 'EUR', note: 'c' }))
      .mockResolvedValueOnce(answer({ amount: 7, note: 'd' }));
    const box = await open();
    fireEvent.changeText(box, 'things');
    await pressAndSettle(readIt());
    expect(screen.getByRole('button', { name: 'Wallet Euros' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await pressAndSettle(readIt());
    expect(screen.getByRole('button', { name: 'Wallet Euros' })).toBeSelected();
  });

  it('tells what was confirmed and what waits, and leaves', async () => {
    // The item with a category is confirmed, while the one from `Zed Stall` has none and goes to
    // review.
    mockGemini.ask.mockResolvedValue(answer({ amount: 3.2, merchant: 'Pret', categoryId: 'cat_food' }, { amount: 5, merchant: 'Zed Stall' }));
    const box = await open();
    fireEvent.changeText(box, 'coffee 3.20 at Pret and 5 at Zed Stall');
    await pressAndSettle(readIt());
    expect(screen.getByText('“coffee 3.20 at Pret and 5 at Zed Stall”')).toBeOnTheScreen();
    await pressAndSettle(screen.getByRole('button', { name: 'Save 2' }));
    expect(await screen.findByText('Saved 1 · 1 to review')).toBeOnTheScreen();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // Compared without regard to order, as the order in which rows come back is not what is
    // tested.
    expect((await transactions()).map((t) => [t.merchant, t.status, t.source])).toEqual(
      expect.arrayContaining([
        ['Pret', 'confirmed', 'text'],
        ['Zed Stall', 'pending', 'text'],
      ]),
    );
  });

  it('after a save that fails part-way, saving again stores each item once', async () => {
    mockGemini.ask.mockResolvedValue(
      answer({ amount: 1, merchant: 'A', categoryId: 'cat_food' }, { amount: 2, merchant: 'B', categoryId: 'cat_food' }, { amount: 3, merchant: 'C' }),
    );
    const box = await open();
    fireEvent.changeText(box, 'three things');
    await pressAndSettle(readIt());
    // Unticking and ticking again must leave item 3 kept, so the button below counts three.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Keep item 3' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Keep item 3' }));
    const repos = getRepos();
    const upsert = repos.transactions.upsert;
    let writes = 0;
    // Fails the second write alone. A is stored, B is refused, and the later writes of the second
    // attempt go through to the real `upsert`.
    repos.transactions.upsert = (draft) => (++writes === 2 ? Promise.reject(new Error('disk full')) : upsert(draft));
    await pressAndSettle(screen.getByRole('button', { name: 'Save 3' }));
    expect(await screen.findByText('Couldn’t save: disk full')).toBeOnTheScreen();
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The button now counts two, because A is already stored and must not be written again.
    await pressAndSettle(screen.getByRole('button', { name: 'Save 2' }));
    expect((await transactions()).map((t) => t.merchant).sort()).toEqual(['A', 'B', 'C']);
    // The message covers both attempts: A and B are confirmed, and C, which has no category, waits
    // for review.
    expect(await screen.findByText('Saved 2 · 1 to review')).toBeOnTheScreen();
  });
});
