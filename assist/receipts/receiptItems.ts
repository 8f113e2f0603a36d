// A receipt as expenses: one for the whole receipt, or one per category when
// the lines allow a split.
import type { CurrencyCode } from '@/core/domain/currencies';
import type { ParsedItem } from '@/assist/notes/noteTypes';
import { plainTotalText } from './receiptText';
import type { ReceiptLine, ReceiptMode, ScannedReceipt } from './receiptTypes';

/** The lines of each category (null for none), groups in the order of their first line. */
export type ReceiptSplit = Map<string | null, ReceiptLine[]>;

const sumOf = (lines: readonly ReceiptLine[]): number => lines.reduce((acc, line) => acc + line.amountMinor, 0);

/** The receipt's lines by category, or null when no split is possible. */
export function splitGroups(receipt: ScannedReceipt): ReceiptSplit | null {
  if (receipt.currency === null || receipt.totalMinor === 0 || receipt.lines.length < 2) return null;
  const groups: ReceiptSplit = new Map();
  for (const line of receipt.lines) {
    const key = line.categoryId ?? receipt.categoryId;
    const group = groups.get(key);
    if (group) group.push(line);
    else groups.set(key, [line]);
  }
  if (groups.size < 2) return null;
  for (const lines of groups.values()) if (sumOf(lines) <= 0) return null;
  return groups;
}

export function canSplit(receipt: ScannedReceipt): boolean {
  return splitGroups(receipt) !== null;
}

/** "milk, bread, eggs +2 more" of the lines with a positive amount; null when there are none. */
function linesNote(lines: readonly ReceiptLine[]): string | null {
  const names = lines.filter((line) => line.amountMinor > 0).map((line) => line.name);
  if (names.length === 0) return null;
  if (names.length <= 3) return names.join(', ');
  return `${names.slice(0, 3).join(', ')} +${names.length - 3} more`;
}

/** The items a receipt becomes; fallbackCurrency is used only for a receipt in an unsupported currency. */
export function receiptToItems(receipt: ScannedReceipt, mode: ReceiptMode, fallbackCurrency: CurrencyCode): ParsedItem[] {
  const item = (amountMinor: number, currency: CurrencyCode, categoryId: string | null, note: string | null): ParsedItem => ({
    type: 'expense',
    amountMinor,
    currency,
    merchant: receipt.merchant,
    categoryId,
    occurredAt: receipt.occurredAt,
    note,
  });
  if (receipt.currency === null) {
    const note = `Receipt total ${plainTotalText(receipt)} — enter it in one of your currencies`;
    return [item(0, fallbackCurrency, receipt.categoryId, note)];
  }
  const currency = receipt.currency;
  const whole = [item(receipt.totalMinor, currency, receipt.categoryId, linesNote(receipt.lines))];
  const groups = mode === 'split' ? splitGroups(receipt) : null;
  if (!groups) return whole;

  const parts = [...groups].map(([categoryId, lines]) => ({ categoryId, lines, amountMinor: sumOf(lines) }));
  // Tax, service and lines the reading missed go to the largest group (the first of equals).
  let largest = parts[0];
  for (const part of parts) if (part.amountMinor > largest.amountMinor) largest = part;
  largest.amountMinor += receipt.totalMinor - parts.reduce((acc, part) => acc + part.amountMinor, 0);
  if (largest.amountMinor <= 0) return whole;
  // A stable sort keeps group order among equal amounts.
  return [...parts]
    .sort((a, b) => b.amountMinor - a.amountMinor)
    .map((part) => item(part.amountMinor, currency, part.categoryId, linesNote(part.lines)));
}
