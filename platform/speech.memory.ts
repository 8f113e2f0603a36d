// An in-memory speech recogniser for tests: it records what it was asked and
// lets the test emit the recogniser's events.
import type { SpeechEvent, SpeechListener, SpeechRecogniser, SpeechStartOptions } from './speech';

export type MemoryRecogniser = SpeechRecogniser & {
  available: boolean | Error;
  /** The permission answer, or a failure of the request. */
  permission: boolean | Error;
  /** When set, start throws it. */
  startFailure: Error | null;
  /** When set, stop throws it. */
  stopFailure: Error | null;
  /** Every start's options, oldest first. */
  readonly starts: SpeechStartOptions[];
  stops: number;
  /** Listeners currently attached. */
  readonly listenerCount: number;
  emit(event: SpeechEvent): void;
  /** A result event of one transcript. */
  say(transcript: string, isFinal?: boolean): void;
};

export function createMemoryRecogniser(): MemoryRecogniser {
  const listeners = new Set<SpeechListener>();
  const recogniser: MemoryRecogniser = {
    available: true,
    permission: true,
    startFailure: null,
    stopFailure: null,
    starts: [],
    stops: 0,
    get listenerCount() {
      return listeners.size;
    },
    async isAvailable() {
      if (recogniser.available instanceof Error) throw recogniser.available;
      return recogniser.available;
    },
    async requestPermission() {
      if (recogniser.permission instanceof Error) throw recogniser.permission;
      return recogniser.permission;
    },
    start(options) {
      if (recogniser.startFailure) throw recogniser.startFailure;
      recogniser.starts.push(options);
    },
    stop() {
      recogniser.stops += 1;
      if (recogniser.stopFailure) throw recogniser.stopFailure;
    },
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(event) {
      [...listeners].forEach((listener) => listener(event));
    },
    say(transcript, isFinal = false) {
      recogniser.emit({ type: 'result', isFinal, transcripts: [transcript] });
    },
  };
  return recogniser;
}
