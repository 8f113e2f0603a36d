/*
 * Pins the exact path texts and the numbers behind the charts. Path cases compare whole strings,
 * so a change in spacing, rounding or number form fails them. The slice tests feed the arcs from
 * sliceAngles into sliceAt, so the gap used in one and the tolerance of the other are checked
 * together.
 */
import { arcPath, barPath, niceMax, numberText, sliceAngles, sliceAt } from './chartGeometry';

const PI = Math.PI;

describe('numberText', () => {
  it.each([
    [86, '86'],
    [37.5, '37.5'],
    [1 / 3, '0.3333333333333333'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.5e21, '1500000000000000000000'],
  ])('%p → %s', (value, text) => {
    // For 1.5e21 the digits are "15" and the whole part needs 1 + 21 = 22 places, so twenty zeros
    // follow. For -2.5e-8 the count is 1 - 8 = -7, so seven zeros go between the point and "25".
    expect(numberText(value)).toBe(text);
  });
});

describe('arcPath', () => {
  it.each([
    ['a quarter of the default donut', [90, 90, 86, 62, 0, PI / 2], 'M90,4 A86,86 0 0 1 176,90 L152,90 A62,62 0 0 0 90,28 Z'],
    ['three quarters sets the large-arc flag', [90, 90, 86, 62, 0, (3 * PI) / 2], 'M90,4 A86,86 0 1 1 4,90 L28,90 A62,62 0 1 0 90,28 Z'],
    [
      'a whole ring is two half rings',
      [90, 90, 86, 62, 0, 2 * PI],
      'M90,4 A86,86 0 0 1 90,176 L90,152 A62,62 0 0 0 90,28 Z M90,176 A86,86 0 0 1 90,4 L90,28 A62,62 0 0 0 90,152 Z',
    ],
    [
      // Points rounded to two decimals (a tiny negative y is written 0), radii unrounded.
      'rounded points, raw radii',
      [0, 0, 100 / 3, 10, 0, PI / 2],
      'M0,-33.33 A33.333333333333336,33.333333333333336 0 0 1 33.33,0 L10,0 A10,10 0 0 0 0,-10 Z',
    ],
    [
      'an exact half goes away from zero',
      [0.125, -0.375, 0, 0, 0, 1],
      'M0.13,-0.38 A0,0 0 0 1 0.13,-0.38 L0.13,-0.38 A0,0 0 0 0 0.13,-0.38 Z',
    ],
  ] as const)('%s', (_name, [cx, cy, ro, ri, start, end], text) => {
    expect(arcPath(cx, cy, ro, ri, start, end)).toBe(text);
  });

  // The tolerance is 0.000001: a sweep short by 0.0000005 is drawn as two half rings, one short by
  // 0.00001 as a single arc. Splitting at "M" leaves an empty first piece, hence 3 and 2.
  it('treats a sweep within a millionth of a full turn as a whole ring', () => {
    expect(arcPath(90, 90, 86, 62, 0, 2 * PI - 0.0000005).split('M')).toHaveLength(3);
    expect(arcPath(90, 90, 86, 62, 0, 2 * PI - 0.00001).split('M')).toHaveLength(2);
  });
});

describe('barPath', () => {
  it.each([
    [[10, 90, 12, 50], 'M10,90 L10,44 Q10,40 14,40 L18,40 Q22,40 22,44 L22,90 Z'],
    // Height 2 shrinks the corner radius to 2.
    [[10, 90, 12, 2], 'M10,90 L10,90 Q10,88 12,88 L20,88 Q22,88 22,90 L22,90 Z'],
    // A narrow bar is limited by half its width; numbers stay unrounded.
    [[0.5, 100, 3, 33.3, 4], 'M0.5,100 L0.5,68.2 Q0.5,66.7 2,66.7 L2,66.7 Q3.5,66.7 3.5,68.2 L3.5,100 Z'],
    [[10, 90, 0, 50], ''],
    [[10, 90, 12, 0], ''],
    [[10, 90, -3, 50], ''],
  ] as const)('%p', ([x, baseY, w, h, r], text) => {
    // Rows with four numbers leave r undefined, so the default radius of 4 applies. In the narrow
    // case the radius is min(4, 3 / 2, 33.3) = 1.5, which puts the top at 66.7 and the start of
    // the corner at 68.2.
    expect(barPath(x, baseY, w, h, r)).toBe(text);
  });
});

