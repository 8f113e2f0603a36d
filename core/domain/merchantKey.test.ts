/*
 * Pins the stored key and the shown name that each merchant text gives, then the word helpers and
 * tables behind them. Both results start from the same cleaned words, but the key also loses
 * trailing store words and is reduced to plain characters. Since rules match keys by equality, a
 * changed expectation here means that stored rules stop matching. The word lists are written out
 * again at the end instead of being taken from the tables, so that a table edit cannot change the
 * expectation with it.
 */
import { cleanMerchantName, cleanWords, keyOf, merchantKey } from './merchantKey';
import { CITY_WORDS, MERCHANT_ALIASES, NOISE_WORDS, PROCESSOR_PREFIXES, STORE_WORDS } from './merchantTables';

// Keys are stored in merchant rules and matched by equality: this table pins them.
// [input, key, display name]
const GOLDEN: readonly (readonly [string, string, string])[] = [
  // processor star and processor words
  ['SQ *COFFEE SHOP LONDON', 'coffee', 'Coffee Shop'],
  ['AMZN Mktp UK*2K3LM45', 'amazon', 'Amazon'],
  ['PAYPAL *NETFLIX.COM', 'netflix', 'Netflix'],
  ['SumUp *Bakery', 'bakery', 'Bakery'],
  ['Sum Up * Bakery', 'bakery', 'Bakery'],
  ['GOOGLE PAY *SPOTIFY', 'spotify', 'Spotify'],
  ['Apple Pay*Uber', 'uber', 'Uber'],
  ['PP*EBAY', 'ebay', 'Ebay'],
  ['*Corner Cafe', 'corner cafe', 'Corner Cafe'],
  ['iZettle Street Food', 'street food', 'Street Food'],
  ['POS 1234 SHELL', 'shell', 'Shell'],
  ['PAYPAL', 'paypal', 'Paypal'],
  // numbers, noise and store words
  ['TESCO STORES 345 MANCHESTER', 'tesco', 'Tesco Stores'],
  ['Superdrug Store 123', 'superdrug', 'Superdrug Store'],
  ['Tesco Express', 'tesco', 'Tesco Express'],
  ['Local Store', 'local', 'Local Store'],
  ['Shop', 'shop', 'Shop'],
  ['ZARA UK LTD', 'zara', 'Zara'],
  ['Jet2 Holidays', 'jet2 holidays', 'Jet2 Holidays'],
  ['O2 UK', 'o2', 'O2'],
  ['7-11 BANGKOK', 'bangkok', 'Bangkok'],
  ['LTD', '', 'LTD'],
  ['- & -', '', '- & -'],
  // comma, separators, postcodes
  ["Sainsbury's Local, 12 High St", 'sainsburys', "Sainsbury's Local"],
  ['Nando’s, Reading', 'nandos', 'Nando’s'],
  ['Costa Coffee #43021 (Paddington)', 'costa coffee paddington', 'Costa Coffee Paddington'],
  ['Pret A Manger SW1A 1AA', 'pret a manger', 'Pret A Manger'],
  ['Boots M1 1AE', 'boots', 'Boots'],
  ['Greggs EC1A1BB', 'greggs', 'Greggs'],
  // web addresses
  ['uber.com/help', 'uber help', 'uber help'],
  ['https://www.Example.co.uk/shop', 'example', 'Example shop'],
  ['WWW.ASOS.COM', 'asos', 'Asos'],
  ['Deliveroo.co.th', 'deliveroo', 'Deliveroo'],
  ['NETFLIX.COMPANY', 'netflixcompany', 'Netflix.Company'],
  // aliases
  ["McDonald's 123", 'mcdonalds', 'McDonald’s'],
  ['MCDONALD’S', 'mcdonalds', 'McDonald’s'],
  ['MARKS & SPENCER', 'ms', 'M&S'],
  ['  MARKS AND SPENCER PLC  ', 'ms', 'M&S'],
  ['H & M', 'h m', 'H M'],
  ['HM', 'hm', 'H&M'],
  ['TfL Travel Charge', 'tfl', 'TfL'],
  ['amazon prime', 'amazonprime', 'Amazon Prime'],
  // cities
  ['7-ELEVEN CHIANG MAI', '7eleven', '7-Eleven'],
  ['STARBUCKS CHIANG MAI', 'starbucks', 'Starbucks'],
  ['Café Chiang Mai', 'cafe', 'Café'],
  ['Chiang Mai', 'chiang mai', 'Chiang Mai'],
  ['Chiang Mai Coffee', 'chiang mai coffee', 'Chiang Mai Coffee'],
  ['Coffee London Reading', 'coffee', 'Coffee'],
  ['Lidl GB Newcastle', 'lidl', 'Lidl'],
  ['London', 'london', 'London'],
  // accents, compatibility forms, capitals
  ['CAFÉ NERO', 'cafe nero', 'Café Nero'],
  ['CRÊPERIE PARIS', 'creperie', 'CrêPerie'],
  ['ＡＢＣ Market', 'abc market', 'ＡＢＣ Market'],
  ['ﬁsh bar', 'fish bar', 'ﬁsh bar'],
  ['ACME CO.', 'acme co', 'Acme Co'],
  ['KFC - ', 'kfc', 'Kfc'],
  ["BOB'S DINER", 'bobs diner', "Bob's Diner"],
  ['THE 2ND CUP', 'the 2nd cup', 'The 2Nd Cup'],
  // Thai
  ['เซเว่น อีเลฟเว่น', 'เซเว่น อีเลฟเว่น', 'เซเว่น อีเลฟเว่น'],
  ['ร้านกาแฟ น้ำ', 'ร้านกาแฟ น้\u0e4d\u0e32', 'ร้านกาแฟ น้ำ'],
  // direction controls and zero-width characters leave the name and never change its key
  ['\u202eOCSET\u202c', 'ocset', 'Ocset'],
  ['TES\u200bCO\u200d STORES', 'tesco', 'Tesco Stores'],
  ['\u2067Café\u2069 \u200fNero\ufeff', 'cafe nero', 'Café Nero'],
  ['\u200b\u2066\u2069', '', ''],
];

