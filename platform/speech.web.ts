// Speech input in the browser: the page's own recogniser (SpeechRecognition,
// or Chromium's prefixed one) where there is one, none elsewhere. The browser
// asks for the microphone itself when recognition starts; a refusal arrives as
// the error "not-allowed".
import type { SpeechListener, SpeechRecogniser } from './speech';

export type { SpeechEvent, SpeechListener, SpeechRecogniser, SpeechStartOptions } from './speech';

type BrowserAlternative = { transcript: string };
type BrowserResult = { isFinal: boolean; length: number; [index: number]: BrowserAlternative };
type BrowserResultEvent = { results: { length: number; [index: number]: BrowserResult } };
type BrowserRecognition = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onresult: ((event: BrowserResultEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  start(): void;
  stop(): void;
};
type RecognitionClass = new () => BrowserRecognition;

/**
 * The scope is examined on every call and the unprefixed class is preferred; null means there is
 * no speech input.
 */
function recognitionClass(scope: object): RecognitionClass | null {
  const found = scope as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass };
  return found.SpeechRecognition ?? found.webkitSpeechRecognition ?? null;
}

/** The whole utterance so far: each result's best alternative, in order. */
function utterance(event: BrowserResultEvent): { transcript: string; isFinal: boolean } {
  // With no results at all, this yields an empty transcript that is not final.
  let transcript = '';
  let isFinal = false;
  for (let i = 0; i < event.results.length; i += 1) {
    const result = event.results[i];
    transcript += result.length > 0 ? result[0].transcript : '';
    // Overwritten on each pass, so the last result decides: a final "coffee " followed by an
    // interim "3.50" gives "coffee 3.50", not final.
    isFinal = result.isFinal;
  }
  return { transcript, isFinal };
}

/**
 * Builds a recogniser over the given scope, which tests can replace with a plain object. Each
 * start makes a new recognition object whose callbacks are translated into events for one shared
 * set of listeners, so listeners stay attached from one recognition to the next.
 */
export function browserRecogniser(scope: object): SpeechRecogniser {
  const listeners = new Set<SpeechListener>();
  const emit: SpeechListener = (event) => listeners.forEach((listener) => listener(event));
  // The recognition started last, which is the one stop() acts on; null before the first start and
  // after that one has ended.
  let current: BrowserRecognition | null = null;
  return {
    isAvailable: async () => recognitionClass(scope) !== null,
    // Shows no prompt, so true means only that a recogniser exists. A refusal can still follow as
    // an error event after start.
    requestPermission: async () => recognitionClass(scope) !== null,
    start(options) {
      const Recognition = recognitionClass(scope);
      if (!Recognition) throw new Error('Speech recognition isn’t available in this browser.');
      const recognition = new Recognition();
      recognition.lang = options.lang;
      recognition.interimResults = options.interimResults;
      recognition.continuous = options.continuous;
      // One alternative is enough, because utterance reads only the first of each result.
      recognition.maxAlternatives = 1;
      recognition.onstart = () => emit({ type: 'start' });
      recognition.onend = () => {
        // An earlier recognition may end after a newer one has started; without this check its
        // late end would clear the newer one and stop() would no longer reach it.
        if (current === recognition) current = null;
        emit({ type: 'end' });
      };
      recognition.onresult = (event) => {
        const { transcript, isFinal } = utterance(event);
        emit({ type: 'result', isFinal, transcripts: [transcript] });
      };
      recognition.onerror = (event) => emit({ type: 'error', code: event.error });
      // Set before start(), so a listener that calls stop() while start() is still running reaches
      // this recognition.
      current = recognition;
      recognition.start();
    },
    stop() {
      // Does nothing when no recognition is running. The reference is left for onend to clear, so
      // results that come after stopping are still passed on.
      current?.stop();
    },
    addListener(listener) {
      // A set holds each function once, so adding the same listener twice still delivers each
      // event once, and either returned function removes it.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const speech: SpeechRecogniser = browserRecogniser(globalThis);
