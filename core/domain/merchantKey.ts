// Merchant keys and display names. A key is the same for every spelling of one
// shop; it is stored in merchant rules, so each step below is fixed in its order.
import {
  CITY_WORDS,
  NOISE_WORDS,
  PROCESSOR_PREFIXES,
  SEPARATOR_RUN,
  STORE_WORDS,
  UK_POSTCODE,
  WEB_ENDING,
  WEB_HOST_PREFIX,
  WEB_SCHEME,
  aliasOf,
} from './merchantTables';

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_KEY_CHARACTER = /[^a-z0-9\u0e00-\u0e7f]/g;
const ASCII_DIGIT = /[0-9]/g;
const ONLY_ASCII_DIGITS = /^[0-9]+$/;
const TRAILING_PUNCTUATION = /[.,\-–]+$/;
// Direction marks, embeddings, overrides and isolates, and the zero-width characters: a name that kept
// them could show reversed or with invisible parts.
const INVISIBLE_FORMATTING = /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

/** The text without direction controls and zero-width characters. */
export function withoutInvisibles(text: string): string {
  return text.replace(INVISIBLE_FORMATTING, '');
}

/** The word key of one word: accent-free, lower case, letters, digits and Thai only. */
export function keyOf(word: string): string {
  return word
    .normalize('NFKD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(NOT_KEY_CHARACTER, '');
}

function keepsWord(key: string): boolean {
  if (key === '') return false;
  if ((key.match(ASCII_DIGIT)?.length ?? 0) >= 3) return false;
  if (ONLY_ASCII_DIGITS.test(key)) return false;
  return !NOISE_WORDS.has(key);
}

/** Processor star: "SQ *SHOP" keeps SHOP; "SHOP*REF" keeps SHOP. */
function dropProcessorStar(text: string): string {
  const star = text.indexOf('*');
  if (star < 0) return text;
  const before = text.slice(0, star).trim();
  const after = text.slice(star + 1).trim();
  return before === '' || PROCESSOR_PREFIXES.has(before.toLowerCase()) ? after : before;
}

/** The words of a merchant text that survive cleaning, each as written. */
export function cleanWords(text: string): string[] {
  let rest = dropProcessorStar(withoutInvisibles(text).trim());
  const comma = rest.indexOf(',');
  if (comma > 0) rest = rest.slice(0, comma);
  rest = rest
    .replace(WEB_SCHEME, '')
    .replace(WEB_HOST_PREFIX, '')
    .replace(WEB_ENDING, '')
    .replace(UK_POSTCODE, ' ')
    .replace(SEPARATOR_RUN, ' ');

  let words = rest.split(/\s+/).filter((w) => w !== '');
  while (words.length > 1 && PROCESSOR_PREFIXES.has(keyOf(words[0]))) {
    words = words.slice(1);
  }
  words = words.filter((w) => keepsWord(keyOf(w)));

  // Trailing cities, one or two words at a time, never the last word left.
  for (;;) {
    const n = words.length;
    if (n >= 3 && CITY_WORDS.has(`${keyOf(words[n - 2])} ${keyOf(words[n - 1])}`)) {
      words = words.slice(0, n - 2);
    } else if (n >= 2 && CITY_WORDS.has(keyOf(words[n - 1]))) {
      words = words.slice(0, n - 1);
    } else {
      break;
    }
  }
  return words;
}

/** The merchant key of a text; "" for no text or when nothing is left. */
export function merchantKey(text?: string | null): string {
  if (text == null || text === '') return '';
  const keys = cleanWords(text)
    .map(keyOf)
    .filter((k) => k !== '');
  while (keys.length > 1 && STORE_WORDS.has(keys[keys.length - 1])) keys.pop();
  const joined = keys.join(' ');
  const alias = aliasOf(joined);
  return alias === undefined ? joined : keyOf(alias);
}

function titleCasePiece(piece: string): string {
  let out = '';
  let previous = '';
  for (const ch of piece.toLowerCase()) {
    const atWordStart = previous === '' || !/[a-z'’]/.test(previous);
    out += atWordStart && ch >= 'a' && ch <= 'z' ? ch.toUpperCase() : ch;
    previous = ch;
  }
  return out;
}

/** The display name of a merchant text: cleaned, brands spelt their way, capitals tamed. */
export function cleanMerchantName(text?: string | null): string {
  if (text == null || text === '') return '';
  const words = cleanWords(text);
  if (words.length === 0) return withoutInvisibles(text).trim();

  const alias = aliasOf(words.map(keyOf).join(' '));
  if (alias !== undefined) return alias;

  const joined = words.join(' ').replace(TRAILING_PUNCTUATION, '');
  const letters = joined.match(/[A-Za-z]/g) ?? [];
  if (letters.length >= 2 && !letters.some((c) => c >= 'a' && c <= 'z')) {
    return joined.split(' ').map(titleCasePiece).join(' ');
  }
  return joined;
}
