// Reads one payment out of a bank or wallet notification without any AI:
// money out or in, the amount in minor units, its currency and, where the
// wording names one, the shop or person. Pure: fixed word lists and patterns.
import type { CurrencyCode } from '@/core/domain/currencies';
import { amountParamToMinor, currencyInAmount } from '@/core/domain/amountParam';
import { cleanMerchantName } from '@/core/domain/merchantKey';
import { INCOME_WORDS, NOT_A_PAYMENT, SHOP_LINK_WORDS, SHOP_TAIL, SPEND_WORDS } from './notificationWords';

/** A payment read from a notification. */
export type ParsedPayment = {
  type: 'expense' | 'income';
  /** Minor units, above 0 and at most 100,000,000,000. */
  amountMinor: number;
  currency: CurrencyCode;
  /** Shop or person, cleaned for display; null when none was named. */
  merchant: string | null;
  /** Only in payments read by Gemini. */
  categoryId?: string | null;
};

/** "skip": a declined, failed or reversed payment; null: no payment found. */
export type NotificationParse = ParsedPayment | 'skip' | null;

const SHOP_NAME_LIMIT = 60;

function escaped(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function anyOf(words: readonly string[]): string {
  return words.map(escaped).join('|');
}

/** An ASCII letter, digit or underscore. */
const WORD_CHAR = '[A-Za-z0-9_]';
/** The characters that end a line. */
const LINE_BREAK = '\\n\\r\\u2028\\u2029';

const NUMBER = '(?:[0-9]{1,3}(?:[,. \\u00a0][0-9]{3})+(?:[.,][0-9]{1,2})?|[0-9]+(?:[.,][0-9]{1,2})?)';
const PREFIX_MARK = '(?:US\\$|HK\\$|A\\$|C\\$|S\\$|NZ\\$|R\\$|MX\\$|CN¥|RM|Rp|[£€$฿¥₩₹₪₱₺]|[A-Z]{3})';
const SUFFIX_MARK = '(?:€|£|฿|บาท|zł|Kč|Ft|[A-Z]{3})';
/** An amount with its currency: a sign, then a currency mark before or after a number. */
const AMOUNT_TOKEN_SOURCE = `(?:([-\\u2212+])\\s?)?(?:${PREFIX_MARK}\\s?${NUMBER}|${NUMBER}\\s?${SUFFIX_MARK})(?![0-9])`;

function amountTokens(): RegExp {
  return new RegExp(AMOUNT_TOKEN_SOURCE, 'g');
}

const HAS_AMOUNT_TOKEN = new RegExp(AMOUNT_TOKEN_SOURCE);

// The shop phrases name where the shop starts; the shop runs on to the end of its line, which is
// found once per source rather than matched again for every amount.
const SHOP_STARTS = `(?=[^${LINE_BREAK}])`;
const FROM_AFTER = new RegExp(`^\\s*(?:from|จาก)\\s+${SHOP_STARTS}`, 'i');
const SHOP_LINK_AFTER = new RegExp(`^\\s*(?:${anyOf(SHOP_LINK_WORDS)})\\s+${SHOP_STARTS}`, 'i');
const MADE_TO_AFTER = new RegExp(
  `^\\s*(?:was|has been)\\s+(?:made|paid|sent|taken)\\s+(?:to|at|by)\\s+${SHOP_STARTS}`,
  'i',
);
const CARD_AFTER = new RegExp(
  '^\\s*(?:$|[.!]\\s*$|(?:with|on|using|via)\\s+(?:your\\s+)?(?:card|visa|mastercard|debit|credit|amex|apple|google|•|\\*))',
  'i',
);
const BARE_LEAD_IN = new RegExp(`(?<!${WORD_CHAR})(?:of|for)\\s*$`, 'i');
const GENERIC_TITLE = new RegExp(
  '^(?:new\\s+)?(?:' +
    [
      'payment',
      'card payment',
      'purchase',
      'transaction',
      'spending',
      'money out',
      'money in',
      'paid',
      'spent',
      'you spent',
      'debit',
      'credit',
      'alert',
      'notification',
      'account (?:activity|update)',
      'card used',
      '(?:(?:trip|order|payment) )?receipt',
      '(?:รายการ|แจ้งเตือน)[\\s\\S]*',
    ].join('|') +
    ')s?\\s*[:!.]?\\s*$',
  'i',
);

const PICTOGRAPHS = /[\p{Extended_Pictographic}\uFE0F]/gu;
const SHOP_CUT = /\s[—–|]\s/;
const OPENING_QUOTE = /^["'“‘]/;
const CLOSING_QUOTE = /["'”’]$/;
const ONLY_DIGITS = /^[0-9]+$/;

/** The first `count` characters (code points) of the text, read no further than they reach. */
function firstChars(text: string, count: number): string {
  let end = 0;
  let taken = 0;
  for (const char of text) {
    if (taken === count) break;
    end += char.length;
    taken += 1;
  }
  return text.slice(0, end);
}

/** The shop name cleaned out of the text that follows a shop phrase, or null. */
function shopFromWhole(text: string): string | null {
  let shop = text;
  const lineEnd = shop.indexOf('\n');
  if (lineEnd >= 0) shop = shop.slice(0, lineEnd);
  const cut = SHOP_CUT.exec(shop);
  if (cut) shop = shop.slice(0, cut.index);
  for (let round = 0; round < 3; round += 1) shop = shop.replace(SHOP_TAIL, '').trim();
  shop = shop.replace(OPENING_QUOTE, '').replace(CLOSING_QUOTE, '').trim();
  if (Array.from(shop).length < 2 || ONLY_DIGITS.test(shop)) return null;
  const cleaned = cleanMerchantName(firstChars(shop, SHOP_NAME_LIMIT));
  return cleaned === '' ? null : cleaned;
}

/** How much of a long shop text is read; a shop name keeps only its first 60 characters. */
const SHOP_WINDOW = 640;
/** Room at the end of the window for a tail that starts in it and runs on past it. */
const SHOP_MARGIN = 128;
/** A run of white space, full stops or exclamation marks long enough to carry a cut past the window. */
const LONG_RUN = /[\s.!]{33}/;

/**
 * The shop name cleaned out of the text that follows a shop phrase, or null. A long text (the rest
 * of a long line) is read from its first characters when they settle the name: where a line feed,
 * a cut or a tail falls early in them, the name comes from them alone; where none falls there,
 * whatever is cut later lies past the 60 characters kept. Only a text whose opening stretch has a
 * long run of spaces or stops is read whole, so reading a shop never costs more than a short text.
 */
function shopFrom(text: string): string | null {
  if (text.length > SHOP_WINDOW) {
    const head = text.slice(0, SHOP_WINDOW);
    if (!LONG_RUN.test(head)) {
      if (head.includes('\n') || SHOP_CUT.test(head)) return shopFromWhole(head);
      const tail = SHOP_TAIL.exec(head);
      if (tail && tail.index < SHOP_WINDOW - SHOP_MARGIN) return shopFromWhole(head);
      const first = firstChars(head.trimStart().replace(OPENING_QUOTE, '').trimStart(), SHOP_NAME_LIMIT);
      if (!ONLY_DIGITS.test(first)) {
        const cleaned = cleanMerchantName(first);
        return cleaned === '' ? null : cleaned;
      }
    }
  }
  return shopFromWhole(text);
}

/** The notification title as the shop name, unless it is the app's name, generic or holds an amount. */
function titleAsShop(title: string, app: string): string | null {
  const plain = title.replace(PICTOGRAPHS, '').replace(/\s+/g, ' ').trim();
  if (plain === '' || plain.toLowerCase() === app.trim().toLowerCase()) return null;
  if (GENERIC_TITLE.test(plain) || HAS_AMOUNT_TOKEN.test(plain)) return null;
  return shopFrom(plain);
}

function payment(type: ParsedPayment['type'], amountMinor: number, currency: CurrencyCode, merchant: string | null): ParsedPayment {
  return { type, amountMinor, currency, merchant };
}

const WHITE = /\s/;
const LINE_BREAKS = /[\n\r\u2028\u2029]/;
const INCOME_WORD_AT_END = new RegExp(`(?:${anyOf(INCOME_WORDS)})$`, 'i');
const SPEND_WORD_AT_END = new RegExp(`(?:${anyOf(SPEND_WORDS)})$`, 'i');
const SENT_YOU_AT_END = /(?:sent you|paid you|โอนให้คุณ)$/i;
const LONGEST_CUE = Math.max(...[...INCOME_WORDS, ...SPEND_WORDS, 'sent you', 'paid you', 'โอนให้คุณ'].map((word) => word.length));
const BALANCE_WORDS = new RegExp(`(?<!${WORD_CHAR})(?:balance|available|limit|statement|minimum|due|overdraft)`, 'gi');
const BALANCE_THAI = /คงเหลือ/g;
const ENDS_WITH_WORD_CHAR = new RegExp(`^${WORD_CHAR}`);

/** The position before the white space that ends `source` at `end`. */
function trimmedEnd(source: string, end: number): number {
  let at = end;
  while (at > 0 && WHITE.test(source[at - 1])) at -= 1;
  return at;
}

/** The last characters before `end` that a word ending there can take, for a pattern anchored at the end. */
function tail(source: string, end: number): string {
  return source.slice(Math.max(0, end - LONGEST_CUE), end);
}

/**
 * The cues that are read from the text in front of an amount, for every amount of one source in
 * turn, each in time proportional to the text since the amount before: the patterns look only
 * at the end of the text before, where the white space before an amount is never longer than the
 * stretch since the last amount (amounts end in a digit or a currency mark), and the balance
 * words of the last line are found once for the whole source.
 */
function cuesBefore(source: string) {
  // Balance words, each with where it starts and ends and whether it stands as a whole word at its
  // end; a Thai word counts wherever it stands.
  const found: { start: number; end: number; whole: boolean }[] = [];
  for (const match of source.matchAll(BALANCE_WORDS)) {
    const end = match.index + match[0].length;
    found.push({ start: match.index, end, whole: end >= source.length || !ENDS_WITH_WORD_CHAR.test(source[end]) });
  }
  for (const match of source.matchAll(BALANCE_THAI)) {
    found.push({ start: match.index, end: match.index + match[0].length, whole: true });
  }
  found.sort((a, b) => a.end - b.end);
  let next = 0;
  let latestWhole = -1;
  let lineStart = 0;
  let scanned = 0;
  const firstText = source.search(/\S/);

  return {
    /** Call with the amounts' starts in increasing order. */
    at(start: number) {
      // The last line of the text before: what follows its last line feed.
      for (; scanned < start; scanned += 1) if (source.charCodeAt(scanned) === 0x0a) lineStart = scanned + 1;
      let balance = false;
      for (; next < found.length && found[next].end <= start; next += 1) {
        const word = found[next];
        if (word.whole) latestWhole = Math.max(latestWhole, word.start);
        // A word that runs on into the amount still ends the text before it.
        else if (word.end === start && word.start >= lineStart) balance = true;
      }
      balance ||= latestWhole >= lineStart;

      const end = trimmedEnd(source, start);
      let cueEnd = end;
      if (cueEnd > 0 && source[cueEnd - 1] === ':') cueEnd = trimmedEnd(source, cueEnd - 1);
      const cue = tail(source, cueEnd);
      return {
        income: INCOME_WORD_AT_END.test(cue),
        spend: SPEND_WORD_AT_END.test(cue),
        balance,
        bare: firstText < 0 || firstText >= start,
        leadIn: BARE_LEAD_IN.test(source.slice(Math.max(0, end - 4), end)),
        sentYou: () => sentYouName(source, end),
      };
    },
  };
}

/** The name before "sent you", "paid you" or "โอนให้คุณ" at `end`: the line it ends on, from its first non-space. */
function sentYouName(source: string, end: number): string | null {
  const word = SENT_YOU_AT_END.exec(tail(source, end));
  if (!word) return null;
  const wordStart = end - word[0].length;
  if (wordStart === 0 || !WHITE.test(source[wordStart - 1])) return null;
  const nameEnd = trimmedEnd(source, wordStart);
  if (nameEnd === 0) return null;
  let lineStart = nameEnd;
  while (lineStart > 0 && !LINE_BREAKS.test(source[lineStart - 1])) lineStart -= 1;
  return source.slice(lineStart, nameEnd).trimStart();
}

/**
 * The ends of the lines of one source, looked up for positions that mostly rise, so the lookups
 * of one source together scan it about once.
 */
function lineEnds(source: string): (from: number) => number {
  let knownFrom = 0;
  let knownEnd = -1;
  return (from) => {
    if (from < knownFrom || from > knownEnd) {
      let end = from;
      while (end < source.length && !LINE_BREAKS.test(source[end])) end += 1;
      knownEnd = end;
    }
    knownFrom = from;
    return knownEnd;
  };
}

/** The shop of a shop phrase that `pattern` finds at `from` in `source`: the rest of its line. */
function shopOf(pattern: RegExp, source: string, from: number, lineEnd: (from: number) => number): string | null {
  const found = pattern.exec(from === 0 ? source : source.slice(from));
  if (!found) return null;
  const start = from + found[0].length;
  return source.slice(start, lineEnd(start));
}

function readSource(source: string, asTitle: boolean, title: string, app: string): ParsedPayment | null {
  const cues = cuesBefore(source);
  const lineEnd = lineEnds(source);
  for (const token of source.matchAll(amountTokens())) {
    const whole = token[0];
    const sign = token[1] ?? null;
    const currency = currencyInAmount(whole);
    const unsigned = sign === null ? whole : whole.slice(sign.length).replace(/^\s/, '');
    const amountMinor = amountParamToMinor(unsigned);
    if (currency === null || amountMinor === 0) continue;

    const before = cues.at(token.index);
    const afterAt = token.index + whole.length;
    const after = source.slice(afterAt);

    const sentYou = before.sentYou();
    if (before.income || sentYou !== null || sign === '+') {
      const fromShop = shopOf(FROM_AFTER, source, afterAt, lineEnd);
      const merchant = (fromShop !== null ? shopFrom(fromShop) : null) ?? (sentYou !== null ? shopFrom(sentYou) : null);
      return payment('income', amountMinor, currency, merchant);
    }

    if (before.balance) continue;

    const spendCue = before.spend || sign === '-' || sign === '\u2212';
    const bareLeadIn = before.bare || before.leadIn;
    // Without either cue the amount is passed over whatever follows it, so its shop is not read.
    if (!spendCue && !bareLeadIn) continue;
    const cardTail = CARD_AFTER.test(after);
    let merchant: string | null = null;
    if (!cardTail) {
      const phrase = shopOf(MADE_TO_AFTER, source, afterAt, lineEnd) ?? shopOf(SHOP_LINK_AFTER, source, afterAt, lineEnd);
      merchant = phrase === null ? null : shopFrom(phrase);
    }

    if (merchant !== null) return payment('expense', amountMinor, currency, merchant);

    if (!asTitle && cardTail && (spendCue || before.bare)) {
      const fromTitle = titleAsShop(title, app);
      if (fromTitle !== null) return payment('expense', amountMinor, currency, fromTitle);
      if (spendCue) return payment('expense', amountMinor, currency, null);
    }

    if (spendCue) return payment('expense', amountMinor, currency, null);
  }
  return null;
}

/**
 * The payment of a notification: "skip" for a declined, failed or reversed
 * one, null when none is found. The text is read before the title; the first
 * amount with an income cue, or a spend cue or shop phrase that is not a
 * balance, wins.
 */
export function parseNotification(title: string, text: string, app: string = ''): NotificationParse {
  if (NOT_A_PAYMENT.test(`${title}\n${text}`)) return 'skip';
  return readSource(text, false, title, app) ?? readSource(title, true, title, app);
}
