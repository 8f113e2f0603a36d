/*
 * Drives the dictation hook against an in-memory recogniser, then checks the choice of the default
 * language. Each test gets a new recogniser, sets its permission, failures or availability, and
 * emits events by hand, because the hook's listening state follows those events and not the call
 * to start. Calls and events that change hook state run inside act, so the state is settled before
 * it is read. The last group passes its own locale reader and needs no hook.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createMemoryRecogniser, type MemoryRecogniser } from '@/platform/speech.memory';
import { nativeRecogniser } from '@/platform/speech';
import { createUseDictation, type DictationResult } from './createUseDictation';
import { defaultDictationLang } from './dictationLang';

let mic: MemoryRecogniser;
beforeEach(() => {
  mic = createMemoryRecogniser();
});

/**
 * Returns only once supported is true, which means the mount effect has run and its listener is
 * attached; events emitted by a test after this reach the hook.
 */
async function renderDictation(onResult: DictationResult = jest.fn()) {
  const useDictation = createUseDictation(mic);
  // The callback travels as a prop so that a rerender can swap it while the same hook instance
  // stays mounted.
  const hook = renderHook(({ cb }: { cb: DictationResult }) => useDictation(cb), { initialProps: { cb: onResult } });
  await waitFor(() => expect(hook.result.current.supported).toBe(true));
  return hook;
}

describe('useDictation', () => {
  it('starts one utterance with interim results and punctuation, and follows the recogniser’s events', async () => {
    const onResult = jest.fn();
    const { result } = await renderDictation(onResult);
    await act(() => result.current.start('th-TH'));
    expect(mic.starts).toEqual([{ lang: 'th-TH', interimResults: true, continuous: false, addsPunctuation: true }]);
    // A successful start call leaves listening false; the recogniser's own start event turns it
    // on.
    expect(result.current.listening).toBe(false);
    act(() => mic.emit({ type: 'start' }));
    expect(result.current.listening).toBe(true);
    act(() => {
      mic.say('coffee');
      mic.say('');
      mic.say('coffee 3', true);
    });
    // Two calls for three utterances: the empty transcript is dropped before it reaches the
    // callback.
    expect(onResult.mock.calls).toEqual([
      ['coffee', false],
      ['coffee 3', true],
    ]);
    act(() => mic.emit({ type: 'end' }));
    expect(result.current.listening).toBe(false);
  });

  // The refusal resolves to false and gets the permission message. The other two throw inside
  // start, one before and one after permission is given, and share one catch and one message.
  it.each([
    ['a refused permission', () => (mic.permission = false), 'Kivo needs permission to use the microphone. Allow it in your settings.'],
    ['a failing permission request', () => (mic.permission = new Error('x')), 'Couldn’t start listening. Try again, or type it.'],
    ['a start that throws', () => (mic.startFailure = new Error('x')), 'Couldn’t start listening. Try again, or type it.'],
  ])('%s leaves it idle with the message', async (_name, arrange, message) => {
    const { result } = await renderDictation();
    arrange();
    await act(() => result.current.start('en-GB'));
    expect(result.current).toMatchObject({ listening: false, error: message });
  });

  // 'client' has no entry in DICTATION_ERRORS, so it shows the fallback message.
  it.each([
    ['network', 'Speech recognition needs the internet. Check your connection.'],
    ['busy', 'Speech recognition is busy. Try again in a moment.'],
    ['client', 'Couldn’t hear that. Try again, or type it.'],
  ])('error %s shows its message, and the next start clears it', async (code, message) => {
    const { result } = await renderDictation();
    await act(() => result.current.start('en-GB'));
    act(() => mic.emit({ type: 'start' }));
    act(() => mic.emit({ type: 'error', code }));
    expect(result.current).toMatchObject({ listening: false, error: message });
    mic.requestPermission = () => new Promise(() => undefined); // the next start waits on the permission
    act(() => void result.current.start('en-GB'));
    // With start held at the permission request, the null can only come from the clearing done
    // before it.
    expect(result.current.error).toBeNull();
  });

  it('stays quiet on "no-speech", keeping an earlier message', async () => {
    const { result } = await renderDictation();
    act(() => mic.emit({ type: 'error', code: 'network' }));
    act(() => mic.emit({ type: 'start' }));
    // A silent code maps to null, which ends listening but leaves the error untouched. The start
    // event doesn't clear it either; only calling start does.
    act(() => mic.emit({ type: 'error', code: 'no-speech' }));
    expect(result.current).toMatchObject({ listening: false, error: 'Speech recognition needs the internet. Check your connection.' });
  });

  it('hands results to the latest callback and keeps start and stop the same', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = await renderDictation(first);
    const { start, stop } = result.current;
    rerender({ cb: second });
    // The listener is attached once at mount and reads the callback from a ref refreshed after
    // each render, so no new subscription is needed to reach the second one.
    act(() => mic.say('taxi'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('taxi', false);
    expect(result.current.start).toBe(start);
    expect(result.current.stop).toBe(stop);
  });

  it('clears listening at once when stopping fails', async () => {
    const { result } = await renderDictation();
    act(() => mic.emit({ type: 'start' }));
    // After a normal stop the hook waits for the end event. When stop throws, that event may never
    // come, so the hook resets listening itself.
    mic.stopFailure = new Error('gone');
    act(() => result.current.stop());
    expect(result.current.listening).toBe(false);
  });

  it('stops the microphone when the screen goes, and never starts it after', async () => {
    const listening = await renderDictation();
    await act(() => listening.result.current.start('en-GB'));
    act(() => mic.emit({ type: 'start' }));
    listening.unmount();
    // One stop, because a recognition was started and no end or error event had been seen when the
    // hook unmounted.
    expect(mic.stops).toBe(1);
    expect(mic.listenerCount).toBe(0);

    // Holds the permission answer back so that it arrives after the unmount. The hook checks that
    // it is still mounted before starting, so the count stays at the 1 left by the first half.
    let grant: (granted: boolean) => void = () => undefined;
    mic.requestPermission = () => new Promise((resolve) => (grant = resolve));
    const asking = await renderDictation();
    act(() => void asking.result.current.start('en-GB'));
    asking.unmount();
    await act(async () => grant(true));
    expect(mic.starts).toHaveLength(1);
  });

  it('reports no speech input when the recogniser is missing or its query fails', async () => {
    mic.available = new Error('no service');
    // Rendered directly because renderDictation would wait for a supported value of true that
    // never comes here.
    const { result } = renderHook(() => createUseDictation(mic)(jest.fn()));
    await act(async () => undefined);
    expect(result.current.supported).toBe(false);
    // A build without the native module has no speech input at all.
    await expect(nativeRecogniser(null).isAvailable()).resolves.toBe(false);
    expect(() => nativeRecogniser(null).start(mic.starts[0])).toThrow('Speech recognition isn’t available on this device.');
  });
});

describe('defaultDictationLang', () => {
  // The test is a lower-cased prefix: 'TH' and a tag with extensions both count as Thai, and
  // everything else, the empty string included, gives 'en-GB'.
  it.each([
    ['th-TH', 'th-TH'],
    ['TH', 'th-TH'],
    ['th-TH-u-nu-thai', 'th-TH'],
    ['en-GB', 'en-GB'],
    ['de-DE', 'en-GB'],
    ['', 'en-GB'],
  ])('locale %p gives %p', (locale, lang) => {
    expect(defaultDictationLang(() => locale)).toBe(lang);
  });

  it('falls back to English when the locale cannot be read', () => {
    expect(
      defaultDictationLang(() => {
        throw new Error('no Intl');
      }),
    ).toBe('en-GB');
  });
});
