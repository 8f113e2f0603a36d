// Long notification texts, for the parser's test of long input and its benchmark: many amounts
// that carry no cue (so each is read and passed over), on many lines or on one, with the payment
// that counts at the very end.

/** One stretch of text: amounts without a cue, a balance, an amount before a shop phrase with no lead-in. */
const FILLER = [
  'Tesco £5.00 pending',
  'Available balance £1,234.56',
  'Ref 12345 USD 3.20 noted',
  'Boots £2.10 at Boots Chemist',
  '฿250.00 รายการ',
];

/**
 * A text of about `size` characters: filler lines (or one line, without the balance, which would
 * rule out every amount after it) and, last, "You spent £4.50 at PRET A MANGER".
 */
export function longNotificationText(size: number, oneLine = false): string {
  const filler = oneLine ? FILLER.filter((part) => !part.includes('balance')) : FILLER;
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i += 1) {
    const part = filler[i % filler.length];
    parts.push(part);
    length += part.length + 1;
  }
  parts.push('You spent £4.50 at PRET A MANGER');
  return parts.join(oneLine ? ' · ' : '\n');
}
