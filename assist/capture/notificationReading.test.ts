/*
 * Pins the exact prompt sent for a notification and the checks an answer must pass to become a
 * payment. The first half compares the prompt line by line, so a change in wording, order or
 * cutting shows up at once. The second half varies one good answer, mostly a field at a time, and
 * expects either a normalised payment or null.
 */
import { categoryRow } from '@/testing';
import type { CapturedNotification } from './captureContract';
import { notificationRequest, validateNotificationAnswer } from './notificationReading';

/**
 * Built to cross the limits: the title has 250 characters against 200 allowed, and the text 499 +
 * 3 = 502 against 500, so just one of the three Thai letters survives. The quotes in the app name
 * show that values are escaped.
 */
const entry: CapturedNotification = {
  id: 'n1',
  app: 'Monzo "UK"',
  title: 'T'.repeat(250),
  text: `${'x'.repeat(499)}ยยย`,
  postedAt: 0,
  handled: false,
  txId: '',
};

describe('notificationRequest', () => {
  it('asks about the notification with every live category of both kinds', () => {
    const categories = [
      categoryRow({ id: 'cat_food', name: 'Food' }),
      categoryRow({ id: 'cat_old', name: 'Old', deleted: true }),
      categoryRow({ id: 'cat_salary', name: 'Salary', kind: 'income' }),
    ];
    // Taking prompt and schema out must leave nothing, so a time limit or retry setting added to
    // the request would fail here.
    const { prompt, schema, ...rest } = notificationRequest(entry, categories);
    expect(rest).toEqual({});
    const lines = prompt.split('\n');
    // Six instruction lines plus categories, app, title and text make ten.
    expect(lines).toHaveLength(10);
    expect(lines.slice(0, 6)).toEqual([
      'This is a notification from a banking or payment app on someone’s phone. Is it about money that was actually spent or received (not a balance, limit, offer, declined or failed payment)?',
      '- isPayment: true only for a payment that happened.',
      '- type: "expense" for money out, "income" for money in.',
      '- amount: plain number, main currency unit. currency: ISO code.',
      '- merchant: the shop or person, as a person would say it, otherwise "".',
      '- categoryId: the best id from the list for that type, or leave it out.',
    ]);
    // The deleted category is left out, while expense and income categories stay together in one
    // list, each with its kind.
    expect(lines[6]).toBe(
      'Categories: [{"id":"cat_food","name":"Food","kind":"expense"},{"id":"cat_salary","name":"Salary","kind":"income"}]',
    );
    expect(lines[7]).toBe('App: "Monzo \\"UK\\""');
    expect(lines[8]).toBe(`Notification title: "${'T'.repeat(200)}"`);
    expect(lines[9]).toBe(`Notification text: "${'x'.repeat(499)}ย"`);
    expect(schema).toMatchObject({ type: 'object', required: ['isPayment'] });
    // The order of the keys is compared too, not just their presence.
    expect(Object.keys((schema as { properties: object }).properties)).toEqual([
      'isPayment',
      'type',
      'amount',
      'currency',
      'merchant',
      'categoryId',
    ]);
  });
});

describe('validateNotificationAnswer', () => {
  // Cases spread this answer and override a field, so it must stay valid itself or the null cases
  // would pass for the wrong reason.
  const good = { isPayment: true, type: 'expense', amount: 4.5, currency: 'GBP', merchant: 'Pret', categoryId: 'cat_food' };

  // The amounts sit at the edges of rounding and the cap: 12.345 becomes 1235 minor units, 0.004
  // becomes 0.4 and rounds to 0, and 1,000,000,000.01 lands one minor unit above the accepted
  // 100,000,000,000.
  it.each<[string, unknown, unknown]>([
    ['a full answer', good, { type: 'expense', amountMinor: 450, currency: 'GBP', merchant: 'Pret', categoryId: 'cat_food' }],
    ['income only when it says so', { ...good, type: 'income' }, expect.objectContaining({ type: 'income' })],
    ['anything else is an expense', { ...good, type: 'refund' }, expect.objectContaining({ type: 'expense' })],
    ['currency trimmed and upper-cased', { ...good, currency: ' eur ' }, expect.objectContaining({ currency: 'EUR' })],
    ['amount rounded to minor units', { ...good, amount: 12.345 }, expect.objectContaining({ amountMinor: 1235 })],
    ['the cap itself is accepted', { ...good, amount: 1_000_000_000 }, expect.objectContaining({ amountMinor: 100_000_000_000 })],
    ['merchant trimmed and cut', { ...good, merchant: `  ${'m'.repeat(70)} ` }, expect.objectContaining({ merchant: 'm'.repeat(60) })],
    ['blank merchant is none', { ...good, merchant: '  ' }, expect.objectContaining({ merchant: null })],
    ['a category that is not text is none', { ...good, categoryId: 7 }, expect.objectContaining({ categoryId: null })],
    ['not an object', 'yes', null],
    ['a list', [good], null],
    ['isPayment must be exactly true', { ...good, isPayment: 'true' }, null],
    ['not a payment', { ...good, isPayment: false }, null],
    ['amount as text', { ...good, amount: '4.50' }, null],
    ['zero amount', { ...good, amount: 0 }, null],
    ['amount below one minor unit', { ...good, amount: 0.004 }, null],
    ['amount above the cap is refused, not clipped', { ...good, amount: 1_000_000_000.01 }, null],
    ['infinite amount', { ...good, amount: Infinity }, null],
    ['unsupported currency', { ...good, currency: 'XYZ' }, null],
    ['missing currency', { ...good, currency: undefined }, null],
  ])('%s', (_label, data, expected) => {
    expect(validateNotificationAnswer(data)).toEqual(expected);
  });
});
