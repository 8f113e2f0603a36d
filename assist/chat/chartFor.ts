// The small bar chart under an answer: from the last call that grouped or compared.
import type { ToolCall } from '@/core/ai';
import { rangeLabel } from '@/assist/shared';
import { errorOf } from './describeCall';

export type ChatBar = {
  label: string;
  /** Whole minor units of the home currency. */
  value: number;
  /** Period B's value, for a grouped comparison. */
  compare?: number;
};

export type ChatChart = {
  title: string;
  /** The labels of period A and period B, for a grouped comparison. */
  legend?: [string, string];
  bars: ChatBar[];
};

/** Most bars of a totals chart and of a grouped comparison. */
export const TOTALS_BARS = 12;
export const COMPARE_BARS = 8;

type Loose = Record<string, unknown>;

function minor(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 100) : 0;
}

function loose(value: unknown): Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : {};
}

function groupsOf(result: Loose): Loose[] {
  return Array.isArray(result.groups) ? result.groups.map(loose) : [];
}

function labelOf(value: unknown): string {
  return typeof value === 'string' ? value : String(value ?? '');
}

function periodLabel(period: unknown): string {
  const { from, to } = loose(period);
  return rangeLabel(from, to);
}

export function chartFor(calls: readonly ToolCall[]): ChatChart | null {
  for (let i = calls.length - 1; i >= 0; i -= 1) {
    const { name, result } = calls[i];
    if (result === undefined || result === null || errorOf(result) !== null) continue;
    const record = loose(result);
    const groups = groupsOf(record);
    if (name === 'getTotals' && groups.length >= 2) {
      return {
        title: `By ${labelOf(record.groupBy)} · ${rangeLabel(record.from, record.to)}`,
        bars: groups.slice(0, TOTALS_BARS).map((group) => ({ label: labelOf(group.name), value: minor(group.total) })),
      };
    }
    if (name === 'compare') {
      const a = loose(record.periodA);
      const b = loose(record.periodB);
      const legend: [string, string] = [periodLabel(a), periodLabel(b)];
      if (groups.length >= 2) {
        return {
          title: `By ${labelOf(record.groupBy)}`,
          legend,
          bars: groups.slice(0, COMPARE_BARS).map((group) => ({
            label: labelOf(group.name),
            value: minor(group.a),
            compare: minor(group.b),
          })),
        };
      }
      return {
        title: 'Compared',
        bars: [
          { label: legend[0], value: minor(a.total) },
          { label: legend[1], value: minor(b.total) },
        ],
      };
    }
  }
  return null;
}
