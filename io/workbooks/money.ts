// Money cells, type words and the export file name shared by the workbooks.
import { format } from 'date-fns/format';

import type { TransactionType } from '@/core/domain/rows';
import type { CurrencyCode } from '@/core/domain/currencies';
import { fromMinor } from '@/core/domain/money';
import type { XlsxCell } from '@/io/xlsx';

/** Display words of the transaction types. */
export const TYPE_LABELS: Readonly<Record<TransactionType, string>> = Object.freeze({
  expense: 'Expense',
  income: 'Income',
  transfer: 'Transfer',
});

/** A money cell: major units in the currency's style ("GBP", or "GBPbold"); null gives an empty cell with no style. */
export function money(amountMinor: number | null, currency: CurrencyCode, bold = false): XlsxCell {
  if (amountMinor === null) return null;
  return { v: fromMinor(amountMinor, currency), s: bold ? `${currency}bold` : currency };
}

/** "kivo-<kind>-<yyyy-MM-dd>.<extension>", the date in local time. */
export function exportFileName(kind: string, extension: string, date: Date = new Date()): string {
  return `kivo-${kind}-${format(date, 'yyyy-MM-dd')}.${extension}`;
}