describe('merchant keys and display names', () => {
  test.each(GOLDEN)('%j', (input, key, name) => {
    // In "7-11 BANGKOK" the first word has the key 711, and three digits are enough to drop it;
    // Bangkok then stays because a last remaining word is never removed as a city. "Jet2" has one
    // digit and is kept.
    expect(merchantKey(input)).toBe(key);
    // The name can be filled where the key is empty: "LTD" leaves no words, so the name falls back
    // to the trimmed text.
    expect(cleanMerchantName(input)).toBe(name);
  });

  test('empty, blank and absent texts', () => {
    for (const input of ['', undefined, null]) {
      expect(merchantKey(input)).toBe('');
      expect(cleanMerchantName(input)).toBe('');
    }
    // Blank text passes the early return for empty input and ends up empty only because cleaning
    // finds no words and the fallback trims.
    expect(merchantKey(' \n\t')).toBe('');
    expect(cleanMerchantName(' \n\t')).toBe('');
  });

  test('spellings of one shop share a key', () => {
    const spellings = ['SQ *COFFEE SHOP LONDON', 'Coffee Shop', 'coffee shop, 1 High St', 'COFFEE STORE 4412'];
    // Each spelling loses something different: the processor and city, nothing, the part after the
    // comma, or the number 4412. All then lose the trailing "shop" or "store", which leaves
    // "coffee".
    expect(new Set(spellings.map(merchantKey))).toEqual(new Set(['coffee']));
  });

  test('every alias key maps to the key of its display name', () => {
    for (const [joined, display] of Object.entries(MERCHANT_ALIASES)) {
      // An alias is looked up after cleaning and after store words are dropped, so a table key
      // must survive both unchanged to be reachable. The result is the key of the display name
      // without spaces: "amazon prime" gives "amazonprime".
      expect(merchantKey(joined)).toBe(keyOf(display));
      expect(cleanMerchantName(joined)).toBe(display);
    }
    // Inherited object properties are not aliases.
    expect(merchantKey('constructor')).toBe('constructor');
    expect(cleanMerchantName('toString')).toBe('toString');
  });
});

describe('keyOf', () => {
  test.each([
    ['M&S', 'ms'],
    ["McDonald's", 'mcdonalds'],
    ['7-Eleven', '7eleven'],
    ['Ｃａｆé', 'cafe'],
    ['İstanbul', 'istanbul'],
    ['฿๑๒๓', '฿๑๒๓'],
    ['&', ''],
  ])('%s gives %s', (word, key) => {
    // Compatibility decomposition turns full-width letters into plain ones and splits the dot off
    // "İ" so that it can be removed. The baht sign and Thai digits lie inside the Thai range that
    // keys keep.
    expect(keyOf(word)).toBe(key);
  });
});

