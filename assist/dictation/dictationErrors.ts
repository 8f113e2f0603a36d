// What the user is told when speech input fails, by the recogniser's error code.

export const DICTATION_ERRORS: Readonly<Record<string, string>> = Object.freeze({
  'not-allowed': 'Kivo needs permission to use the microphone. Allow it in your settings.',
  'service-not-allowed': 'Speech recognition isn’t available on this device.',
  'language-not-supported': 'This language isn’t available for speech on this device.',
  network: 'Speech recognition needs the internet. Check your connection.',
  'audio-capture': 'The microphone couldn’t be used. Is another app using it?',
  busy: 'Speech recognition is busy. Try again in a moment.',
});

/** Codes that end a recognition without anything to tell (the user stopped, or said nothing). */
export const SILENT_DICTATION_CODES: readonly string[] = Object.freeze(['aborted', 'no-speech', 'speech-timeout']);

export const DICTATION_NOT_HEARD = 'Couldn’t hear that. Try again, or type it.';
export const DICTATION_START_FAILED = 'Couldn’t start listening. Try again, or type it.';

/** The message of an error code, or null for a silent one. */
export function dictationErrorMessage(code: string): string | null {
  if (SILENT_DICTATION_CODES.includes(code)) return null;
  return Object.prototype.hasOwnProperty.call(DICTATION_ERRORS, code) ? DICTATION_ERRORS[code] : DICTATION_NOT_HEARD;
}
