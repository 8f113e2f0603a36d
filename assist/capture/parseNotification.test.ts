/*
 * Pins what the parser makes of short notifications, one table row for each rule or exception, and
 * checks the word lists it is tested alongside. Every row runs through the same single assertion,
 * so a new rule needs only a new row. Many rows come in near pairs, where a small change of
 * wording or a line break turns a payment into null; read such rows together before changing
 * either.
 */
import type { CurrencyCode } from '@/core/domain/currencies';
import { parseNotification, type NotificationParse, type ParsedPayment } from './parseNotification';
import { BANKISH_NAME, KNOWN_APPS } from './notificationWords';

/**
 * The expected value has three forms: a payment, null when no payment could be read, and "skip"
 * for a declined or failed one. The first four elements are all strings, so the compiler does not
 * notice a title swapped with a text.
 */
type Case = [label: string, title: string, text: string, app: string, expected: NotificationParse];

/**
 * Amounts are in minor units, so £4.50 is 450 and 250.00 baht is 25000. A null merchant means the
 * payment was read but no shop name was accepted, as with the one-character shop "X".
 */
const spent = (amountMinor: number, currency: CurrencyCode, merchant: string | null): ParsedPayment => ({
  type: 'expense',
  amountMinor,
  currency,
  merchant,
});
/**
 * For income the other party comes from the words before "sent you" or after "from". A shop after
 * "at" is not taken, so "Refunded £4.50 at Pret" expects a null merchant.
 */
const got = (amountMinor: number, currency: CurrencyCode, merchant: string | null): ParsedPayment => ({
  type: 'income',
  amountMinor,
  currency,
  merchant,
});

/**
 * Separators depend on the digits after them: "€4,50" is 450, but "£4.501" groups thousands and
 * gives 450100. A balance word rules out later amounts on its own line only, so "Available balance
 * £90.00. You spent £10.00" is null, yet with a line break between the sentences it gives 1000. A
 * title serves as the shop for a bare amount or one with a card phrase, so "£4.50 contactless"
 * under "Pret" stays null. Income cues win over spend words inside them, and a failure word gives
 * "skip" even with no amount.
 */
