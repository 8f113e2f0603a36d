// Vector geometry of the charts. The printed reports write these path texts
// into their documents, so the exact text form is part of the contract.
//
// Angles are radians, clockwise from 12 o'clock; screen y grows downward, so
// the point at angle a and radius r is (cx + r·sin a, cy − r·cos a).

/** Start and end angle of one slice of a ring. */
export type SliceArc = { start: number; end: number };

const TWO_PI = Math.PI * 2;

/** Writes a number in its shortest round-trip decimal form, never with an exponent and never as −0. */
export function numberText(value: number): string {
  if (Object.is(value, -0)) return '0';
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  // String() switches to exponent notation below 1e-6 and from 1e21 on;
  // spell those out with the same significant digits.
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const intLength = (point < 0 ? mantissa.length : point) + exponent;
  let body: string;
  if (intLength <= 0) body = '0.' + '0'.repeat(-intLength) + digits;
  else if (intLength >= digits.length) body = digits + '0'.repeat(intLength - digits.length);
  else body = digits.slice(0, intLength) + '.' + digits.slice(intLength);
  return (negative ? '-' : '') + body;
}

/** Rounds to two decimals by the exact value of the number, an exact half away from zero. */
function round2(value: number): number {
  // toFixed rounds the exact binary value and picks the larger magnitude on a tie.
  return Number(value.toFixed(2));
}

function point(cx: number, cy: number, r: number, angle: number): string {
  const x = round2(cx + r * Math.sin(angle));
  const y = round2(cy - r * Math.cos(angle));
  return `${numberText(x)},${numberText(y)}`;
}

/** Path of the ring sector between two radii, swept clockwise from start to end. */
export function arcPath(
  cx: number,
  cy: number,
  rOuter: number,
  rInner: number,
  start: number,
  end: number,
): string {
  if (end - start >= TWO_PI - 0.000001) {
    // A whole ring cannot be one arc: draw it as two half rings.
    return `${arcPath(cx, cy, rOuter, rInner, start, start + Math.PI)} ${arcPath(
      cx,
      cy,
      rOuter,
      rInner,
      start + Math.PI,
      end,
    )}`;
  }
  const flag = end - start > Math.PI ? 1 : 0;
  const ro = numberText(rOuter);
  const ri = numberText(rInner);
  return (
    `M${point(cx, cy, rOuter, start)} A${ro},${ro} 0 ${flag} 1 ${point(cx, cy, rOuter, end)} ` +
    `L${point(cx, cy, rInner, end)} A${ri},${ri} 0 ${flag} 0 ${point(cx, cy, rInner, start)} Z`
  );
}

/** Path of a bar standing on y = baseY with rounded top corners; empty when it has no size. */
export function barPath(x: number, baseY: number, width: number, height: number, radius = 4): string {
  if (!(height > 0) || !(width > 0)) return '';
  const r = Math.min(radius, width / 2, height);
  const t = baseY - height;
  const n = numberText;
  const tr = n(t + r);
  const xw = n(x + width);
  return (
    `M${n(x)},${n(baseY)} L${n(x)},${tr} Q${n(x)},${n(t)} ${n(x + r)},${n(t)} ` +
    `L${n(x + width - r)},${n(t)} Q${xw},${n(t)} ${xw},${tr} L${xw},${n(baseY)} Z`
  );
}

/** One arc per value, sharing the ring in proportion, the first starting at 12 o'clock. */
export function sliceAngles(values: readonly number[], gap = 0): SliceArc[] {
  const total = values.reduce((sum, v) => sum + Math.max(0, v), 0);
  if (!(total > 0)) return values.map(() => ({ start: 0, end: 0 }));
  const positive = values.filter((v) => v > 0).length;
  const g = positive > 1 ? gap : 0;
  let s = 0;
  return values.map((value) => {
    const sweep = (Math.max(0, value) / total) * TWO_PI;
    const arc = sweep > 0 ? { start: s + g / 2, end: s + sweep - g / 2 } : { start: s, end: s };
    s += sweep;
    return arc;
  });
}

const NICE_STEPS = [1, 2, 2.5, 5, 10];

/** The chart maximum: the least of 1, 2, 2.5, 5 and 10 times a power of ten not below the value. */
export function niceMax(value: number): number {
  if (!(value > 0)) return 1;
  const exponent = Math.floor(Math.log10(value));
  // Dividing by a whole power of ten keeps 0.25 or 0.5 exact, where 2.5 × 0.1 might not be.
  const scale = (m: number) => (exponent < 0 ? m / 10 ** -exponent : m * 10 ** exponent);
  for (const m of NICE_STEPS) {
    const candidate = scale(m);
    if (candidate >= value) return candidate;
  }
  return scale(10);
}

/** Index of the slice under the point (x, y), or null. */
export function sliceAt(
  x: number,
  y: number,
  cx: number,
  cy: number,
  rInner: number,
  rOuter: number,
  arcs: readonly SliceArc[],
): number | null {
  const dx = x - cx;
  const dy = y - cy;
  const d = Math.hypot(dx, dy);
  if (d < rInner - 6 || d > rOuter + 6) return null;
  let angle = Math.atan2(dx, -dy);
  if (angle < 0) angle += TWO_PI;
  const index = arcs.findIndex(
    (arc) => arc.end > arc.start && arc.start - 0.02 <= angle && angle <= arc.end + 0.02,
  );
  return index < 0 ? null : index;
}
