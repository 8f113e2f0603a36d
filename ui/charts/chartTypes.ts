// Records the charts draw.

/** One slice of the donut. Callers may add fields; the chart reads only these three. */
export type DonutSlice = { key: string; value: number; color: string };

/** One slot of the grouped bars: this period against its counterpart in the previous one. */
export type BarPair = { label: string; current: number; previous: number };

/** One bar of the trend chart. */
export type TrendPoint = { label: string; value: number; highlight: boolean };
