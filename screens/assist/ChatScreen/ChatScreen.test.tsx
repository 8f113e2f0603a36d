import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { ChatScreen } from '.';
import { useAiStore } from '@/wiring/appAi';
import { createSqliteAdapter } from '@/core/data';
import { getRepos, resetDataStoreForTests, useDataStore } from '@/wiring/appData';
import { errorReply, functionCallReply, textReply } from '@/testing/fakes/geminiServer';
import { fakeGeminiFetchForSuite } from '@/testing/fakes/geminiFetch';
import { openNodeConnection } from '@/testing';
import { ToastProvider } from '@/ui';

/**
 * Jest lifts jest.mock calls above the imports and lets a factory refer to outer variables only if
 * their names start with "mock". The variable is read when push is looked up in a render, by which
 * time it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
// The real module is loaded inside the factory because Jest forbids a factory to use ordinary
// outer imports. The tests then reach the same store instance through `secure`, so they can place
// a key without going through the settings screen.
jest.mock('@/platform/secureStore', () => {
  const { createMemorySecureStore } = jest.requireActual('@/platform/secureStore.memory');
  return { secureStore: createMemorySecureStore() };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { secureStore: secure } = require('@/platform/secureStore') as {
  secureStore: import('@/platform/secureStore.memory').MemorySecureStore;
};

const KEY = 'AIzaSyA1234567890abcdefghijklmnopqrs';
const fakeGemini = fakeGeminiFetchForSuite();

/**
 * Sets up one test's starting state. The AI store is put back to not loaded, so a key state from
 * the test before can't carry over, and the key is in the secure store before anything renders.
 * Settings are written only after init has been awaited, because getRepos works on the data store
 * that init fills.
 */
async function startData(aiEnabled: boolean, withKey: boolean) {
  fakeGemini().reset();
  secure.entries.clear();
  if (withKey) secure.entries.set('kivo.geminiKey', KEY);
  useAiStore.setState({ loaded: false, hasKey: false, maskedKey: null });
  const adapter = await createSqliteAdapter(await openNodeConnection());
  await useDataStore.getState().init({ adapter, fetchRates: false });
  await getRepos().settings.update({ aiEnabled });
}
// The data store is shared by the whole module, while startData opens a new connection for each
// test, so it is reset in between.
afterEach(() => resetDataStoreForTests());

function renderChat() {
  return render(
    <ToastProvider>
      <ChatScreen />
    </ToastProvider>,
  );
}

/**
 * Just the part of a request body that these tests read.
 */
type Body = { contents: { role: string; parts: { text?: string; functionResponse?: unknown }[] }[] };
const bodyOf = (index: number) => fakeGemini().requests[index].body as Body;
/**
 * Reads the first part of each turn; a turn that opens with a function response gives undefined
 * here.
 */
const texts = (index: number) => bodyOf(index).contents.map((turn) => turn.parts[0].text);

