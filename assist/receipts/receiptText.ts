// How a receipt is written out: its total, its lines and its one-line summary.
import { formatMoney } from '@/core/domain/money';
import { SUMMARY_LINES, type ReceiptLine, type ScannedReceipt } from './receiptTypes';

/** Minor units as major units with two decimals ("12.50", "-0.50"). */
export function majorText(amountMinor: number): string {
  return (amountMinor / 100).toFixed(2);
}

/** The total as a plain number and the code as read: "12.50 XYZ". */
export function plainTotalText(receipt: ScannedReceipt): string {
  return `${majorText(receipt.totalMinor)} ${receipt.currencyCode ?? ''}`.trim();
}

/** The total as money in a supported currency, else the plain number and the code as read ("12.50 XYZ"). */
export function receiptTotalText(receipt: ScannedReceipt, { alwaysFormat = true } = {}): string {
  if (receipt.currency !== null && (alwaysFormat || receipt.totalMinor > 0)) {
    return formatMoney(receipt.totalMinor, receipt.currency);
  }
  return plainTotalText(receipt);
}

/** "milk 1.20", "voucher -0.50". */
export function receiptLineText(line: ReceiptLine): string {
  return `${line.name} ${majorText(line.amountMinor)}`;
}

/** "Receipt: Tesco £12.50 — milk 1.20; bread 0.95", stored with the saved transactions. */
export function receiptRawText(receipt: ScannedReceipt): string {
  const head = `Receipt: ${receipt.merchant ?? 'unknown shop'} ${receiptTotalText(receipt, { alwaysFormat: false })}`;
  if (receipt.lines.length === 0) return head;
  return `${head} — ${receipt.lines.slice(0, SUMMARY_LINES).map(receiptLineText).join('; ')}`;
}
