/*
 * Checks both directions between minor units and the form's amount text, then joins them in a
 * round trip that must give back the starting number.
 */
import { amountMinorOf, minorToAmountText } from './amountText';

describe('minorToAmountText', () => {
  test.each([
    [250, '2.50'],
    [200, '2'],
    [5, '0.05'],
    [0, '0'],
    [-0, '0'],
    [1234567, '12345.67'],
    [-250, '-2.50'],
    [-5, '-0.05'],
    // exact at the top of the safe range, where dividing a double by 100 goes wrong
    [9007199254740985, '90071992547409.85'],
    [9007199254740991, '90071992547409.91'],
    [9007199254740900, '90071992547409'],
  ])('%d gives %s', (minor, text) => {
    // 5 is padded to 005 and split into 0 and 05, and -0 gets no sign because it is not below 0.
    expect(minorToAmountText(minor)).toBe(text);
  });

  test('refuses amounts that are not safe integers', () => {
    expect(() => minorToAmountText(1.5)).toThrow('amountMinor must be an integer, got 1.5');
    // 2^53 is a whole number, yet it is refused because it lies just past the safe range.
    expect(() => minorToAmountText(Number.MAX_SAFE_INTEGER + 1)).toThrow(RangeError);
  });

  test('reads back through amountMinorOf', () => {
    for (const minor of [0, 5, 250, 200, 9007199254740985]) {
      expect(amountMinorOf({ amountText: minorToAmountText(minor) })).toBe(minor);
    }
  });
});

test.each([
  ['', 0],
  ['12.5', 1250],
  ['0.', 0],
  ['-5', -500],
  ['1,50', 0],
  ['abc', 0],
])('amountMinorOf %j gives %d', (amountText, minor) => {
  expect(amountMinorOf({ amountText })).toBe(minor);
});
