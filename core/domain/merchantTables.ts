// Fixed word tables behind merchant keys. Keys are stored in merchant rules and
// matched by equality, so these sets and their contents must never change.

/** Payment processors that put their own name in front of the shop's. */
export const PROCESSOR_PREFIXES: ReadonlySet<string> = new Set([
  'sq',
  'sumup',
  'sum up',
  'zettle',
  'izettle',
  'iz',
  'paypal',
  'pp',
  'crv',
  'sp',
  'tst',
  'gpay',
  'google pay',
  'apple pay',
  'stripe',
  'pos',
]);

/** Company, card, currency and statement words that say nothing about the shop. */
export const NOISE_WORDS: ReadonlySet<string> = new Set([
  'ltd',
  'limited',
  'plc',
  'inc',
  'llc',
  'gmbh',
  'uk',
  'gb',
  'gbr',
  'gbp',
  'eur',
  'thb',
  'usd',
  'th',
  'tha',
  'card',
  'payment',
  'purchase',
  'contactless',
  'visa',
  'debit',
  'credit',
  'mastercard',
  'ref',
  'www',
]);

/** City names dropped from the end of a merchant text. */
export const CITY_WORDS: ReadonlySet<string> = new Set([
  'london',
  'manchester',
  'birmingham',
  'leeds',
  'liverpool',
  'glasgow',
  'edinburgh',
  'bristol',
  'cardiff',
  'belfast',
  'sheffield',
  'newcastle',
  'nottingham',
  'leicester',
  'oxford',
  'cambridge',
  'brighton',
  'reading',
  'bangkok',
  'phuket',
  'pattaya',
  'chiang mai',
  'paris',
  'amsterdam',
  'dublin',
]);

/** Shop-format words dropped from the end of a key (not from the display name). */
export const STORE_WORDS: ReadonlySet<string> = new Set([
  'store',
  'stores',
  'superstore',
  'supermarket',
  'express',
  'extra',
  'metro',
  'local',
  'shop',
]);

/** Joined word keys of well-known brands and how they are written. */
export const MERCHANT_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  amzn: 'Amazon',
  'amzn mktp': 'Amazon',
  'amazon mktp': 'Amazon',
  'amazon marketplace': 'Amazon',
  'amazon prime': 'Amazon Prime',
  'amzn prime': 'Amazon Prime',
  tfl: 'TfL',
  'tfl travel charge': 'TfL',
  'tfl travel ch': 'TfL',
  mcdonalds: 'McDonald’s',
  ms: 'M&S',
  'marks and spencer': 'M&S',
  'marks spencer': 'M&S',
  hm: 'H&M',
});

/** The display name of an alias key, or undefined (only the table's own entries count). */
export function aliasOf(joinedKey: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(MERCHANT_ALIASES, joinedKey)
    ? MERCHANT_ALIASES[joinedKey]
    : undefined;
}

/**
 * UK postcode shape: one or two letters, a digit, an optional letter or digit,
 * optional white space, a digit and two letters, between ASCII word boundaries.
 */
export const UK_POSTCODE = /\b[A-Za-z]{1,2}[0-9][A-Za-z0-9]?\s*[0-9][A-Za-z]{2}\b/g;

/** Web address endings, each only when a word boundary follows. */
export const WEB_ENDING = /\.(?:co\.uk|com|co\.th|uk|net|org|io)\b/gi;

/** Web address scheme, plain or secure. */
export const WEB_SCHEME = /https?:\/\//gi;

/** "www." host prefix after a word boundary. */
export const WEB_HOST_PREFIX = /\bwww\./gi;

/** Runs of separator characters, each run read as one space. */
export const SEPARATOR_RUN = /[|/\\#:;()[\]{}"]+/g;
