// The speech language a device starts with: Thai on a Thai device, else British English.

export type DictationLang = 'en-GB' | 'th-TH';

export const DICTATION_LANGS: readonly DictationLang[] = ['en-GB', 'th-TH'];

/** The locale the platform's date and time formatting uses. */
function formattingLocale(): string {
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

export function defaultDictationLang(readLocale: () => string = formattingLocale): DictationLang {
  try {
    return readLocale().toLowerCase().startsWith('th') ? 'th-TH' : 'en-GB';
  } catch {
    return 'en-GB';
  }
}