const CASES: Case[] = [
  // English spending
  ['spend cue and shop phrase', 'Example bank', 'You spent £4.50 at PRET A MANGER', 'Example bank', spent(450, 'GBP', 'Pret A Manger')],
  ['shop from the title under a card phrase', 'Pret A Manger', '£4.50 with your Visa', '', spent(450, 'GBP', 'Pret A Manger')],
  ['bare amount under a generic title', 'Card payment', '£4.50', '', null],
  ['spend cue under a generic title', 'Card payment', 'You spent £4.50', '', spent(450, 'GBP', null)],
  ['title equal to the app name', 'Monzo', '£4.50', 'Monzo', null],
  ['title naming the app in other case', 'MONZO', '£4.50', 'monzo ', null],
  ['made-to phrase after a bare amount', '', '£5.00 was paid to Tesco', '', spent(500, 'GBP', 'Tesco')],
  ['code before the number', '', 'Payment of USD 12.50 to Uber', '', spent(1250, 'USD', 'Uber')],
  ['minus sign is a spend cue, no shop phrase', '', '−£3.20 Tesco Express', '', spent(320, 'GBP', null)],
  ['hyphen sign with a space', '', '- £3.20', '', spent(320, 'GBP', null)],
  ['amount without any cue', '', 'Tesco £5.00', '', null],
  ['shop tail: date and masked card', '', 'You spent £4.50 at PRET A MANGER on 12/03 with card •••• 1234', '', spent(450, 'GBP', 'Pret A Manger')],
  ['shop tail: closing full stop', '', 'You paid £2.00 to Pret.', '', spent(200, 'GBP', 'Pret')],
  ['shop cut at a dash', '', 'Card payment of £9.99 at Netflix — view in app', '', spent(999, 'GBP', 'Netflix')],
  ['shop ends at the line', '', 'Spent £3.00 at Boots\nTap to see more', '', spent(300, 'GBP', 'Boots')],
  ['quoted shop', '', 'Paid £6.00 at “Leon”', '', spent(600, 'GBP', 'Leon')],
  ['shop of one character is none', '', 'You spent £1.00 at X', '', spent(100, 'GBP', null)],
  ['a shop after "for" lead-in', '', 'A charge for £7.00 at Deliveroo', '', spent(700, 'GBP', 'Deliveroo')],
  ['shop phrase without cue or bare lead-in', '', 'Top-up £10.00 at Shell', '', null],
  ['title pictographs removed', '☕ Pret', '£4.50', '', spent(450, 'GBP', 'Pret')],
  ['generic title with mark', 'New payment!', '£4.50', '', null],
  ['generic Thai title', 'รายการของคุณ', '£4.50', '', null],
  ['title holding amount-shaped text', 'Order REF 12345', '£4.50', '', null],
  ['title shop only under a card phrase', 'Pret', '£4.50 contactless', '', null],
  // amounts in the title
  ['amount in the title with a spend cue', 'You spent £4.50', '', '', spent(450, 'GBP', null)],
  ['title is never its own shop', 'Pret £4.50', '', '', null],
  ['text wins over the title', 'Spent £9.00', 'Spent £1.00', '', spent(100, 'GBP', null)],
  // income
  ['sent you', '', 'Alex sent you £20.00', '', got(2000, 'GBP', 'Alex')],
  ['sent you on a later line', '', 'Money in\nSam Smith sent you £5.00', '', got(500, 'GBP', 'Sam Smith')],
  ['plus sign with from', '', '+£50.00 from Sam', '', got(5000, 'GBP', 'Sam')],
  ['refund is income (comma decimals)', '', 'Refund of €12,99 from Zara', '', got(1299, 'EUR', 'Zara')],
  ['refund never reads as the expense it refunds', '', 'Refunded £4.50 at Pret', '', got(450, 'GBP', null)],
  ['income word beats the spend word inside it', '', 'Incoming payment of £5.00', '', got(500, 'GBP', null)],
  ['income cue beats a balance word', '', 'Balance update: you received £5.00', '', got(500, 'GBP', null)],
  ['received with a colon', '', 'Received: £15.00', '', got(1500, 'GBP', null)],
  // Thai
  ['Thai spend with shop', '', 'ชำระเงิน 250.00 บาท ที่ 7-Eleven', '', spent(25000, 'THB', '7-Eleven')],
  ['Thai income', '', 'เงินเข้า 500.00 บาท', '', got(50000, 'THB', null)],
  ['Thai income from a person', '', 'รับเงิน ฿1,200.00 จาก Somchai', '', got(120000, 'THB', 'Somchai')],
  ['Thai transfer to you', '', 'Somchai โอนให้คุณ 300 บาท', '', got(30000, 'THB', 'Somchai')],
  ['Thai balance', '', 'คงเหลือ 5,000.00 บาท', '', null],
  // balances
  ['available balance', '', 'Your available balance is £1,234.56', '', null],
  ['balance word on the same line before both amounts', '', 'Available balance £90.00. You spent £10.00', '', null],
  ['balance on an earlier line only', '', 'Available balance £90.00.\nYou spent £10.00', '', spent(1000, 'GBP', null)],
  ['balance is a whole word', '', 'Paid £8.00 at Rebalance Gym', '', spent(800, 'GBP', 'Rebalance Gym')],
  ['minimum payment due', '', 'Minimum payment of £25.00 due', '', null],
  // declined
  ['declined', '', 'Your payment of £4.50 at Pret was declined', '', 'skip'],
  ['failed in the title', 'Payment failed', 'You spent £4.50', '', 'skip'],
  ['couldn’t, curly', '', 'We couldn’t take £4.50', '', 'skip'],
  ["couldn't, straight", '', "We couldn't take £4.50", '', 'skip'],
  ['Thai unsuccessful', '', 'ชำระเงิน 100 บาท ไม่สำเร็จ', '', 'skip'],
  ['declined with no amount', 'Card declined', '', '', 'skip'],
  // amount forms
  ['grouped thousands without decimals', '', 'You spent £1,234', '', spent(123400, 'GBP', null)],
  ['comma decimals', '', 'You spent €4,50', '', spent(450, 'EUR', null)],
  ['code after the number', '', 'Spent 12.50 USD at Lyft', '', spent(1250, 'USD', 'Lyft')],
  ['several-character symbol', '', 'You paid HK$88.00', '', spent(8800, 'HKD', null)],
  ['unknown three capitals passed over', '', 'You spent ABC 100', '', null],
  ['unknown code then a real amount', '', 'Spent XYZ 5.00. Spent £2.00', '', spent(200, 'GBP', null)],
  ['amount over the cap passed over', '', 'You spent £1,000,000,001.00', '', null],
  ['a point before three digits groups thousands', '', 'You spent £4.501', '', spent(450100, 'GBP', null)],
  ['no amount at all', 'Hello', 'Your statement is ready', '', null],
  ['empty notification', '', '', '', null],
];

describe('parseNotification', () => {
  it.each(CASES)('%s', (_label, title, text, app, expected) => {
    // The whole result is compared, so null and "skip" cannot stand in for each other and a wrong
    // merchant fails even when the amount is right.
    expect(parseNotification(title, text, app)).toEqual(expected);
  });
});

describe('word lists', () => {
  it('holds twenty known apps with one package each', () => {
    // The exact count makes adding or removing an app a deliberate change in two places.
    expect(KNOWN_APPS).toHaveLength(20);
    expect(KNOWN_APPS.every((known) => known.packages.length === 1)).toBe(true);
    expect(KNOWN_APPS[0]).toEqual({ name: 'Monzo', packages: ['co.uk.getmondo'] });
  });

  // "pay" counts only when no ASCII letter, digit or underscore follows: "Apple Pay" ends there
  // and matches, while "PayPal" and "Paysafe" run on and do not. PayPal is nevertheless in
  // KNOWN_APPS, so the pattern does not cover that whole list. The bank names match anywhere in a
  // label, which is how "HSBC UK" passes.
  it.each([
    ['Bangkok Bank', true],
    ['Google Wallet', true],
    ['Apple Pay', true],
    ['PayPal', false],
    ['Paysafe', false],
    ['HSBC UK', true],
    ['Co-op Bank', true],
    ['Krungsri', true],
    ['Photos', false],
  ])('BANKISH_NAME on %s is %s', (label, expected) => {
    // The pattern has no global flag, so test keeps no position between calls and the rows cannot
    // affect one another.
    expect(BANKISH_NAME.test(label)).toBe(expected);
  });
});
