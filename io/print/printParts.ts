// What the report and trip print documents share: escaping, the page and its
// style sheet, the small table bars, the expense table and the footer.
// Everything here writes plain HTML text; it draws nothing and reads nothing.
import { format } from 'date-fns/format';

import type { Transaction } from '@/core/domain/rows';
import { type LeftOut, missingRatesLine } from '@/core/domain/leftOut';
import { formatMoney } from '@/core/domain/money';
import { colors } from '@/core/design/theme';
import { lookup } from '@/core/domain/lookup';
import { UNCATEGORISED, UNKNOWN, type WorkbookLookups } from '@/io/workbooks/workbookLookups';

/** The lookups a print document reads names from (the workbooks' own); soft-deleted rows included. */
export type PrintLookups = WorkbookLookups;

/** Escapes a text for HTML: &, <, > and the double quote, in that order. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Short alias used while writing markup. */
export const esc = escapeHtml;

/** "Uncategorised" for none, "Unknown" when the lookup lacks it, else the category's name. */
export function categoryName(id: string | null, categoriesById: PrintLookups['categoriesById']): string {
  if (id == null) return UNCATEGORISED;
  const category = lookup(categoriesById, id);
  return category ? category.name : UNKNOWN;
}

/** A share (0 to 1) as a whole percent, halves upwards: "42%". */
export function percentText(share: number): string {
  return `${Math.round(share * 100)}%`;
}

/** The muted "—" that stands for a missing figure. */
export const DASH = '—';

/**
 * Width of a table bar: the amount against the largest, over 120 units,
 * rounded, and never thinner than 2 once the largest is above 0. `minOnlyWhenPositive`
 * keeps a bar of amount 0 at width 0.
 */
export function tableBarWidth(amount: number, largest: number, minOnlyWhenPositive: boolean): number {
  if (!(largest > 0)) return 0;
  const width = Math.round((amount / largest) * 120);
  if (minOnlyWhenPositive && !(amount > 0)) return width;
  return Math.max(2, width);
}

/** A table bar: a drawing 122 × 10 with one rounded rectangle at (0, 1), 8 high. */
export function tableBar(width: number, color: string): string {
  return (
    `<svg class="bar" width="122" height="10" viewBox="0 0 122 10" aria-hidden="true">` +
    `<rect x="0" y="1" width="${width}" height="8" rx="3" ry="3" fill="${color}"/></svg>`
  );
}

const PRINT_CSS = `
@page { size: A4; margin: 14mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: #ffffff; }
body {
  font-family: system-ui, -apple-system, "Helvetica Neue", Roboto, Arial, sans-serif;
  font-size: 11pt; color: ${colors.text};
  -webkit-print-color-adjust: exact; print-color-adjust: exact;
}
h1 { font-size: 20pt; margin: 0 0 4px; }
h2 { font-size: 13pt; margin: 20px 0 8px; }
.muted { color: ${colors.textMuted}; }
.sub { margin: 0 0 14px; }
.num, .tile-figure, .headline-total, td.amount { font-variant-numeric: tabular-nums; }
.headline {
  display: flex; justify-content: space-between; align-items: flex-end;
  border: 1px solid ${colors.border}; border-radius: 12px; padding: 14px 16px;
}
.headline-single { display: block; }
.headline-total { font-size: 26pt; font-weight: 700; margin: 2px 0 4px; }
.headline-right { text-align: right; }
.badge { display: inline-block; padding: 2px 10px; border-radius: 999px; font-weight: 600; }
.tiles { display: flex; gap: 10px; margin-top: 12px; }
.tile { flex: 1 1 0; border: 1px solid ${colors.border}; border-radius: 10px; padding: 10px 12px; }
.tile-figure { font-size: 13pt; font-weight: 700; margin-top: 2px; }
.empty { margin-top: 24px; }
.summary { margin-top: 12px; line-height: 1.45; }
section { break-inside: avoid; page-break-inside: avoid; }
table.data { width: 100%; border-collapse: collapse; font-size: 9.5pt; }
table.data th {
  color: ${colors.textMuted}; font-weight: 600; text-align: left;
  border-bottom: 1px solid ${colors.border}; padding: 4px 6px;
}
table.data td { border-bottom: 1px solid ${colors.border}; padding: 4px 6px; vertical-align: top; }
table.data th.num, table.data td.num { text-align: right; white-space: nowrap; font-variant-numeric: tabular-nums; }
table.data td.barcell { width: 126px; }
svg.bar { display: block; }
svg.chart { display: block; width: 100%; height: auto; }
.chart-label { font-size: 8.5px; fill: ${colors.textMuted}; }
.legend-line { font-size: 9.5pt; margin: 0 0 6px; }
.donut-row { display: flex; align-items: center; gap: 18px; }
table.legend { border-collapse: collapse; }
table.legend td { padding: 3px 6px; }
table.legend td.num { text-align: right; white-space: nowrap; font-variant-numeric: tabular-nums; }
footer { margin-top: 20px; font-size: 8.5pt; color: ${colors.textMuted}; }
`;

