// Speech input for one screen: whether it exists, whether it listens, what
// went wrong, and every recognised transcript handed to the screen.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { SpeechRecogniser } from '@/platform/speech';
import { DICTATION_ERRORS, DICTATION_START_FAILED, dictationErrorMessage } from './dictationErrors';
import type { DictationLang } from './dictationLang';

export type Dictation = {
  /** The recogniser is available here; worked out once per screen. */
  supported: boolean;
  listening: boolean;
  /** The message of the last failure; cleared by each start. */
  error: string | null;
  start: (lang: DictationLang) => Promise<void>;
  stop: () => void;
};

/** Receives (transcript, isFinal) for every non-empty result. */
export type DictationResult = (transcript: string, isFinal: boolean) => void;

export function createUseDictation(recogniser: SpeechRecogniser): (onResult: DictationResult) => Dictation {
  return function useDictation(onResult) {
    const [supported, setSupported] = useState(false);
    const [listening, setListening] = useState(false);
    const [error, setError] = useState<string | null>(null);
    const latest = useRef(onResult);
    // A recognition this screen started and has not seen end; stopped when the screen goes.
    const running = useRef(false);
    const mounted = useRef(true);

    useEffect(() => {
      latest.current = onResult;
    });

    useEffect(() => {
      mounted.current = true;
      recogniser.isAvailable().then(
        (available) => mounted.current && setSupported(available === true),
        () => mounted.current && setSupported(false),
      );
      const remove = recogniser.addListener((event) => {
        switch (event.type) {
          case 'start':
            setListening(true);
            return;
          case 'end':
            running.current = false;
            setListening(false);
            return;
          case 'result': {
            const transcript = event.transcripts[0] ?? '';
            if (transcript !== '') latest.current(transcript, event.isFinal);
            return;
          }
          case 'error': {
            running.current = false;
            setListening(false);
            const message = dictationErrorMessage(event.code);
            if (message !== null) setError(message);
            return;
          }
        }
      });
      return () => {
        mounted.current = false;
        remove();
        // Leaving the screen must not leave the microphone on.
        if (running.current) {
          running.current = false;
          try {
            recogniser.stop();
          } catch {
            // Nothing is left to tell.
          }
        }
      };
    }, []);

    const start = useCallback(async (lang: DictationLang) => {
      setError(null);
      try {
        const granted = await recogniser.requestPermission();
        if (!mounted.current) return;
        if (!granted) {
          setError(DICTATION_ERRORS['not-allowed']);
          return;
        }
        recogniser.start({ lang, interimResults: true, continuous: false, addsPunctuation: true });
        running.current = true;
      } catch {
        if (mounted.current) setError(DICTATION_START_FAILED);
      }
    }, []);

    const stop = useCallback(() => {
      try {
        recogniser.stop();
      } catch {
        running.current = false;
        setListening(false);
      }
    }, []);

    return { supported, listening, error, start, stop };
  };
}
