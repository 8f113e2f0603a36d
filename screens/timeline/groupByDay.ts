// The Timeline's sections: neighbouring rows of one local day, with that day's income and spending in pounds.
import type { Transaction } from '@/core/domain/rows';
import { dayKey, type FxRateMap, type LeftOut, mergeLeftOut, sumByType } from '@/core/domain';

export type DaySection = {
  /** Local calendar day of the rows, "yyyy-MM-dd". */
  key: string;
  /** occurredAt of the section's first row; the header label is made from it. */
  date: string;
  data: Transaction[];
  spentMinor: number;
  incomeMinor: number;
  /** Either total needed a currency conversion or left an amount out. */
  approximate: boolean;
  /** What the day's totals left out for want of a rate. */
  leftOut: LeftOut[];
};

/** Sections of neighbouring rows that share a local day; the rows must come ordered by time. */
export function groupByDay(rows: readonly Transaction[], rates: FxRateMap | null = null): DaySection[] {
  const sections: DaySection[] = [];
  let current: DaySection | null = null;
  for (const row of rows) {
    const key = dayKey(row.occurredAt);
    if (!current || current.key !== key) {
      current = { key, date: row.occurredAt, data: [], spentMinor: 0, incomeMinor: 0, approximate: false, leftOut: [] };
      sections.push(current);
    }
    current.data.push(row);
  }
  for (const section of sections) {
    const spent = sumByType(section.data, 'expense', rates, 'GBP');
    const income = sumByType(section.data, 'income', rates, 'GBP');
    section.spentMinor = spent.amountMinor;
    section.incomeMinor = income.amountMinor;
    section.leftOut = mergeLeftOut(spent.leftOut, income.leftOut);
    section.approximate = spent.approximate || income.approximate || section.leftOut.length > 0;
  }
  return sections;
}
