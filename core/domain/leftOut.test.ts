/*
 * Checks how amounts without an exchange rate are merged, worded and marked with "≈". Amounts are
 * in hundredths for every currency used here, so 150000 JPY reads ¥1,500.
 */
import { mergeLeftOut, missingRatesLine, showsApproximate } from './leftOut';

describe('the missing-rate line', () => {
  it.each([
    ['nothing left out', [], null],
    ['one currency', [{ currency: 'USD', amountMinor: 3000 }], '$30.00 not included — no USD rate yet'],
    [
      'two currencies, in the order met',
      [
        { currency: 'USD', amountMinor: 3000 },
        { currency: 'EUR', amountMinor: 1250 },
      ],
      '$30.00 and €12.50 not included — no USD or EUR rate yet',
    ],
    [
      'three currencies, one without decimals',
      [
        { currency: 'USD', amountMinor: 3000 },
        { currency: 'EUR', amountMinor: 1250 },
        { currency: 'JPY', amountMinor: 150000 },
      ],
      '$30.00, €12.50 and ¥1,500 not included — no USD, EUR or JPY rate yet',
    ],
    ['a negative wallet balance', [{ currency: 'USD', amountMinor: -4200 }], '-$42.00 not included — no USD rate yet'],
  ] as const)('%s', (_name, leftOut, line) => {
    // The order of the list decides the order of both the amounts and the codes, so the two halves
    // of the sentence stay matched.
    expect(missingRatesLine(leftOut)).toBe(line);
  });

  it('adds up a currency met in several lists, keeping the order first met', () => {
    // USD comes to 3000 + 500 = 3500 and stays first, because setting an existing Map key keeps
    // its position.
    expect(
      mergeLeftOut([{ currency: 'USD', amountMinor: 3000 }], [{ currency: 'EUR', amountMinor: 100 }, { currency: 'USD', amountMinor: 500 }]),
    ).toEqual([
      { currency: 'USD', amountMinor: 3500 },
      { currency: 'EUR', amountMinor: 100 },
    ]);
  });

  it.each([
    ['converted only', true, [], true],
    ['left out only: nothing converted, yet the total is not the whole', false, [{ currency: 'USD' as const, amountMinor: 1 }], true],
    ['neither', false, [], false],
  ])('"≈" when %s', (_name, approximate, leftOut, shown) => {
    // An amount left out is enough for the mark, even when `approximate` is false.
    expect(showsApproximate({ approximate, leftOut })).toBe(shown);
  });
});
