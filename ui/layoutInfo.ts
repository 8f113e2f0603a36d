/*
 * Derives layout flags from a width and height; the breakpoint itself counts as wide, a square as
 * not landscape.
 */
import { layout } from '@/core/design/theme';

export type LayoutInfo = {
  width: number;
  height: number;
  isWide: boolean;
  isLandscape: boolean;
};

export function layoutInfo(width: number, height: number): LayoutInfo {
  return { width, height, isWide: width >= layout.wideBreakpoint, isLandscape: width > height };
}
