
import {
  type Category,
  type Transaction,
  type CategoryLine,
  periodFor,
  type Period,
  type SpendingReport,
  topWithOther,
  type WeekStartsOn,
} from '@/core/domain';
import { colors } from '@/core/design/theme';
import { lookup } from '@/core/data';

export type ReportSlice = {
  key: string;
  value: number;
  share: number;
  ids: (string | null)[];
  color: string;
  label: string;
  shape: string;
};

const SLICE_COLORS = [colors.orange, colors.blue, colors.green] as const;
const SHOWN_SLICES = 3;
/** Expenses listed under a selected slice. */
export const SLICE_ROWS = 20;

/** The line's category name: "Unknown" when the id has no category, "Uncategorised" for none. */
export function lineName(categoryId: string | null, categoriesById: Readonly<Record<string, Category>>): string {
  if (categoryId === null) return 'Uncategorised';
  return lookup(categoriesById, categoryId)?.name ?? 'Unknown';
}

/** The three largest categories, then one grey slice "Other" for the rest. */
export function reportSlices(lines: readonly CategoryLine[], categoriesById: Readonly<Record<string, Category>>): ReportSlice[] {
  return topWithOther(lines, SHOWN_SLICES).map((slice, i) => {
    const merged = i >= SHOWN_SLICES;
    const category = slice.categoryId !== null && !merged ? lookup(categoriesById, slice.categoryId) : undefined;
    return {
      key: merged ? 'other' : String(slice.categoryId),
      value: slice.amountMinor,
      share: slice.share,
      ids: slice.ids,
      color: merged ? colors.midGray : SLICE_COLORS[i],
      label: merged ? 'Other' : lineName(slice.categoryId, categoriesById),
      shape: category?.shape ?? 'dot',
    };
  });
}

/** The report's expenses (newest first) that fall in the slice. */
export function sliceExpenses(report: SpendingReport, slice: ReportSlice): Transaction[] {
  const ids = new Set(slice.ids);
  return report.expenses.filter((tx) => ids.has(tx.categoryId));
}

/** "<label> · <amount> · <n> expenses". */
export function sliceHeadline(label: string, amount: string, count: number): string {
  return `${label} · ${amount} · ${count} ${count === 1 ? 'expense' : 'expenses'}`;
}

/** A share as a whole percent, "42%". */
export function percentText(share: number): string {
  return `${Math.round(share * 100)}%`;
}

/** The previous period's name as it follows "vs": "last week", or a label unchanged. */
export function versusName(previousName: string): string {
  return previousName.startsWith('Last') ? previousName.toLowerCase() : previousName;
}

/** The caption of a category's change. */
export function changeText(change: number | null): { text: string; tone: 'muted' | 'up' | 'down' } {
  if (change === null) return { text: 'new', tone: 'muted' };
  if (change === 0) return { text: 'no change', tone: 'muted' };
  if (change > 0) return { text: `↑ ${change}%`, tone: 'up' };
  return { text: `↓ ${Math.abs(change)}%`, tone: 'down' };
}

/** The new offset after tapping trend bar i of six (0 the oldest): that period becomes the one viewed. */
export function offsetAfterTrendTap(offset: number, index: number, count = 6): number {
  return offset - (count - 1 - index);
}

/** Whether the week or month around `now` is no longer the one around `before`. */
export function currentPeriodMoved(before: Date, now: Date, weekStartsOn: WeekStartsOn): boolean {
  const starts = (at: Date) => [periodFor(at, 'week', weekStartsOn), periodFor(at, 'month')].map((p: Period) => p.start.getTime());
  const [w0, m0] = starts(before);
  const [w1, m1] = starts(now);
  return w0 !== w1 || m0 !== m1;
}
