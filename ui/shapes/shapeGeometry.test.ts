/*
 * Pins the icon's layout numbers and the accent tint, rounding and fallback included.
 */
import { categoryAccent, categoryIconMetrics } from './shapeGeometry';

describe('categoryIconMetrics', () => {
  it.each([
    [16, 12, 10, 1.6], // the accent keeps its minimum of 10
    [24, 18, 12, 2.4],
    [32, 24, 16, 3.2],
    [44, 33, 22, 4.4],
    [48, 36, 24, 4.8],
    [64, 47, 32, 6.4],
    [25, 19, 13, 2.5], // 12.5 rounds up
  ])('box %s: glyph %s, accent %s, inset %s', (size, glyph, accent, inset) => {
    const m = categoryIconMetrics(size);
    expect([m.glyph, m.accent]).toEqual([glyph, accent]);
    // The inset is an unrounded product, so it is compared within a tolerance.
    expect(m.inset).toBeCloseTo(inset, 10);
  });
});

describe('categoryAccent', () => {
  // Red d9 is 217, and 217 × 0.55 + 255 × 0.45 = 234.1, which gives ea.
  it.each([
    ['#d97757', '#eab4a3'],
    ['#6a9bcc', '#adc8e3'],
    ['#788c5d', '#b5c0a6'],
    ['#b0aea5', '#d4d2ce'],
  ])('tints %s to %s', (colour, accent) => {
    expect(categoryAccent(colour)).toBe(accent);
  });

  // The result equals that of #b0aea5 above: the fallback grey is tinted too, not drawn raw.
  it.each(['red', '', 'rgb(1,2,3)', '##d97757'])('draws a stored colour that is not hex (%j) as mid grey', (colour) => {
    expect(categoryAccent(colour)).toBe('#d4d2ce');
  });
});
