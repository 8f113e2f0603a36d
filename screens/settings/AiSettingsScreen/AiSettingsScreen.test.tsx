/*
 * Drives the AI settings screen the way a person would, and calls connectKey directly for two
 * failures. The screen runs on the real stores over a fresh SQLite database, while the router, the
 * secure key store and Gemini's replies are fakes. Each screen test sets its settings or stored
 * key before rendering, then presses and types, and checks both the text shown and what was
 * stored. Replies are scripted before the press that sends the request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { AiSettingsScreen } from '.';
import { DONT_ADOPT_FLAG, GEMINI_DEFAULT_MODEL } from '@/core/ai';
import { useAiStore } from '@/wiring/appAi';
import { createSqliteAdapter } from '@/core/data';
import { getRepos, resetDataStoreForTests, useDataStore } from '@/wiring/appData';
import { errorReply, jsonReply } from '@/testing/fakes/geminiServer';
import { fakeGeminiFetchForSuite } from '@/testing/fakes/geminiFetch';
import { openNodeConnection } from '@/testing';
import { ToastProvider } from '@/ui';
import { connectKey } from './aiSettingsLogic';

/**
 * Jest lifts jest.mock calls above the imports and lets a factory refer to outer variables only
 * when their names start with "mock". The variable is read when a component calls useRouter, by
 * which time it is assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
// The memory store is created inside the factory, as the lifted call runs before any import here
// could supply it. The `secure` constant below is the same object the app code gets, so tests can
// inspect its entries and make a deletion fail.
jest.mock('@/platform/secureStore', () => {
  const { createMemorySecureStore } = jest.requireActual('@/platform/secureStore.memory');
  return { secureStore: createMemorySecureStore() };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const secure = (require('@/platform/secureStore') as typeof import('@/platform/secureStore.memory') & {
  secureStore: import('@/platform/secureStore.memory').MemorySecureStore;
}).secureStore;

const KEY = 'AIzaSyA1234567890abcdefghijklmnopqrs'; // 35 characters
const fakeGemini = fakeGeminiFetchForSuite();

// The AI store and the fake key store live as long as the module, so both are put back by hand.
// With `loaded` false the screen's effect loads again in each test, and a count of 0 lets one
// request read as 1.
beforeEach(async () => {
  fakeGemini().reset();
  secure.entries.clear();
  secure.deleteFailure = null;
  useAiStore.setState({ loaded: false, hasKey: false, maskedKey: null, usage: { month: format(new Date(), 'yyyy-MM'), count: 0 } });
  const adapter = await createSqliteAdapter(await openNodeConnection());
  await useDataStore.getState().init({ adapter, fetchRates: false });
});
afterEach(() => resetDataStoreForTests());

/**
 * The write runs inside act because a mounted screen redraws when the settings change.
 */
async function withSettings(patch: Parameters<ReturnType<typeof getRepos>['settings']['update']>[0]) {
  await act(() => getRepos().settings.update(patch));
}

function renderScreen() {
  return render(
    <ToastProvider>
      <AiSettingsScreen />
    </ToastProvider>,
  );
}

/**
 * Formatted as usageCaption formats it, so the expected line follows the clock.
 */
const thisMonth = format(new Date(), 'MMMM');

