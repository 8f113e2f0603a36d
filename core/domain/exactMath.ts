// Exact rounding of quotients. Totals, averages, percentages and conversions are made whole by
// rounding to the nearest integer with an exact half going up (2.5 → 3, −87.5 → −87). Doing the
// division in floating point first can land a true half a hair off (−27.5 computed as
// −27.500000000000004 rounds to −28), so quotients are rounded from integer numerators and
// denominators instead, and rates are read as the decimals they were written as.

const ZERO = BigInt(0);
const ONE = BigInt(1);
const TWO = BigInt(2);
const TEN = BigInt(10);

function bigDivRoundHalfUp(n: bigint, d: bigint): bigint {
  if (d < ZERO) {
    n = -n;
    d = -d;
  }
  // floor((2n + d) / 2d); BigInt division truncates toward zero.
  const num = TWO * n + d;
  const den = TWO * d;
  let q = num / den;
  if (num % den !== ZERO && num < ZERO) q -= ONE;
  return q;
}

// Below 2^52 the quotient, the product and the remainder of the fast path are all exact doubles.
const FAST_LIMIT = 2 ** 52;

function plain(value: number): number {
  return value === 0 ? 0 : value;
}

/**
 * Inputs that are not whole numbers (a fraction, NaN, an infinity) cannot be rounded exactly; they are
 * rounded in floating point instead of failing, NaN staying NaN.
 */
function roughRoundHalfUp(value: number): number {
  return plain(Math.floor(value + 0.5));
}

// Within these bounds 2n + d and 2d stay below 2^52, where the fast path is exact.
const FAST_OPERAND = 2 ** 50;

/** n / d rounded to the nearest integer, an exact half going up. n and d are integers, d is not 0. */
export function divRoundHalfUp(n: number, d: number): number {
  // The common case alone, small enough for the engine to inline where it runs once per row.
  if (d > 0 && d <= FAST_OPERAND && n <= FAST_OPERAND && n >= -FAST_OPERAND && Number.isInteger(n) && Number.isInteger(d)) {
    const num = 2 * n + d;
    const den = 2 * d;
    let q = Math.floor(num / den);
    const r = num - q * den; // exact: |q × den| is at most |num| + den < 2^53
    if (r < 0) q -= 1;
    else if (r >= den) q += 1;
    return q === 0 ? 0 : q;
  }
  return divRoundHalfUpAnyhow(n, d);
}

function divRoundHalfUpAnyhow(n: number, d: number): number {
  if (!Number.isInteger(n) || !Number.isInteger(d)) return roughRoundHalfUp(n / d);
  if (d < 0) {
    n = -n;
    d = -d;
  }
  const num = 2 * n + d;
  const den = 2 * d;
  if (Number.isInteger(num) && Math.abs(num) <= FAST_LIMIT && den <= FAST_LIMIT) {
    let q = Math.floor(num / den);
    const r = num - q * den; // exact: |q × den| is at most |num| + den ≤ 2^53
    if (r < 0) q -= 1;
    else if (r >= den) q += 1;
    return plain(q);
  }
  return plain(Number(bigDivRoundHalfUp(BigInt(n), BigInt(d))));
}

/** a × m / d rounded to the nearest integer, an exact half going up; a, m and d are integers, d is not 0. */
export function mulDivRoundHalfUp(a: number, m: number, d: number): number {
  if (!Number.isInteger(a) || !Number.isInteger(m) || !Number.isInteger(d)) return roughRoundHalfUp((a * m) / d);
  const n = a * m;
  if (Number.isSafeInteger(n)) return divRoundHalfUp(n, d);
  return plain(Number(bigDivRoundHalfUp(BigInt(a) * BigInt(m), BigInt(d))));
}

/** A positive rational p / q with integer p and q; the number forms are NaN when not safe. */
export type Ratio = {
  readonly p: bigint;
  readonly q: bigint;
  readonly pn: number;
  readonly qn: number;
};

function ratio(p: bigint, q: bigint): Ratio {
  const pn = Number(p);
  const qn = Number(q);
  return { p, q, pn: Number.isSafeInteger(pn) ? pn : NaN, qn: Number.isSafeInteger(qn) ? qn : NaN };
}

const DECIMAL_TEXT = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** The decimal value of a positive finite number as written in its shortest text (1.17 is 117/100); null otherwise. */
export function decimalRatio(value: number): Ratio | null {
  if (!Number.isFinite(value) || value <= 0) return null;
  const match = DECIMAL_TEXT.exec(String(value));
  if (!match) return null;
  const fraction = match[2] ?? '';
  const scale = fraction.length - Number(match[3] ?? '0');
  const digits = BigInt(match[1] + fraction);
  return scale >= 0 ? ratio(digits, TEN ** BigInt(scale)) : ratio(digits * TEN ** BigInt(-scale), ONE);
}

/** The product of two ratios. */
export function mulRatio(a: Ratio, b: Ratio): Ratio {
  return ratio(a.p * b.p, a.q * b.q);
}

/** The reciprocal of a ratio. */
export function invertRatio(r: Ratio): Ratio {
  return { p: r.q, q: r.p, pn: r.qn, qn: r.pn };
}

/** 10^k as a ratio (k may be negative). */
export function powerOfTen(k: number): Ratio {
  return k >= 0 ? ratio(TEN ** BigInt(k), ONE) : ratio(ONE, TEN ** BigInt(-k));
}

/** amount × p / q rounded to the nearest integer, an exact half going up; amount is an integer. */
export function scaleRoundHalfUp(amount: number, r: Ratio): number {
  if (!Number.isInteger(amount)) return roughRoundHalfUp((amount * Number(r.p)) / Number(r.q));
  const n = amount * r.pn;
  if (Number.isSafeInteger(n) && Number.isSafeInteger(r.qn)) return divRoundHalfUp(n, r.qn);
  return plain(Number(bigDivRoundHalfUp(BigInt(amount) * r.p, r.q)));
}
