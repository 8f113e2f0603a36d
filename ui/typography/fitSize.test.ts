import { fitSize } from './fitSize';

describe('fitSize', () => {
  it.each([
    // full, shown, drawn width, box width → size
    ['fits: full size', 48, 48, 200, 346, 48],
    ['exactly fits', 48, 48, 346, 346, 48],
    ['too wide: the size that fits, a little under', 48, 48, 400, 346, 40.5],
    ['measured at a smaller size, still judged at full size', 48, 24, 200, 346, 40.5],
    ['room came back: full size again', 48, 40.5, 250, 346, 48],
    ['room for some more: grows to the box', 48, 30, 250, 346, 40.5],
    ['never under 0.3 of the full size', 48, 48, 4000, 100, 14.4],
    ['nothing measured yet: unchanged', 48, 30, 0, 346, 30],
  ])('%s', (_case, full, shown, drawn, box, expected) => {
    expect(fitSize(full, shown, drawn, box)).toBeCloseTo(expected, 5);
  });

  it('settles: the size it gives, measured again, gives itself', () => {
    const full = 30;
    const first = fitSize(full, full, 420, 346);
    const widthThere = (420 * first) / full;
    expect(fitSize(full, first, widthThere, 346)).toBe(first);
    // In a box that has shrunk to the text, too.
    expect(fitSize(full, first, widthThere, widthThere)).toBe(first);
  });
});