describe('AiSettingsScreen', () => {
  it('shows only the switch, the off line and the review link while AI is off, and turns it on', async () => {
    renderScreen();
    expect(screen.getByText('Off: Kivo never contacts Google’s AI. Turn it on to connect Gemini.')).toBeTruthy();
    expect(screen.queryByText('Gemini')).toBeNull();
    expect(screen.queryByText('Model')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Open “To review”' }));
    expect(mockPush).toHaveBeenCalledWith('/review');

    // The switch writes through the repository and the screen redraws from the data store, so the
    // card has to be awaited.
    fireEvent.press(screen.getByRole('switch', { name: 'AI features' }));
    await screen.findByText('Gemini');
    expect((await getRepos().settings.get()).aiEnabled).toBe(true);
    expect(screen.getByText('Your privacy')).toBeTruthy();
    expect(screen.getByText('Include key in Drive & backups')).toBeTruthy();
  });

  it('refuses a short key without a request, then connects a padded key and counts the test', async () => {
    await withSettings({ aiEnabled: true });
    // The flag is set beforehand, so that finding null at the end proves that connecting cleared
    // it.
    await getRepos().deviceKv.set(DONT_ADOPT_FLAG, true);
    renderScreen();
    const field = screen.getByLabelText('Gemini API key');
    // The first 29 characters fail the check for a likely key, so connectKey returns before its
    // connect step and no request goes out.
    fireEvent.changeText(field, KEY.slice(0, 29));
    fireEvent.press(screen.getByRole('button', { name: 'Test & save key' }));
    await screen.findByText('Gemini didn’t accept the key. Check you copied all of it, or create a new key.');
    expect(fakeGemini().requests).toHaveLength(0);
    // Typing also clears the problem line. connectKey passes the padded text on as it is, so the
    // exact key in the header and in the store shows that the spaces are removed further along.
    fireEvent.changeText(field, `  ${KEY} `);
    expect(screen.queryByText(/didn’t accept the key/)).toBeNull();

    fakeGemini().script(jsonReply({ ok: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Test & save key' }));
    await screen.findByText('✓ Key works — Gemini connected');
    expect(screen.getByText('Key AIza••••qrs · kept on this device only')).toBeTruthy();
    expect(screen.getByText(`AI requests in ${thisMonth}: 1`)).toBeTruthy();
    expect(fakeGemini().requests[0].headers['x-goog-api-key']).toBe(KEY);
    expect(fakeGemini().requests[0].model).toBe(GEMINI_DEFAULT_MODEL);
    expect(secure.entries.get('kivo.geminiKey')).toBe(KEY);
    expect(await getRepos().deviceKv.get(DONT_ADOPT_FLAG)).toBeNull();
  });

  it('stores nothing when the saved model is not found, and connects after "Use default"', async () => {
    await withSettings({ aiEnabled: true, aiModel: 'gemini-nope' });
    renderScreen();
    fireEvent.changeText(screen.getByLabelText('Gemini API key'), KEY);
    // Replies are used in order: the 404 answers the first test, the success answers the one after
    // "Use default".
    fakeGemini().script(errorReply(404, 'models/gemini-nope is not found'), jsonReply({ ok: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Test & save key' }));
    await screen.findByText('That AI model isn’t available. Use the default model in Settings → AI features.');
    expect(fakeGemini().requests[0].model).toBe('gemini-nope');
    // A failed test must leave the key store empty and the typed key in the field, so that the
    // person can try again without pasting it anew.
    expect(secure.entries.size).toBe(0);
    expect(screen.getByLabelText('Gemini API key').props.value).toBe(KEY);

    fireEvent.press(screen.getByRole('button', { name: 'Use default' }));
    // The button does not wait for its write, and the key form takes the model from the data
    // store. A second test pressed before the store holds '' would ask for "gemini-nope" again.
    await waitFor(() => expect(useDataStore.getState().settings.aiModel).toBe(''));
    fireEvent.press(screen.getByRole('button', { name: 'Test & save key' }));
    await screen.findByText('Connected');
    expect(fakeGemini().requests[1].model).toBe(GEMINI_DEFAULT_MODEL);
  });

  it('keeps the connected card and says so when the key cannot be removed', async () => {
    // The key has to be stored before rendering, because the screen's load on opening is what
    // finds it.
    secure.entries.set('kivo.geminiKey', KEY);
    await withSettings({ aiEnabled: true });
    renderScreen();
    await screen.findByText('Connected');
    // A failed deletion must not look like a removal: the toast gives the reason, and both the
    // card and the stored key stay.
    secure.deleteFailure = new Error('Keystore locked');
    fireEvent.press(screen.getByRole('button', { name: 'Remove key' }));
    await screen.findByText('Couldn’t remove the key: Keystore locked');
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(secure.entries.get('kivo.geminiKey')).toBe(KEY);

    secure.deleteFailure = null;
    fireEvent.press(screen.getByRole('button', { name: 'Remove key' }));
    await screen.findByText('Key removed from this device');
    expect(screen.getByLabelText('Gemini API key')).toBeTruthy();
    expect(secure.entries.size).toBe(0);
  });

  it('saves the default model as empty and tells which model is used', async () => {
    await withSettings({ aiEnabled: true, aiModel: 'gemini-old' });
    renderScreen();
    const field = screen.getByLabelText('Gemini model');
    expect(field.props.value).toBe('gemini-old');
    // Looked up again at each use, so that the check and the press act on the button as it is
    // drawn at that moment.
    const save = () => screen.getByRole('button', { name: 'Save model' });
    // The field still equals the stored name, so there is nothing to save. The disabled state is
    // read from either of the two props that may carry it.
    expect(save().props.accessibilityState?.disabled ?? save().props['aria-disabled']).toBe(true);

    // The toast names the model, but '' is stored, so a typed default counts as no override.
    fireEvent.changeText(field, ` ${GEMINI_DEFAULT_MODEL} `);
    fireEvent.press(save());
    await screen.findByText(`Model: ${GEMINI_DEFAULT_MODEL}`);
    await waitFor(() => expect(useDataStore.getState().settings.aiModel).toBe(''));

    fireEvent.changeText(field, 'gemini-next');
    fireEvent.press(save());
    await screen.findByText('Model: gemini-next');
    await waitFor(() => expect(useDataStore.getState().settings.aiModel).toBe('gemini-next'));
    // Two spaces trim to '', which differs from the stored "gemini-next", so the button can be
    // pressed.
    fireEvent.changeText(field, '  ');
    fireEvent.press(save());
    await screen.findByText('Using the default model');
    await waitFor(() => expect(useDataStore.getState().settings.aiModel).toBe(''));
  });
});

describe('connectKey', () => {
  // By the time keyConnected fails the key is already stored, so the outcome has to stay
  // `connected: true` and only the toast mentions the failure.
  it('reports a connected key whose adopt flag could not be cleared as connected, naming the failed step', async () => {
    const outcome = await connectKey(KEY, '', {
      connect: async () => undefined,
      keyConnected: async () => {
        throw new Error('disk full');
      },
    });
    expect(outcome).toEqual({
      connected: true,
      toast: '✓ Key works — Gemini connected. Couldn’t update the key’s backup setting: disk full',
    });
  });

  // The text "boom" must not reach the person; aiErrorMessage gives a general message instead.
  it('gives the badResponse message for a failure that is not an AI error', async () => {
    const outcome = await connectKey(KEY, '', { connect: () => Promise.reject(new TypeError('boom')), keyConnected: jest.fn() });
    expect(outcome).toEqual({ connected: false, problem: 'Gemini’s answer couldn’t be read. Try again.' });
  });
});
