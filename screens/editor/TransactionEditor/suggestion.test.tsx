/*
 * Drives the new-transaction screen through typed merchants and checks which category chip ends up
 * marked, what the suggestion line and AI note say, and whether Gemini was asked. The store is a
 * real SQLite one opened before each test, while the router and the AI answers come from shared
 * doubles that the tests set through `ai.status` and `ai.ask`. The status is set before the screen
 * opens. Time moves only through `wait`, and lookups finish only while `settle` runs, so a test
 * types, waits, then asserts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getRepos } from '@/wiring/appData';
import { AiError } from '@/core/ai';
import { ai, renderWithApp, startStore, stopStore } from '@/testing/editorTestRig';
import { NewTransactionScreen } from '@/screens/editor/NewTransactionScreen';

// Jest hoists these mocks above the imports, so the factory loads the rig itself instead of using
// an imported name.
jest.mock('expo-router', () => ({ useRouter: () => jest.requireActual('@/testing/editorTestRig').router }));
// Both functions read the rig's `ai` object when called, so a status or answer set inside a test
// reaches the hook.
jest.mock('@/wiring/appAi', () => {
  const rig = jest.requireActual('@/testing/editorTestRig');
  return { useAiStatus: () => rig.ai.status, askGemini: (request: unknown) => rig.ai.ask(request) };
});
jest.mock('@/platform/haptics', () => ({
  haptics: jest.requireActual('@/platform/haptics.memory').createMemoryHaptics(),
}));

// Real promises and SQLite; only the clock and the timers are faked.
beforeEach(async () => {
  // `settle` waits on `setImmediate`; if that were faked too, its promise would never resolve and
  // each test would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await startStore();
});
afterEach(async () => {
  jest.useRealTimers();
  await stopStore();
});

/** Lets pending promises (SQLite reads, answers) settle. */
async function settle() {
  // One keystroke can set off a chain of lookup, dispatch, render and effect, and each link may
  // need another turn of the event loop, hence several rounds.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * Advancing the clock runs due timer callbacks synchronously, but the promises they start still
 * need `settle` before anything can be asserted.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

async function openNew() {
  renderWithApp(<NewTransactionScreen params={{}} />);
  await settle();
  await screen.findByTestId('merchant');
}

async function typeMerchant(text: string) {
  fireEvent.changeText(screen.getByTestId('merchant'), text);
  await settle();
}

const checked = (id: string) => screen.getByTestId(`category-${id}`).props.accessibilityState?.checked;

/**
 * Gives a test control over when an answer arrives. The promise executor runs synchronously, so
 * both functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('suggested category', () => {
  it('asks Gemini only after 900 ms without a change, from 3 characters', async () => {
    ai.status = 'ready';
    ai.ask.mockResolvedValue({ data: { categoryId: 'cat_shopping', displayName: 'Blorp Goods', confidence: 0.9 } });
    await openNew();

    // Two characters are enough for the local lookup but one short of what Gemini needs, so no
    // timer is set however long the wait.
    await typeMerchant('Bl');
    await wait(2000);
    expect(ai.ask).not.toHaveBeenCalled();

    await typeMerchant('Blo');
    await wait(800);
    // Typing 100 ms before the delay ends cancels the timer for "Blo" and starts a full 900 ms for
    // "Blorp"; a further 899 ms is therefore still too early, although 1699 ms have passed since
    // "Blo".
    await typeMerchant('Blorp');
    await wait(899);
    expect(ai.ask).not.toHaveBeenCalled();
    expect(screen.queryByText('Asking Gemini…')).toBeNull();

    await wait(1);
    expect(ai.ask).toHaveBeenCalledTimes(1);
    expect(ai.ask.mock.calls[0][0].prompt).toContain('Merchant: "Blorp"');
    expect(checked('cat_shopping')).toBe(true);
    expect(screen.getByTestId('suggestion-line')).toHaveTextContent('Suggested: Shopping · by Gemini', { exact: false });
    expect(screen.getByLabelText('Shopping, suggested')).toBeTruthy();
  });

  it('shows "Asking Gemini…" while the answer is out and drops an answer for text that has changed', async () => {
    ai.status = 'ready';
    const first = deferred<unknown>();
    ai.ask.mockReturnValueOnce(first.promise);
    await openNew();

    await typeMerchant('Zaffre Hall');
    await wait(900);
    expect(screen.getByTestId('ai-note')).toHaveTextContent('Asking Gemini…');

    // The new text runs the effect's cleanup, which marks the first lookup as no longer live, so
    // its late answer must not dispatch anything.
    await typeMerchant('Zaffre Hallway');
    first.resolve({ data: { categoryId: 'cat_bills', displayName: 'Zaffre', confidence: 0.9 } });
    await settle();
    expect(checked('cat_bills')).toBe(false);
    expect(screen.queryByTestId('suggestion-line')).toBeNull();
  });

  it('shows the failure message and keeps the suggestion held before', async () => {
    ai.status = 'ready';
    ai.ask.mockRejectedValue(new AiError('offline'));
    // The rule is stored before the screen opens, so the local lookup finds it and answers without
    // a timer.
    await getRepos().merchantRules.upsert({ merchantKey: 'qwel', displayName: 'Qwel', categoryId: 'cat_health' });
    await openNew();

    await typeMerchant('Qwel');
    expect(checked('cat_health')).toBe(true);
    expect(screen.getByTestId('suggestion-line')).toHaveTextContent('Suggested: Health · from your past choices', { exact: false });
    expect(ai.ask).not.toHaveBeenCalled();

    // No rule matches the longer name, so Gemini is asked and fails. A failure dispatches only the
    // note, never a suggestion, which leaves Health in place.
    await typeMerchant('Qwelmart');
    await wait(900);
    expect(ai.ask).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ai-note')).toHaveTextContent(new AiError('offline').message);
    expect(checked('cat_health')).toBe(true);
  });

  it('keeps a picked category whatever the merchant becomes', async () => {
    ai.status = 'ready';
    ai.ask.mockResolvedValue({ data: { categoryId: 'cat_bills', displayName: 'X', confidence: 0.9 } });
    await openNew();

    await typeMerchant('Tesco');
    expect(checked('cat_groceries')).toBe(true);
    expect(screen.getByTestId('suggestion-line')).toHaveTextContent('from Kivo’s shop list', { exact: false });

    // A category picked by hand turns suggestions off, so none of the names typed afterwards,
    // known or unknown, may move the mark or start a request.
    fireEvent.press(screen.getByTestId('category-cat_transport'));
    await typeMerchant('Starbucks');
    await typeMerchant('S');
    await typeMerchant('Unknownplace');
    await wait(2000);
    expect(ai.ask).not.toHaveBeenCalled();
    expect(checked('cat_transport')).toBe(true);
    expect(screen.queryByTestId('suggestion-line')).toBeNull();
  });

  it('withdraws a suggestion at one character, clearing only the category it set', async () => {
    await openNew();
    fireEvent.press(screen.getByTestId('numpad-3'));
    await typeMerchant('Greggs');
    expect(checked('cat_food')).toBe(true);
    // One character is below the minimum of two for any suggestion, so the category that "Greggs"
    // brought in is taken back.
    await typeMerchant('G');
    expect(checked('cat_food')).toBe(false);
    expect(screen.getByRole('button', { name: 'Choose a category' })).toBeTruthy();
  });

  it.each(['off', 'noKey'] as const)('never asks Gemini while the AI status is %s', async (status) => {
    ai.status = status;
    await openNew();
    await typeMerchant(`Nowhere ${status}`);
    // Far beyond the 900 ms delay, so a timer set by mistake would have fired by now.
    await wait(5000);
    expect(ai.ask).not.toHaveBeenCalled();
    expect(screen.queryByTestId('ai-note')).toBeNull();
  });
});
