/*
 * Checks the size fitSize picks from a full size, a measured width and a box width.
 */
import { fitSize } from './fitSize';

describe('fitSize', () => {
  // For the third row, 48 × 346 × 0.98 / 400 is about 40.69, which is floored to the quarter step
  // 40.5.
  it.each([
    // full size, width at full size, box width → size
    ['fits: full size', 48, 200, 346, 48],
    ['exactly fits, give or take half a pixel', 48, 346.4, 346, 48],
    ['too wide: the size that fits, a little under', 48, 400, 346, 40.5],
    ['never under 0.3 of the full size', 48, 4000, 100, 14.4],
    ['nothing measured yet: full size', 48, 0, 346, 48],
  ])('%s', (_case, full, width, box, expected) => {
    // Compared closely, not exactly, because 48 × 0.3 is not exact in floating point.
    expect(fitSize(full, width, box)).toBeCloseTo(expected, 5);
  });
});
