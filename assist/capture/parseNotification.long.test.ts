// Long texts read as they always have: the parser reads the text before and after each amount
// from its ends, and a long shop text from its first characters, so these pin down the results on
// texts far longer than any notification.
import { longNotificationText } from './longNotifications';
import { parseNotification, type NotificationParse } from './parseNotification';

const N = 20_000;
/** The long filler without the payment at its end. */
const filler = (oneLine = false) => longNotificationText(N, oneLine).replace(/(\n| · )You spent.*$/, '');
const expense = (amountMinor: number, merchant: string | null, currency = 'GBP'): NotificationParse => ({
  type: 'expense',
  amountMinor,
  currency: currency as 'GBP',
  merchant,
});
const income = (amountMinor: number, merchant: string | null, currency = 'GBP'): NotificationParse => ({
  type: 'income',
  amountMinor,
  currency: currency as 'GBP',
  merchant,
});

test.each<[string, string, string, string, NotificationParse]>([
  ['many lines of amounts without a cue, the payment last', '', longNotificationText(N), '', expense(450, 'Pret A Manger')],
  ['the same on one line, shop phrases running to its end', '', longNotificationText(N, true), '', expense(450, 'Pret A Manger')],
  ['a name that sent money, after many lines', '', `${filler()}\nAlex Smith sent you £20.00`, '', income(2000, 'Alex Smith')],
  ['a refund at the end of one long line', '', `${filler(true)} · Refund of €12,99 from Zara`, '', income(1299, 'Zara', 'EUR')],
  ['a card phrase after a lead-in, under a shop title', 'Pret A Manger', `${filler()}\n£4.50 with your Visa`, 'Monzo', null],
  ['nothing but amounts without a cue', '', filler(), '', null],
  ['a spend word far before its amount', '', `You spent${' '.repeat(N)}£4.50`, '', expense(450, null)],
  [
    'a very long name line before “sent you”',
    '',
    `${'x'.repeat(N)} Alex${' '.repeat(N)}sent you £20.00`,
    '',
    income(2000, 'x'.repeat(60)),
  ],
  [
    'a very long shop before its card tail',
    '',
    `You spent £4.50 at ${'PRET '.repeat(N / 5)}on 12/03 with card •••• 1234`,
    '',
    expense(450, Array.from({ length: 12 }, () => 'Pret').join(' ')),
  ],
  [
    'a balance line of amounts, then a spend on the next line',
    '',
    `${filler()}\nbalance ${'Tesco £1.00 '.repeat(500)}\nYou spent £2.00`,
    '',
    expense(200, null),
  ],
  [
    'a long shop text with a long run of stops in its opening stretch',
    '',
    `You spent £4.50 at Pret${'.'.repeat(2_000)}x`,
    '',
    expense(450, 'Pret'),
  ],
])('%s', (_name, title, text, app, expected) => {
  expect(parseNotification(title, text, app)).toEqual(expected);
});

// Shop texts longer than the stretch the parser reads first: tails and cuts on either side of it.
test.each<[string, string, string | null]>([
  ['a tail past the opening stretch', `${'Ab'.repeat(350)} with card 1234`, 'Ab'.repeat(30)],
  ['a card phrase far along', `${'Ab cd '.repeat(150)} on your card`, 'Ab cd '.repeat(10).trim()],
  ['quotes around a long name', `“${'Shop '.repeat(300)}”`, 'Shop '.repeat(12).trim()],
  ['digits only, however long', '1'.repeat(1_000), null],
  ['digits, then a letter far along', `${'1'.repeat(1_000)}x`, '1'.repeat(60)],
  ['a long run of spaces inside a card phrase', `Pret on${' '.repeat(900)}your card`, 'Pret'],
  ['a cut far along', `${'Pret '.repeat(200)} | Tesco`, 'Pret '.repeat(12).trim()],
  ['a card word that runs on into letters', `${'P'.repeat(500)} card${'x'.repeat(500)}`, `P${'p'.repeat(59)}`],
])('a long shop text: %s', (_name, shop, merchant) => {
  expect(parseNotification('', `You spent £4.50 at ${shop}`, '')).toEqual(expense(450, merchant));
});
