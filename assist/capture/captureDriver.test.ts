/*
 * Checks when the capture driver asks for a drain, what context it hands to a pass, and that
 * failures do not escape it. Cases build a driver from a memory module, a small store, a fake AI
 * store and a mock drain, then mostly render the hook so that its effects subscribe. Events,
 * foreground calls and version bumps trigger it, and the mock's call count shows how many passes
 * were asked for. Fake timers control the delayed drain, while flush lets pending promises settle
 * before the count is read. The last case runs the real drain on a test database with real timers.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';

import { DEFAULT_SETTINGS } from '@/core/data/settings';
import type { Repositories } from '@/core/data/repositories';
import { seedDefaults } from '@/core/data/seed';
import { openTestRepos } from '@/testing';
import { createCaptureDriver, type CaptureDataState, type CaptureDriverDeps } from './captureDriver';
import type { NotificationCaptureModule } from './captureContract';
import { createMemoryCapture, type MemoryCapture } from './memoryCapture';
import type { CaptureContext } from './pipeline';

/**
 * Compared by identity only; the mock drain never reads from it, so an empty object is enough.
 */
const REPOS = {} as Repositories;

/**
 * A txVersion of 0 keeps the hook's change effect idle on the first render, so the first drain
 * counted comes from enabling alone. AI is switched on here, which leaves the key to decide
 * whether a context can ask Gemini.
 */
function dataStore(fields: Partial<CaptureDataState> = {}) {
  return createStore<CaptureDataState>()(() => ({
    repos: REPOS,
    categories: [],
    categoriesById: {},
    wallets: [],
    walletsById: {},
    settings: { ...DEFAULT_SETTINGS, aiEnabled: true },
    txVersion: 0,
    ...fields,
  }));
}

/**
 * Both flags start false and change only inside load, so a context that can ask Gemini proves that
 * load ran first.
 */
function aiStore(hasKeyAfterLoad = true, loadFails = false) {
  const state = {
    loaded: false,
    hasKey: false,
    load: jest.fn(async () => {
      // Thrown before the flags are set, so the store still counts as not loaded and there is no
      // key.
      if (loadFails) throw new Error('secure store locked');
      state.loaded = true;
      state.hasKey = hasKeyAfterLoad;
    }),
  };
  // Every getState call returns the same mutable object, so a case can write state.hasKey and the
  // driver sees it on its next read.
  return { getState: () => state, state };
}

type Setup = {
  module: MemoryCapture | null;
  data: ReturnType<typeof dataStore>;
  ai: ReturnType<typeof aiStore>;
  drain: jest.Mock<Promise<void>, Parameters<NonNullable<CaptureDriverDeps['drain']>>>;
  foreground: Set<() => void>;
  askGemini: jest.Mock;
};

/**
 * Returns the parts and the driver in one object, so a case can both use the hook and inspect what
 * it was given. Overrides are spread last, which lets an explicit null module replace the default
 * one.
 */
function setup(overrides: Partial<Setup> = {}): Setup & ReturnType<typeof createCaptureDriver> {
  const parts: Setup = {
    module: createMemoryCapture({ watched: ['co.uk.getmondo'] }),
    data: dataStore(),
    ai: aiStore(),
    drain: jest.fn(async (_module: NotificationCaptureModule, _makeContext: () => CaptureContext) => undefined),
    foreground: new Set(),
    askGemini: jest.fn(async () => ({ data: {}, usage: null, model: 'm' })),
    ...overrides,
  };
  const driver = createCaptureDriver({
    module: parts.module,
    data: parts.data,
    getRepos: () => REPOS,
    ai: parts.ai,
    askGemini: parts.askGemini,
    // The set plays the platform's app state: calling its members is a return to the foreground,
    // and its size shows whether the hook removed its listener.
    onAppActive: (listener) => {
      parts.foreground.add(listener);
      return () => parts.foreground.delete(listener);
    },
    drain: parts.drain,
  });
  return { ...parts, ...driver };
}

/**
 * Awaits ten microtask turns, enough for the AI load and the drain call behind it. Waiting on a
 * timeout instead would hang, because the clock is faked in most cases.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * The act wrapper makes the hook rerender and run its effects before the next line, so the delay
 * timer is already set when the clock is advanced.
 */
