// The device's speech recogniser, through expo-speech-recognition's native
// module. The module is looked up by name, so a build without it (and Node)
// simply has no speech input. Callers receive a `SpeechRecogniser`.
import { requireOptionalNativeModule } from 'expo';
import type { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

/** What starting one recognition takes. */
export type SpeechStartOptions = {
  /** A BCP-47 language, "en-GB" or "th-TH". */
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  addsPunctuation: boolean;
};

/** The recogniser's events, in the platform's order. */
export type SpeechEvent =
  | { type: 'start' }
  | { type: 'end' }
  /** The alternatives of the utterance so far, best first. */
  | { type: 'result'; isFinal: boolean; transcripts: string[] }
  | { type: 'error'; code: string };

export type SpeechListener = (event: SpeechEvent) => void;

export type SpeechRecogniser = {
  /** Whether recognition can run here; rejects or resolves false when not. */
  isAvailable(): Promise<boolean>;
  /** Asks for the microphone (and speech) permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Starts one recognition; its progress arrives as events. Throws when it cannot start. */
  start(options: SpeechStartOptions): void;
  /** Stops listening; the final result and "end" follow as events. */
  stop(): void;
  /** Hears every event until the returned function is called. */
  addListener(listener: SpeechListener): () => void;
};

type NativeSpeech = typeof ExpoSpeechRecognitionModule;

const NOT_AVAILABLE = 'Speech recognition isn’t available on this device.';

export function nativeRecogniser(native: NativeSpeech | null): SpeechRecogniser {
  return {
    isAvailable: async () => (native ? native.isRecognitionAvailable() : false),
    requestPermission: async () => (native ? (await native.requestPermissionsAsync()).granted : false),
    start(options) {
      if (!native) throw new Error(NOT_AVAILABLE);
      native.start(options);
    },
    stop() {
      native?.stop();
    },
    addListener(listener) {
      if (!native) return () => undefined;
      const subscriptions = [
        native.addListener('start', () => listener({ type: 'start' })),
        native.addListener('end', () => listener({ type: 'end' })),
        native.addListener('result', (event) =>
          listener({
            type: 'result',
            isFinal: event.isFinal,
            transcripts: event.results.map((result) => result.transcript),
          }),
        ),
        native.addListener('error', (event) => listener({ type: 'error', code: event.error })),
      ];
      return () => subscriptions.forEach((subscription) => subscription.remove());
    },
  };
}

export const speech: SpeechRecogniser = nativeRecogniser(
  requireOptionalNativeModule<NativeSpeech>('ExpoSpeechRecognition'),
);
