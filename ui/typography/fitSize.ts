// The size at which a one-line text fits its box.

/** Never smaller than this share of the full size: past it a figure stops being readable anyway. */
export const MIN_FIT_SCALE = 0.3;
/** Kept free at the end, for the rounding of measured widths and the kerning of a smaller size. */
const SLACK = 0.98;
/** Sizes go in steps of a quarter point, so the same room always gives the same size. */
const STEP = 0.25;
/** Measured widths differ by less than this from what they stand for. */
const PIXEL = 0.5;

/**
 * The size to draw at: the full size when the text's width at that size fits the box, else the
 * size that makes it as wide as the box (widths grow in step with size).
 */
export function fitSize(fullSize: number, fullWidth: number, boxWidth: number): number {
  if (fullWidth <= 0 || boxWidth <= 0 || fullWidth <= boxWidth + PIXEL) return fullSize;
  const fitted = Math.floor((fullSize * boxWidth * SLACK) / fullWidth / STEP) * STEP;
  return Math.max(fullSize * MIN_FIT_SCALE, fitted);
}
