// The size at which a one-line text fits its box, from what was measured at the size it is drawn at.

/** Never smaller than this share of the full size: past it a figure stops being readable anyway. */
export const MIN_FIT_SCALE = 0.3;
/** Kept free at the end, for the rounding of measured widths and the kerning of a smaller size. */
const SLACK = 0.98;
/** Sizes go in steps of a quarter point, so a size that fits is not refined again and again. */
const STEP = 0.25;

/** Measured widths differ by less than this from what they stand for. */
const PIXEL = 0.5;

/**
 * The size to draw at: the full size when the text fits its box, else the size that makes its
 * width that of the box. `drawnWidth` was measured at `shownSize`; widths grow in step with size.
 * A box may hug its text, so a text that fits is never made smaller: it only grows back when the
 * box has room for more.
 */
export function fitSize(fullSize: number, shownSize: number, drawnWidth: number, boxWidth: number): number {
  if (drawnWidth <= 0 || boxWidth <= 0 || shownSize <= 0) return shownSize;
  const fullWidth = (drawnWidth * fullSize) / shownSize;
  if (fullWidth <= boxWidth) return fullSize;
  const fitted = Math.max(fullSize * MIN_FIT_SCALE, Math.floor((fullSize * boxWidth * SLACK) / fullWidth / STEP) * STEP);
  const fits = drawnWidth <= boxWidth + PIXEL;
  return fits ? Math.max(shownSize, fitted) : fitted;
}