/** The whole document around a body: UTF-8, the title, one style sheet, no scripts. */
export function printDocument(title: string, body: string): string {
  return (
    '<!DOCTYPE html>\n<html lang="en-GB"><head><meta charset="utf-8">' +
    `<title>${esc(title)}</title><style>${PRINT_CSS}</style></head>` +
    `<body>${body}</body></html>`
  );
}

/** A row of equal-width tiles, each a muted caption over a bold figure (texts escaped here). */
export function tiles(items: readonly { caption: string; figure: string }[]): string {
  const cells = items
    .map(
      (item) =>
        `<div class="tile"><div class="muted">${esc(item.caption)}</div>` +
        `<div class="tile-figure">${esc(item.figure)}</div></div>`,
    )
    .join('');
  return `<div class="tiles">${cells}</div>`;
}

/** The table of expenses, in the order given: When, Category, Merchant, Wallet, Amount. */
export function expenseTable(expenses: readonly Transaction[], lookups: PrintLookups): string {
  const rows = expenses
    .map((tx) => {
      const wallet = lookup(lookups.walletsById, tx.walletId);
      let amount = esc(formatMoney(tx.amountMinor, tx.currency));
      if (tx.originalAmountMinor != null && tx.originalCurrency) {
        amount += `<br><span class="muted">paid ${esc(formatMoney(tx.originalAmountMinor, tx.originalCurrency))}</span>`;
      }
      return (
        `<tr><td>${esc(format(new Date(tx.occurredAt), 'EEE d MMM HH:mm'))}</td>` +
        `<td>${esc(categoryName(tx.categoryId, lookups.categoriesById))}</td>` +
        `<td>${esc(tx.merchant ?? '')}</td>` +
        `<td>${esc(wallet ? wallet.name : '')}</td>` +
        `<td class="num">${amount}</td></tr>`
      );
    })
    .join('');
  return (
    '<table class="data"><thead><tr><th>When</th><th>Category</th><th>Merchant</th><th>Wallet</th>' +
    `<th class="num">Amount</th></tr></thead><tbody>${rows}</tbody></table>`
  );
}

/** "≈ " for an amount that left money out, "" otherwise. */
export function leftOutMark(leftOut: readonly LeftOut[]): string {
  return leftOut.length > 0 ? '≈ ' : '';
}

/** The muted line under a total naming what it left out for want of a rate; "" when nothing was. */
export function missingRatesHtml(leftOut: readonly LeftOut[]): string {
  const line = missingRatesLine(leftOut);
  return line === null ? '' : `<div class="muted missing-rates">${esc(line)}</div>`;
}

/** "Made with Kivo on <d MMM yyyy, HH:mm>." and, when approximate, the sentence on conversion. */
export function footer(now: Date, approximateTo: string | null): string {
  let text = `Made with Kivo on ${esc(format(now, 'd MMM yyyy, HH:mm'))}.`;
  if (approximateTo !== null) {
    text += ` Spending in other currencies is converted to ${esc(approximateTo)} at today’s exchange rate.`;
  }
  return `<footer>${text}</footer>`;
}
