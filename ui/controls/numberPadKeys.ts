// The amount keypad's keys and the rule that applies one key to an amount text.

export type NumberPadDigit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';

/** One key: a digit, the decimal point, delete, or clear (sent by a long press on delete). */
export type NumberPadKey = NumberPadDigit | '.' | 'back' | 'clear';

/** The keypad layout, four rows of three keys. */
export const NUMBER_PAD_ROWS: readonly (readonly NumberPadKey[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['.', '0', 'back'],
];

export type NumberPadOptions = { decimals?: number; maxIntegerDigits?: number };

/**
 * Applies one key to an amount text: empty, or digits with at most one point,
 * at most `decimals` digits after it and never a leading zero before a digit.
 */
export function applyNumberPadKey(
  text: string,
  key: NumberPadKey,
  { decimals = 2, maxIntegerDigits = 9 }: NumberPadOptions = {},
): string {
  if (key === 'clear') return '';
  if (key === 'back') return text.slice(0, -1);
  const point = text.indexOf('.');
  const hasPoint = point >= 0;
  if (key === '.') {
    if (decimals === 0 || hasPoint) return text;
    return text === '' ? '0.' : text + '.';
  }
  if (hasPoint) {
    const fraction = text.slice(point + 1);
    return fraction.length >= decimals ? text : text + key;
  }
  if (text === '0') return key;
  if (text.length >= maxIntegerDigits) return text;
  return text + key;
}
