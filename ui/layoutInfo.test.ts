/*
 * Checks both flags at their edges: 768 is already wide, 767 is not, and a square is not
 * landscape.
 */
import { layoutInfo } from './layoutInfo';

describe('layoutInfo', () => {
  it.each([
    [768, 1024, true, false],
    [767, 400, false, true],
    [500, 500, false, false],
    [1280, 720, true, true],
  ])('%s × %s: wide %s, landscape %s', (width, height, isWide, isLandscape) => {
    expect(layoutInfo(width, height)).toEqual({ width, height, isWide, isLandscape });
  });
});
