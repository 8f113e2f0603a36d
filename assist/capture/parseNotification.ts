// Reads one payment out of a bank or wallet notification without any AI:
// money out or in, the amount in minor units, its currency and, where the
// wording names one, the shop or person. Pure: fixed word lists and patterns.
import type { CurrencyCode } from '../../core/domain/currencies';
import { amountParamToMinor, currencyInAmount } from '../../core/domain/amountParam';
import { cleanMerchantName } from '../../core/domain/merchantKey';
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
const REST_OF_LINE = `([^${LINE_BREAK}]+)`;

const NUMBER = '(?:[0-9]{1,3}(?:[,. \\u00a0][0-9]{3})+(?:[.,][0-9]{1,2})?|[0-9]+(?:[.,][0-9]{1,2})?)';
const PREFIX_MARK = '(?:US\\$|HK\\$|A\\$|C\\$|S\\$|NZ\\$|R\\$|MX\\$|CN¥|RM|Rp|[£€$฿¥₩₹₪₱₺]|[A-Z]{3})';
const SUFFIX_MARK = '(?:€|£|฿|บาท|zł|Kč|Ft|[A-Z]{3})';
/** An amount with its currency: a sign, then a currency mark before or after a number. */
const AMOUNT_TOKEN_SOURCE = `(?:([-\\u2212+])\\s?)?(?:${PREFIX_MARK}\\s?${NUMBER}|${NUMBER}\\s?${SUFFIX_MARK})(?![0-9])`;

function amountTokens(): RegExp {
  return new RegExp(AMOUNT_TOKEN_SOURCE, 'g');
}

const HAS_AMOUNT_TOKEN = new RegExp(AMOUNT_TOKEN_SOURCE);

const INCOME_BEFORE = new RegExp(`(?:${anyOf(INCOME_WORDS)})\\s*:?\\s*$`, 'i');
const SPEND_BEFORE = new RegExp(`(?:${anyOf(SPEND_WORDS)})\\s*:?\\s*$`, 'i');
const SENT_YOU_BEFORE = new RegExp(
  `(?:^|[${LINE_BREAK}])[^\\S${LINE_BREAK}]*(\\S(?:[^${LINE_BREAK}]*\\S)?)\\s+(?:sent you|paid you|โอนให้คุณ)\\s*$`,
  'i',
);
const BALANCE_BEFORE = new RegExp(
  `(?:(?<!${WORD_CHAR})(?:balance|available|limit|statement|minimum|due|overdraft)(?!${WORD_CHAR})|ยอดเงินคงเหลือ|คงเหลือ)[^\\n]*$`,
  'i',
);
const FROM_AFTER = new RegExp(`^\\s*(?:from|จาก)\\s+${REST_OF_LINE}`, 'i');
const SHOP_LINK_AFTER = new RegExp(`^\\s*(?:${anyOf(SHOP_LINK_WORDS)})\\s+${REST_OF_LINE}`, 'i');
const MADE_TO_AFTER = new RegExp(
  `^\\s*(?:was|has been)\\s+(?:made|paid|sent|taken)\\s+(?:to|at|by)\\s+${REST_OF_LINE}`,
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

function firstChars(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

/** The shop name cleaned out of the text that follows a shop phrase, or null. */
function shopFrom(text: string): string | null {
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

function shopOf(pattern: RegExp, text: string): string | null {
  const found = pattern.exec(text);
  return found ? found[1] : null;
}

function readSource(source: string, asTitle: boolean, title: string, app: string): ParsedPayment | null {
  for (const token of source.matchAll(amountTokens())) {
    const whole = token[0];
    const sign = token[1] ?? null;
    const currency = currencyInAmount(whole);
    const unsigned = sign === null ? whole : whole.slice(sign.length).replace(/^\s/, '');
    const amountMinor = amountParamToMinor(unsigned);
    if (currency === null || amountMinor === 0) continue;

    const before = source.slice(0, token.index);
    const after = source.slice(token.index + whole.length);

    const sentYou = SENT_YOU_BEFORE.exec(before);
    if (INCOME_BEFORE.test(before) || sentYou || sign === '+') {
      const fromShop = shopOf(FROM_AFTER, after);
      const merchant =
        (fromShop !== null ? shopFrom(fromShop) : null) ?? (sentYou ? shopFrom(sentYou[1]) : null);
      return payment('income', amountMinor, currency, merchant);
    }

    if (BALANCE_BEFORE.test(before)) continue;

    const spendCue = SPEND_BEFORE.test(before) || sign === '-' || sign === '\u2212';
    const cardTail = CARD_AFTER.test(after);
    let merchant: string | null = null;
    if (!cardTail) {
      const phrase = shopOf(MADE_TO_AFTER, after) ?? shopOf(SHOP_LINK_AFTER, after);
      merchant = phrase === null ? null : shopFrom(phrase);
    }

    const bareBefore = before.trim() === '';
    const bareLeadIn = bareBefore || BARE_LEAD_IN.test(before);
    if (merchant !== null && (spendCue || bareLeadIn)) return payment('expense', amountMinor, currency, merchant);

    if (!asTitle && cardTail && (spendCue || bareBefore)) {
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