describe('ChatScreen', () => {
  it('shows only the set-up card until AI is on and connected, then the conversation', async () => {
    await startData(false, false);
    renderChat();
    await screen.findByText('Turn on AI features and connect Gemini to ask questions like “How much on transport in October?”.');
    fireEvent.press(screen.getByRole('button', { name: 'Set up Gemini' }));
    expect(mockPush).toHaveBeenCalledWith('/settings/ai');

    // AI is now on but there is still no key, so the card stays up with its other wording.
    await act(() => getRepos().settings.update({ aiEnabled: true }));
    await screen.findByText('Connect Gemini to ask questions like “How much on transport in October?”.');
    // Writing the entry directly doesn't notify the AI store; the load call below is what makes it
    // read the key.
    secure.entries.set('kivo.geminiKey', KEY);
    await act(() => useAiStore.getState().load());
    await screen.findByText('Try:');
    expect(screen.queryByText('Ask about your spending')).toBeNull();
  });

  it('answers an example with its chart and the data used, emptying the field and locking it meanwhile', async () => {
    await startData(true, true);
    // Takes the first two expense categories in list order, whatever they are called; the check
    // further down therefore uses food.name and not a fixed label.
    const [food, transport] = (await getRepos().categories.list()).filter((category) => category.kind === 'expense');
    const wallet = (await getRepos().wallets.list())[0];
    for (const [category, amountMinor] of [[food, 1250], [transport, 300]] as const) {
      await getRepos().transactions.upsert({
        type: 'expense', amountMinor, currency: 'GBP', originalAmountMinor: null, originalCurrency: null, toAmountMinor: null,
        categoryId: category.id, walletId: wallet.id, toWalletId: null, merchant: 'Pret', note: null,
        occurredAt: new Date().toISOString(), source: 'manual', status: 'confirmed', rawText: null,
      });
    }
    // date-fns formats in local time, so this is the local calendar day. Used as both ends of the
    // range, it makes the "Data used" line show one date.
    const today = format(new Date(), 'yyyy-MM-dd');
    // The first reply asks for a function call and the second gives the text. The 100 ms delay
    // holds the waiting state open long enough for the checks on the locked field.
    fakeGemini().script(
      functionCallReply([{ name: 'getTotals', id: 'c1', args: { from: today, to: today, groupBy: 'category' } }]),
      { ...textReply('You spent **£15.50** at Pret.'), delayMs: 100 },
    );
    renderChat();
    const field = await screen.findByLabelText('Your question');
    await waitFor(() => expect(screen.getByText('Try:')).toBeTruthy());
    // Leaves a draft in the field, to show that an example is sent in its own words and that the
    // draft is cleared.
    fireEvent.changeText(field, 'half typed');
    fireEvent.press(screen.getByRole('button', { name: 'How much at Pret this year?' }));

    expect(screen.getByLabelText('Your question').props.value).toBe('');
    expect(screen.getByLabelText('Your question').props.editable).toBe(false);
    expect(screen.getByText('Working it out…')).toBeTruthy();
    expect(screen.queryByText('Try:')).toBeNull();
    // Typing and submitting during the wait must not start another question; a third request would
    // break the count below.
    fireEvent.changeText(screen.getByLabelText('Your question'), 'another');
    expect(screen.getByRole('button', { name: 'Ask' })).toBeDisabled();
    fireEvent(screen.getByLabelText('Your question'), 'submitEditing');

    await screen.findByText('You spent £15.50 at Pret.');
    expect(screen.getByText('Data used')).toBeTruthy();
    expect(screen.getByText(/^• Totals by category · \d+ \w+ \d{4}$/)).toBeTruthy();
    expect(screen.getByTestId('chat-chart')).toBeTruthy();
    expect(screen.getByText(`${food.name}`)).toBeTruthy();
    // 1250 and 300 minor units come out as £12.50 and £3.00, which together make the £15.50 of the
    // scripted answer.
    expect(screen.getByText('£12.50')).toBeTruthy();
    expect(screen.getByText('£3.00')).toBeTruthy();
    // One request brings back the function call, the next brings the final text.
    expect(fakeGemini().requests).toHaveLength(2);
    expect(texts(0)).toEqual(['How much at Pret this year?']);
    expect(screen.getByLabelText('Your question').props.editable).toBe(true);
  });

  it('sends nothing for blank text, and drops a failure and its question on the next send', async () => {
    await startData(true, true);
    renderChat();
    const field = await screen.findByLabelText('Your question');
    // Spaces trim to an empty string, so both the button and the return key must do nothing.
    fireEvent.changeText(field, '   ');
    expect(screen.getByRole('button', { name: 'Ask' })).toBeDisabled();
    fireEvent(field, 'submitEditing');
    expect(fakeGemini().requests).toHaveLength(0);

    // Replies are used up in order: request 0 fails, request 1 answers the retry and request 2
    // answers the follow-up.
    fakeGemini().script(errorReply(400, 'bad'), textReply('First answer.'), textReply('Second answer.'));
    fireEvent.changeText(field, 'What went wrong?');
    fireEvent(field, 'submitEditing');
    await screen.findByText('Gemini couldn’t handle this request. Try again; if it keeps happening, tell the developer the details below.');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('First answer.');
    // The failed question is removed together with its failure before the retry adds it again, so
    // it appears once.
    expect(screen.getAllByText('What went wrong?')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(texts(1)).toEqual(['What went wrong?']);

    fireEvent.changeText(field, 'And then?');
    fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
    await screen.findByText('Second answer.');
    // The history holds the retried question and its answer, with no trace of the failure.
    expect(texts(2)).toEqual(['What went wrong?', 'First answer.', 'And then?']);
  });

  it('sends the sixth question with the last six turns', async () => {
    await startData(true, true);
    renderChat();
    const field = await screen.findByLabelText('Your question');
    for (let n = 1; n <= 6; n += 1) {
      fakeGemini().script(textReply(`Answer ${n}.`));
      fireEvent.changeText(field, `Question ${n}`);
      fireEvent(field, 'submitEditing');
      await screen.findByText(`Answer ${n}.`);
    }
    // Index 5 is the sixth request, as each plain text reply takes one. Ten earlier turns exist by
    // then; the last six run from Question 3 to Answer 5, and the new question makes seven
    // entries. The hook passes on all ten, so the cut is made after it.
    expect(texts(5)).toEqual(['Question 3', 'Answer 3.', 'Question 4', 'Answer 4.', 'Question 5', 'Answer 5.', 'Question 6']);
    expect(bodyOf(5).contents.map((turn) => turn.role)).toEqual(['user', 'model', 'user', 'model', 'user', 'model', 'user']);
  });
});