describe('sliceAngles', () => {
  it('shares the ring with half a gap at each end of every slice', () => {
    const [a, b] = sliceAngles([1, 1], 0.1);
    expect(a.start).toBeCloseTo(0.05, 12);
    expect(a.end).toBeCloseTo(PI - 0.05, 12);
    expect(b.start).toBeCloseTo(PI + 0.05, 12);
    expect(b.end).toBeCloseTo(2 * PI - 0.05, 12);
  });

  // The zero and negative values still get an entry, so an arc's index stays that of its value.
  it('drops the gap when only one value is positive, and gives empty arcs to the rest', () => {
    expect(sliceAngles([5, 0, -3], 0.1)).toEqual([
      { start: 0, end: 2 * PI },
      { start: 2 * PI, end: 2 * PI },
      { start: 2 * PI, end: 2 * PI },
    ]);
  });

  it('puts every slice at 0 when nothing is above zero', () => {
    expect(sliceAngles([0, 0], 0.1)).toEqual([
      { start: 0, end: 0 },
      { start: 0, end: 0 },
    ]);
    expect(sliceAngles([])).toEqual([]);
  });

  it('gives a slice thinner than the gap an end before its start', () => {
    // The small slice sweeps 2π / 1001, about 0.0063, but gives up a gap of 2 / 86, about 0.0233,
    // so its end falls about 0.017 before its start.
    const [big, tiny] = sliceAngles([1000, 1], 2 / 86);
    expect(big.end).toBeGreaterThan(big.start);
    expect(tiny.end).toBeLessThan(tiny.start);
  });
});

describe('niceMax', () => {
  it.each([
    [0, 1],
    [-5, 1],
    [1, 1],
    [1.2, 2],
    [2.3, 2.5],
    [3, 5],
    [7, 10],
    [10, 10],
    [12345, 20000],
    [25000, 25000],
    [0.3, 0.5],
    [0.07, 0.1],
    [0.25, 0.25],
    [1000, 1000],
    [999.9, 1000],
  ])('%p → %p', (value, max) => {
    // 12345 has exponent 4, so 10000 is tried and is too small, then 20000 fits. For 0.25 the
    // exponent is -1 and 2.5 / 10 gives exactly 0.25, so the value is its own maximum.
    expect(niceMax(value)).toBe(max);
  });
});

describe('sliceAt', () => {
  // The default donut: centre 90,90, inner radius 62, outer passed as 86 + 4.
  const arcs = sliceAngles([1, 1, 2], 2 / 86);
  // Half a gap is about 0.0116 and sliceAt widens each arc by 0.02 at both ends, so neighbouring
  // arcs overlap and no dead angle is left between them. This is why a point on a boundary goes to
  // the earlier slice.
  it.each([
    [90, 10, 0],
    [170, 90, 0], // on the boundary of slices 0 and 1: the earlier wins
    [90, 170, 1],
    [10, 90, 2],
    [90, 90, null],
    [90, -5, 0], // 95 from the centre, within 6 beyond the outer radius
    [90, -7, null], // 97 from the centre
    [90, 33, 0], // 57 from the centre: inside the ring but within 6 of it
    [90, 35, null], // 55 from the centre
    [89, 10, 2], // just left of 12 o'clock belongs to the last slice
  ])('(%p, %p) → %p', (x, y, index) => {
    expect(sliceAt(x, y, 90, 90, 62, 90, arcs)).toBe(index);
  });

  it('never finds a slice thinner than the gap', () => {
    const tinyArcs = sliceAngles([1000, 1], 2 / 86);
    const middle = (tinyArcs[1].start + tinyArcs[1].end) / 2;
    // Radius 75 lies within the ring, so only the angle decides. The thin slice's middle is about
    // 0.003 past the boundary, which the widened end of slice 0 still covers.
    const x = 90 + 75 * Math.sin(middle);
    const y = 90 - 75 * Math.cos(middle);
    expect(sliceAt(x, y, 90, 90, 62, 90, tinyArcs)).not.toBe(1);
  });
});
