/*
 * Checks rounding of quotients to whole numbers with exact halves going up, and the reading of
 * numbers as decimal fractions. The cases cover small operands, operands too large for exact
 * doubles, and inputs that are not whole, since each takes a different path through the code.
 */
import { decimalRatio, divRoundHalfUp, mulDivRoundHalfUp, scaleRoundHalfUp } from './exactMath';

describe('divRoundHalfUp', () => {
  it.each([
    [5, 2, 3],
    [-5, 2, -2],
    [-175, 2, -87],
    [7, 2, 4],
    [-1100, 40, -27], // the −27.5 that floating point computes as −27.500000000000004
    [1, 3, 0],
    [2, 3, 1],
    [-2, 3, -1],
    [5, -2, -2],
    [0, 7, 0],
    [-1, 4, 0], // −0.25 is 0, not negative zero
    [2 ** 53 - 1, 2, 2 ** 52], // beyond the fast path, through BigInt
    [-(2 ** 53 - 1), 2, -(2 ** 52 - 1)],
    [2 ** 53 - 2, 3, 3002399751580330],
  ])('%d / %d is %d', (n, d, expected) => {
    // Object.is tells 0 from -0, which === would not. For -5 / 2 the code takes floor((-10 + 2) /
    // 4) = -2, so the half moves up toward zero.
    expect(Object.is(divRoundHalfUp(n, d), expected)).toBe(true);
  });
});

describe('decimal ratios', () => {
  it.each([
    [1.17, 117, 100],
    [44.12, 4412, 100],
    [0.1, 1, 10],
    [1e21, 1e21, 1],
    [1.5e-7, 15, 1e8],
    [3, 3, 1],
  ])('%d is read as %d / %d', (value, p, q) => {
    const r = decimalRatio(value)!;
    // The parts are bigints, hence the conversion. Ratios are not reduced: 1.5e-7 has digits 15
    // and scale 1 + 7 = 8, giving 15 / 10^8.
    expect([Number(r.p), Number(r.q)]).toEqual([p, q]);
  });

  it.each([0, -1, NaN, Infinity])('%d has none', (value) => {
    expect(decimalRatio(value)).toBeNull();
  });

  it('scales exactly, falling back to BigInt for large products', () => {
    expect(scaleRoundHalfUp(3, decimalRatio(0.5)!)).toBe(2); // 1.5 → 2
    // 2^40 × 12345678 is far above 2^53, so this product has to go through BigInt.
    expect(scaleRoundHalfUp(2 ** 40, decimalRatio(1234.5678)!)).toBe(Math.round(2 ** 40 * 1234.5678));
  });
});

describe('inputs that are not whole numbers', () => {
  // Such amounts never come from storage, but a conversion shown beside a typed amount must not fail on one.
  it.each([
    ['a fraction divided', () => divRoundHalfUp(7.5, 3), 3],
    ['NaN divided', () => divRoundHalfUp(NaN, 3), NaN],
    ['a fraction scaled', () => scaleRoundHalfUp(12.5, decimalRatio(2)!), 25],
    ['NaN scaled', () => scaleRoundHalfUp(NaN, decimalRatio(1.17)!), NaN],
    ['a fraction multiplied and divided', () => mulDivRoundHalfUp(1.5, 100, 2), 75],
  ] as const)('rounds %s in floating point instead of failing', (_, run, expected) => {
    // toBe compares like Object.is, so an expected NaN matches a NaN result.
    expect(run()).toBe(expected);
  });
});
