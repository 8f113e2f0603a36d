/*
 * Feeds keys to the pure key rule and compares the text it returns, first for single keys, then
 * with other limits, then for whole sequences.
 */
import { applyNumberPadKey, type NumberPadKey } from './numberPadKeys';

/**
 * Fills the default limit of nine integer digits: another digit is refused, while a point and
 * decimals still go in.
 */
const NINE = '123456789';

describe('applyNumberPadKey', () => {
  it.each<[string, NumberPadKey, string]>([
    ['', '0', '0'],
    ['0', '0', '0'],
    ['0', '7', '7'],
    ['', '.', '0.'],
    ['12', '.', '12.'],
    ['12.', '.', '12.'],
    ['0.', '5', '0.5'],
    ['0.', '0', '0.0'],
    ['12.3', '4', '12.34'],
    ['12.34', '5', '12.34'],
    [NINE, '1', NINE],
    [NINE, '.', NINE + '.'],
    [NINE + '.', '4', NINE + '.4'],
    ['0.5', 'back', '0.'],
    ['0.', 'back', '0'],
    ['', 'back', ''],
    ['12.34', 'clear', ''],
    ['', 'clear', ''],
  ])('%j + %j → %j', (text, key, result) => {
    expect(applyNumberPadKey(text, key)).toBe(result);
  });

  it('follows the decimals and integer-digit options', () => {
    expect(applyNumberPadKey('12', '.', { decimals: 0 })).toBe('12');
    expect(applyNumberPadKey('1.2', '3', { decimals: 1 })).toBe('1.2');
    expect(applyNumberPadKey('123', '4', { maxIntegerDigits: 3 })).toBe('123');
  });

  it('builds amounts by typing and deleting', () => {
    // Each result is the text for the next key: 0, 0, 4 leaves 4, and the 9 after 4.50 is dropped
    // as a third decimal.
    const type = (keys: NumberPadKey[]) => keys.reduce((text, key) => applyNumberPadKey(text, key), '');
    expect(type(['0', '0', '4', '.', '5', '0', '9'])).toBe('4.50');
    expect(type(['.', '.', '5', 'back', 'back', 'back', '8'])).toBe('8');
  });
});