function bumpTx(data: Setup['data']): void {
  act(() => {
    data.setState((state) => ({ txVersion: state.txVersion + 1 }));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useNotificationCapture', () => {
  it('does nothing on a device without the module, whatever enabled says', async () => {
    const s = setup({ module: null });
    const { rerender } = renderHook(({ on }: { on: boolean }) => s.useNotificationCapture(on), {
      initialProps: { on: true },
    });
    bumpTx(s.data);
    rerender({ on: false });
    rerender({ on: true });
    // Five seconds is well past the one-second change delay, so a timer wrongly started by the
    // bump or by enabling again would have fired.
    act(() => jest.advanceTimersByTime(5000));
    await flush();
    expect(s.drain).not.toHaveBeenCalled();
    expect(s.foreground.size).toBe(0);
  });

  it('drains once when enabled, on both events and on return to the foreground', async () => {
    const s = setup();
    const module = s.module!;
    const { rerender } = renderHook(({ on }: { on: boolean }) => s.useNotificationCapture(on), {
      initialProps: { on: false },
    });
    await flush();
    expect(s.drain).not.toHaveBeenCalled();

    rerender({ on: true });
    await flush();
    expect(s.drain).toHaveBeenCalledTimes(1);
    expect(s.drain.mock.calls[0][0]).toBe(module);

    // The package is on the module's watch list, so the post emits onNotification and leads to the
    // second drain.
    module.post('co.uk.getmondo', 'Monzo', '', 'You spent £4.50 at Pret');
    await flush();
    expect(s.drain).toHaveBeenCalledTimes(2);

    // n1 is the id the memory module gave the entry just posted. The count rises by one over both
    // calls, so the press triggers a drain and showing does not.
    module.showCaptureNotification('n1', 't', 'b', 'kivo://expense/x');
    module.press('n1', 'confirm');
    await flush();
    expect(s.drain).toHaveBeenCalledTimes(3);

    // Nothing new queued: the foreground still drains.
    act(() => s.foreground.forEach((listener) => listener()));
    await flush();
    expect(s.drain).toHaveBeenCalledTimes(4);
  });

  it('drains once, a second after the last of five transaction changes 200 ms apart', async () => {
    const s = setup();
    renderHook(() => s.useNotificationCapture(true));
    await flush();
    expect(s.drain).toHaveBeenCalledTimes(1);

    // Each bump clears the previous timer and starts a new one. The last bump comes at 800 ms and
    // the loop ends at 1000 ms, so 800 ms remain: nothing happens after 799 more, and the drain
    // comes with the next one, at 1800 ms.
    for (let i = 0; i < 5; i += 1) {
      bumpTx(s.data);
      act(() => jest.advanceTimersByTime(200));
    }
    expect(s.drain).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(799));
    expect(s.drain).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(s.drain).toHaveBeenCalledTimes(2);
    // If the four earlier timers had survived, they would show up as extra drains by now.
    act(() => jest.advanceTimersByTime(10_000));
    expect(s.drain).toHaveBeenCalledTimes(2);
  });

  it('removes the subscriptions and clears a waiting timer when disabled', async () => {
    const s = setup();
    const { rerender, unmount } = renderHook(({ on }: { on: boolean }) => s.useNotificationCapture(on), {
      initialProps: { on: true },
    });
    await flush();
    // Leaves a change timer waiting, which disabling must clear; the five seconds that follow
    // would otherwise let it fire.
    bumpTx(s.data);
    rerender({ on: false });
    act(() => jest.advanceTimersByTime(5000));
    s.module!.post('co.uk.getmondo', 'Monzo', '', 'You spent £4.50 at Pret');
    await flush();
    expect(s.drain).toHaveBeenCalledTimes(1);
    expect(s.foreground.size).toBe(0);

    // Enabling again drains at once. As txVersion is now 1 it also starts a change timer, but the
    // clock is not moved again, so that timer adds nothing to the counts below.
    rerender({ on: true });
    await flush();
    expect(s.drain).toHaveBeenCalledTimes(2);
    unmount();
    expect(s.foreground.size).toBe(0);
    s.module!.post('co.uk.getmondo', 'Monzo', '', 'You spent £1.00 at Pret');
    await flush();
    expect(s.drain).toHaveBeenCalledTimes(2);
  });

  it('loads the AI store before the first drain, so the first pass may ask Gemini', async () => {
    const s = setup();
    let context: CaptureContext | null = null;
    // Calls makeContext as a real pass would, at the start of the drain, and keeps the result for
    // the checks.
    s.drain.mockImplementation(async (_module, makeContext) => {
      context = makeContext();
    });
    renderHook(() => s.useNotificationCapture(true));
    await flush();
    expect(s.ai.state.load).toHaveBeenCalledTimes(1);
    expect(context!.ask).not.toBeNull();
    await context!.ask!({ prompt: 'p', schema: {} });
    expect(s.askGemini).toHaveBeenCalledWith({ prompt: 'p', schema: {} });
  });

  // The load failure is caught before the drain, so the first pass still runs. The drain's own
  // rejection is swallowed too, and the bump then shows that the driver keeps reacting after both.
  it('swallows a failing AI load and failing drains', async () => {
    const s = setup({ ai: aiStore(true, true) });
    s.drain.mockRejectedValue(new Error('boom'));
    renderHook(() => s.useNotificationCapture(true));
    await flush();
    expect(s.drain).toHaveBeenCalledTimes(1);
    bumpTx(s.data);
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    expect(s.drain).toHaveBeenCalledTimes(2);
  });
});