describe('cleanWords', () => {
  test('keeps words as written and drops the trailing city pair only with a word before it', () => {
    expect(cleanWords('7-ELEVEN CHIANG MAI')).toEqual(['7-ELEVEN']);
    // The pair is tested only when at least three words are left, and "mai" alone is no city.
    expect(cleanWords('chiang mai')).toEqual(['chiang', 'mai']);
    // The number goes before the cities are tested, so "Café" is the word that lets the pair be
    // dropped.
    expect(cleanWords('Café 12 Chiang Mai')).toEqual(['Café']);
  });

  test('a store word survives cleaning; only the key drops it', () => {
    expect(cleanWords('Tesco Express')).toEqual(['Tesco', 'Express']);
  });
});

// Every entry of the fixed tables, written out here so that an edit to a table shows up as a
// changed key. Keys already stored in rules depend on each of them.
describe('the fixed word tables', () => {
  const PREFIXES = ['sq', 'sumup', 'sum up', 'zettle', 'izettle', 'iz', 'paypal', 'pp', 'crv', 'sp', 'tst', 'gpay', 'google pay', 'apple pay', 'stripe', 'pos'];
  const NOISE = ['ltd', 'limited', 'plc', 'inc', 'llc', 'gmbh', 'uk', 'gb', 'gbr', 'gbp', 'eur', 'thb', 'usd', 'th', 'tha', 'card', 'payment', 'purchase', 'contactless', 'visa', 'debit', 'credit', 'mastercard', 'ref', 'www'];
  const CITIES = ['london', 'manchester', 'birmingham', 'leeds', 'liverpool', 'glasgow', 'edinburgh', 'bristol', 'cardiff', 'belfast', 'sheffield', 'newcastle', 'nottingham', 'leicester', 'oxford', 'cambridge', 'brighton', 'reading', 'bangkok', 'phuket', 'pattaya', 'chiang mai', 'paris', 'amsterdam', 'dublin'];
  const STORES = ['store', 'stores', 'superstore', 'supermarket', 'express', 'extra', 'metro', 'local', 'shop'];
  // Results are keyed by their input text, so a failing comparison names the entry that changed.
  const keys = (texts: string[]) => Object.fromEntries(texts.map((text) => [text, merchantKey(text)]));
  const all = (texts: string[], key: string) => Object.fromEntries(texts.map((text) => [text, key]));

  test('hold exactly these entries', () => {
    // Spreading the sets into arrays makes the comparison cover order as well as content, though
    // lookups do not depend on order.
    expect([...PROCESSOR_PREFIXES]).toEqual(PREFIXES);
    expect([...NOISE_WORDS]).toEqual(NOISE);
    expect([...CITY_WORDS]).toEqual(CITIES);
    expect([...STORE_WORDS]).toEqual(STORES);
  });

  test('a processor before a star goes in any case; a one-word processor also as the first word', () => {
    // The whole text before the star is looked up in lower case, so two-word names such as "SUM
    // UP" match here.
    const starred = PREFIXES.map((p) => `${p.toUpperCase()} *Bakery`);
    expect(keys(starred)).toEqual(all(starred, 'bakery'));
    const leading = PREFIXES.filter((p) => !p.includes(' ')).map((p) => `${p} Bakery`);
    expect(keys(leading)).toEqual(all(leading, 'bakery'));
    // Without a star, leading words are tested one at a time, so a two-word processor is never
    // recognised and stays in the key.
    expect(merchantKey('Sum Up Bakery')).toBe('sum up bakery');
  });

  test('noise words go anywhere, cities from the end, store words from the end of the key', () => {
    // The noise word stands between two others to show that its position does not matter, unlike
    // that of cities and store words.
    const noisy = NOISE.map((w) => `Bakery ${w.toUpperCase()} Cafe`);
    expect(keys(noisy)).toEqual(all(noisy, 'bakery cafe'));
    const cities = CITIES.map((c) => `Bakery ${c.toUpperCase()}`);
    expect(keys(cities)).toEqual(all(cities, 'bakery'));
    const stores = STORES.map((w) => `Bakery ${w}`);
    expect(keys(stores)).toEqual(all(stores, 'bakery'));
    // The names keep the store word and their capitals as written, since each text contains
    // lower-case letters.
    expect(stores.map(cleanMerchantName)).toEqual(stores);
  });
});
