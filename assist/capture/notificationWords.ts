// The fixed English and Thai vocabulary of bank and wallet notifications: the
// known bank apps, the words that mark money going out or coming in, the words
// that lead to a shop name, and the patterns that tell a declined payment, a
// bank-like app label and the tail to cut off a shop name.

export type KnownApp = {
  /** Display name. */
  name: string;
  /** Android package ids; one per app. */
  packages: readonly string[];
};

function app(name: string, packageName: string): KnownApp {
  return Object.freeze({ name, packages: Object.freeze([packageName]) });
}

export const KNOWN_APPS: readonly KnownApp[] = Object.freeze([
  app('Monzo', 'co.uk.getmondo'),
  app('Revolut', 'com.revolut.revolut'),
  app('Starling', 'com.starlingbank.android'),
  app('Google Wallet', 'com.google.android.apps.walletnfcrel'),
  app('Barclays', 'com.barclays.android.barclaysmobilebanking'),
  app('HSBC UK', 'uk.co.hsbc.hsbcukmobilebanking'),
  app('Lloyds', 'com.grppl.android.shell.CMBlloydsTSB73'),
  app('Halifax', 'com.grppl.android.shell.halifax'),
  app('NatWest', 'com.rbs.mobile.android.natwest'),
  app('Santander', 'uk.co.santander.santanderUK'),
  app('Nationwide', 'co.uk.Nationwide.Mobile'),
  app('Chase UK', 'com.chase.intl'),
  app('Wise', 'com.transferwise.android'),
  app('PayPal', 'com.paypal.android.p2pmobile'),
  app('Curve', 'com.imaginecurve.curve.prd'),
  app('K PLUS', 'com.kasikorn.retail.mbanking.wap'),
  app('SCB EASY', 'com.scb.phone'),
  app('Bangkok Bank', 'com.bbl.mobilebanking'),
  app('Krungthai NEXT', 'ktbcs.netbank'),
  app('TrueMoney', 'th.co.truemoney.wallet'),
]);

/** Words before an amount that mean money went out. */
export const SPEND_WORDS: readonly string[] = Object.freeze([
  'you spent',
  'spent',
  'you paid',
  'paid',
  'payment of',
  'card payment of',
  'card payment',
  'purchase of',
  'purchase',
  'charged',
  'debited',
  'debit of',
  'withdrawal of',
  'ชำระเงิน',
  'จ่าย',
  'ใช้จ่าย',
]);

/** Words before an amount that mean money came in. */
export const INCOME_WORDS: readonly string[] = Object.freeze([
  'you received',
  'received',
  'you got',
  'refund of',
  'refunded',
  'refund',
  'incoming payment of',
  'credited',
  'deposit of',
  'รับเงิน',
  'เงินเข้า',
]);

/** Words after an amount that lead to the shop or person. */
export const SHOP_LINK_WORDS: readonly string[] = Object.freeze(['at', 'to', 'with', 'on', 'for', 'ที่', 'ให้']);

/** A declined, failed or reversed payment. */
export const NOT_A_PAYMENT =
  /declined|was not approved|failed|unsuccessful|insufficient|refused|couldn[’']t|could not|reversed|ไม่สำเร็จ|ถูกปฏิเสธ/i;

/** An app label that looks like a bank or a wallet. */
export const BANKISH_NAME = new RegExp(
  'bank|wallet|pay(?![A-Za-z0-9_])|' +
    [
      'monzo',
      'revolut',
      'starling',
      'barclays',
      'hsbc',
      'lloyds',
      'halifax',
      'natwest',
      'santander',
      'nationwide',
      'chase',
      'wise',
      'curve',
      'amex',
      'american express',
      'capital one',
      'first direct',
      'tsb',
      'virgin money',
      'co-op',
      'k plus',
      'kbank',
      'scb',
      'krungthai',
      'krungsri',
      'truemoney',
      'ttb',
    ].join('|'),
  'i',
);

/**
 * The tail cut off a shop name, matched at its leftmost place: a card or
 * wallet phrase, a masked card number, a date after "on", a card word, or
 * closing full stops and exclamation marks.
 */
export const SHOP_TAIL = new RegExp(
  [
    '\\s+(?:on|using|with|via|from)\\s+(?:your|card|visa|mastercard|debit|credit|apple|google|•|\\*)[\\s\\S]*$',
    '\\s*[•*]{1,4}\\s*[0-9]{2,4}[\\s\\S]*$',
    '\\s+on\\s+[0-9]{1,2}[/.\\-][0-9]{1,2}[\\s\\S]*$',
    '\\s+(?:card|visa|mastercard)(?![A-Za-z0-9_])[\\s\\S]*$',
    '[.!]+$',
  ].join('|'),
  'i',
);
