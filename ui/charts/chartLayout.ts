// Where the charts put their pieces, worked out apart from the drawing.
import type { BarPair, DonutSlice, TrendPoint } from './chartTypes';
import { arcPath, barPath, niceMax, sliceAngles, type SliceArc } from '@/core/design/chartGeometry';

/**
 * `centre` serves as both x and y, since the donut sits in a square. `gap` is an angle in radians,
 * the other fields are lengths.
 */
export type DonutGeometry = { centre: number; rOuter: number; rInner: number; gap: number };

/**
 * Size 180 and thickness 30 give centre 90, rOuter 86, rInner 56 and a gap of about 0.023. `size`
 * must exceed 8, because rOuter is a divisor.
 */
export function donutGeometry(size: number, thickness: number): DonutGeometry {
  // The 4 px margin leaves room for a selected slice, which donutLayout draws 3 px further out.
  const rOuter = size / 2 - 4;
  // 2 px of arc at the outer edge between slices.
  return { centre: size / 2, rOuter, rInner: rOuter - thickness, gap: 2 / rOuter };
}

/**
 * `index` is the position in the slices passed in, not in `pieces`, where slices without an arc
 * are left out.
 */
export type DonutPiece = { key: string; index: number; d: string; color: string; opacity: number };

export type DonutLayout = DonutGeometry & {
  arcs: SliceArc[];
  /** The grey track shows only when there are no slices at all. */
  trackVisible: boolean;
  pieces: DonutPiece[];
};

export function donutLayout(
  slices: readonly DonutSlice[],
  size: number,
  thickness: number,
  selectedKey: string | null | undefined,
): DonutLayout {
  const geometry = donutGeometry(size, thickness);
  const { centre, rOuter, rInner, gap } = geometry;
  const arcs = sliceAngles(
    slices.map((s) => s.value),
    gap,
  );
  // A key that matches no slice counts as no selection, so a stale key doesn't dim the whole ring.
  const hasSelection = selectedKey != null && slices.some((s) => s.key === selectedKey);
  const pieces: DonutPiece[] = [];
  slices.forEach((slice, index) => {
    const { start, end } = arcs[index];
    // Written as a negation so that NaN angles are skipped along with empty arcs.
    if (!(end > start)) return;
    const selected = hasSelection && slice.key === selectedKey;
    pieces.push({
      key: slice.key,
      index,
      d: arcPath(centre, centre, selected ? rOuter + 3 : rOuter, rInner, start, end),
      color: slice.color,
      opacity: hasSelection && !selected ? 0.35 : 1,
    });
  });
  // Slices that are present but all without an arc give no pieces and no track either.
  return { ...geometry, arcs, trackVisible: slices.length === 0, pieces };
}

export type GroupedBarLayout = {
  max: number;
  slot: number;
  barWidth: number;
  baseline: number;
  current: string[];
  previous: string[];
};

/** Bars of the grouped chart in a plot area w wide and `height` high. */
export function groupedBarLayout(data: readonly BarPair[], w: number, height: number): GroupedBarLayout {
  // Starting from 0 covers empty data. Both series share one maximum, so their bar heights can be
  // compared.
  const largest = data.reduce((m, d) => Math.max(m, d.current, d.previous), 0);
  const max = niceMax(largest);
  const slot = data.length > 0 ? w / data.length : 0;
  // Between the limits a bar takes 26% of its slot. A slot of 40 gives 10.4, one of 100 stops at
  // 14.
  const barWidth = Math.min(14, Math.max(4, slot * 0.26));
  const baseline = height - 1;
  const plot = height - 8;
  // For w = 200 and two pairs the first centre is 50 and barWidth 14: current spans 35 to 49,
  // previous 51 to 65, 2 px apart.
  const centre = (i: number) => i * slot + slot / 2;
  return {
    max,
    slot,
    barWidth,
    baseline,
    current: data.map((d, i) => barPath(centre(i) - barWidth - 1, baseline, barWidth, (d.current / max) * plot)),
    previous: data.map((d, i) => barPath(centre(i) + 1, baseline, barWidth, (d.previous / max) * plot)),
  };
}

export type TrendBarLayout = {
  max: number;
  slot: number;
  barWidth: number;
  baseline: number;
  bars: { d: string; highlight: boolean }[];
};

/** Bars of the trend chart in a plot area w wide and `height` high. */
export function trendBarLayout(points: readonly TrendPoint[], w: number, height: number): TrendBarLayout {
  const largest = points.reduce((m, p) => Math.max(m, p.value), 0);
  const max = niceMax(largest);
  const slot = points.length > 0 ? w / points.length : 0;
  // Twelve points over 300 px give slots of 25 and bars 10 wide, the first starting at x = 7.5.
  const barWidth = Math.min(22, Math.max(6, slot * 0.4));
  const baseline = height - 1;
  return {
    max,
    slot,
    barWidth,
    baseline,
    bars: points.map((p, i) => ({
      d: barPath(i * slot + slot / 2 - barWidth / 2, baseline, barWidth, (p.value / max) * (height - 6)),
      highlight: p.highlight,
    })),
  };
}