describe('captureDeps', () => {
  // The columns are the setting, the stored key and whether ask is present. Only the setting and
  // the key together give one.
  it.each([
    ['AI on with a key', true, true, true],
    ['AI on without a key', true, false, false],
    ['AI off with a key', false, true, false],
  ])('%s', (_label, aiEnabled, hasKey, present) => {
    const s = setup({ data: dataStore({ settings: { ...DEFAULT_SETTINGS, aiEnabled } }) });
    // Set directly, because captureDeps reads the flag and never loads the store itself.
    s.ai.state.hasKey = hasKey;
    const context = s.captureDeps();
    expect(context.ask !== null).toBe(present);
    expect(context.repos).toBe(REPOS);
  });

  it('reads the stores anew for every pass', () => {
    const s = setup();
    const first = s.captureDeps();
    s.ai.state.hasKey = true;
    const wallets = [{ id: 'w' }] as CaptureDataState['wallets'];
    s.data.setState({ wallets });
    const second = s.captureDeps();
    // The first context is a snapshot: it keeps its null ask although a key has arrived since.
    // Only the context made afterwards sees the key and the new wallets.
    expect(first.ask).toBeNull();
    expect(second.ask).not.toBeNull();
    expect(second.wallets).toBe(wallets);
  });
});

describe('the driver over the real pipeline', () => {
  it('turns a queued notification into a pending transaction with its capture notification', async () => {
    // The polling loop below waits on real timeouts, which would never fire under the fake clock
    // set up before each test.
    jest.useRealTimers();
    const t = await openTestRepos();
    try {
      await seedDefaults(t.adapter);
      const categories = await t.repos.categories.list();
      const wallets = await t.repos.wallets.list();
      const s = setup({
        data: dataStore({
          repos: t.repos,
          categories,
          categoriesById: Object.fromEntries(categories.map((row) => [row.id, row])),
          wallets,
          walletsById: Object.fromEntries(wallets.map((row) => [row.id, row])),
        }),
      });
      // A second driver is needed because the one from setup has the mock drain and the empty
      // repositories. Leaving drain out selects the real one, and only the module and the stores
      // are reused.
      const driver = createCaptureDriver({
        module: s.module,
        data: s.data,
        getRepos: () => t.repos,
        ai: s.ai,
        askGemini: s.askGemini,
        onAppActive: () => () => undefined,
      });
      renderHook(() => driver.useNotificationCapture(true));
      s.module!.post('co.uk.getmondo', 'Monzo', 'Card payment', 'You spent £4.50 at PRET A MANGER');
      // Waits for the real pipeline in steps of 10 ms, at most 50 times, and stops once a
      // notification shows. The transaction is stored before that, so it can be read straight
      // afterwards.
      for (let i = 0; i < 50 && s.module!.showing().length === 0; i += 1) {
        await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      }
      const [tx] = await t.repos.transactions.list();
      expect(tx).toMatchObject({ status: 'pending', amountMinor: 450, merchant: 'Pret A Manger', categoryId: 'cat_food' });
      // The link ends in the id of the stored row, so a tap leads to the very transaction made
      // from this entry.
      expect(s.module!.showing()).toEqual([
        { id: 'n1', title: '£4.50 at Pret A Manger', body: 'Food · from Monzo', url: `kivo://expense/${tx.id}` },
      ]);
    } finally {
      // Runs even when an expectation fails, so the database is not left open.
      await t.close();
    }
  });
});
