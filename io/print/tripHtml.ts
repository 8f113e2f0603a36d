// The printable copy of one trip's report: the page, style and expense rows of
// the report document, with small bars in the tables and no charts.
import { format } from 'date-fns/format';

import type { Trip } from '@/core/domain/rows';
import type { CurrencyCode } from '@/core/domain/currencies';
import { showsApproximate } from '@/core/domain/leftOut';
import { formatMoney } from '@/core/domain/money';
import { parseDay, tripDatesLabel, type TripReport } from '@/core/domain/trips';
import { colors } from '@/core/design/theme';
import {
  categoryName,
  DASH,
  esc,
  expenseTable,
  footer,
  leftOutMark,
  missingRatesHtml,
  percentText,
  printDocument,
  tableBar,
  tableBarWidth,
  tiles,
  type PrintLookups,
} from './printParts';

export type TripHtmlOptions = {
  /** The trip summary paragraph, or none. */
  summary?: string | null;
  /** The time of making; the current time when absent. */
  now?: Date;
};

/** The trip's report as one printable HTML document; totals in `currency` ("GBP" when absent). */
export function tripHtml(
  trip: Pick<Trip, 'name' | 'startDate' | 'endDate' | 'startTime' | 'endTime'>,
  report: TripReport,
  lookups: PrintLookups,
  currency: CurrencyCode | null | undefined,
  options: TripHtmlOptions = {},
): string {
  // Only names the currency of the totals; nothing is converted here. It must be the home currency
  // the report was built with, or amounts would print under the wrong sign.
  const home: CurrencyCode = currency ?? 'GBP';
  const now = options.now ?? new Date();
  const money = (amountMinor: number): string => formatMoney(amountMinor, home);
  const body: string[] = [];

  body.push(`<h1>${esc(trip.name)}</h1>`);
  // Only exactly 1 takes the singular, so a trip that has not started reads "0 days".
  body.push(
    `<p class="sub muted">${esc(tripDatesLabel(trip))} · ${report.days} day${report.days === 1 ? '' : 's'}</p>`,
  );

  let headline =
    '<div class="muted">Spent on this trip</div>' +
    `<div class="headline-total">${showsApproximate(report) ? '≈ ' : ''}${esc(money(report.totalMinor))}</div>` +
    missingRatesHtml(report.leftOut);
  // Lists what was paid in each currency, unconverted, for example "£120.51 + €86.00". An empty
  // list drops the line.
  if (report.byCurrency.length > 0) {
    const paid = report.byCurrency.map((line) => formatMoney(line.amountMinor, line.currency)).join(' + ');
    headline += `<div class="muted">Paid: ${esc(paid)}</div>`;
  }
  body.push(`<div class="headline headline-single">${headline}</div>`);

  // Undefined for a trip without expenses, which gives the dash in the tile. It also sets the bar
  // scale below, so byCategory has to start with its largest line.
  const top = report.byCategory[0];
  body.push(
    tiles([
      { caption: 'Per day', figure: money(report.dailyAverageMinor) },
      { caption: 'Expenses', figure: String(report.count) },
      { caption: 'Top category', figure: top ? categoryName(top.categoryId, lookups.categoriesById) : DASH },
    ]),
  );

  // An empty summary is skipped like a null or absent one, so no blank paragraph prints.
  if (options.summary) body.push(`<p class="summary">${esc(options.summary)}</p>`);

  if (report.count === 0) {
    body.push('<p class="muted empty">No expenses in this trip yet.</p>');
  } else {
    const largestCategory = top ? top.amountMinor : 0;
    // The true makes an amount of 0 draw no bar width, while a tiny one still gets 2: beside a
    // largest line of 18930, an amount of 1 is 2 wide.
    const categoryRows = report.byCategory
      .map(
        (line) =>
          `<tr><td>${esc(categoryName(line.categoryId, lookups.categoriesById))}</td>` +
          `<td class="barcell">${tableBar(tableBarWidth(line.amountMinor, largestCategory, true), colors.orange)}</td>` +
          `<td class="num">${leftOutMark(line.leftOut)}${esc(money(line.amountMinor))}</td>` +
          `<td class="num muted">${percentText(line.share)}</td><td class="num">${line.count}</td></tr>`,
      )
      .join('');
    body.push(
      '<section><h2>By category</h2><table class="data"><thead><tr><th>Category</th><th></th>' +
        '<th class="num">Spent</th><th class="num">Share</th><th class="num">#</th></tr></thead>' +
        `<tbody>${categoryRows}</tbody></table></section>`,
    );

    // Days come in date order, not by size, so the largest has to be searched for. Days without
    // spending are in the list too and print a dash.
    const largestDay = report.byDay.reduce((m, d) => Math.max(m, d.amountMinor), 0);
    const dayRows = report.byDay
      .map((line) => {
        const spent =
          line.amountMinor === 0 ? `<span class="muted">${DASH}</span>` : esc(money(line.amountMinor));
        return (
          `<tr><td>${esc(format(parseDay(line.day), 'EEE d MMM'))}</td>` +
          `<td class="barcell">${tableBar(tableBarWidth(line.amountMinor, largestDay, true), colors.blue)}</td>` +
          `<td class="num">${spent}</td></tr>`
        );
      })
      .join('');
    body.push(
      '<section><h2>Per day</h2><table class="data"><thead><tr><th>Day</th><th></th>' +
        `<th class="num">Spent</th></tr></thead><tbody>${dayRows}</tbody></table></section>`,
    );

    body.push(`<h2>Expenses</h2>${expenseTable(report.expenses, lookups)}`);
  }

  // footer prints this text as it is given, so a trip report says "converted to GBP" where the
  // period report passes "£". null leaves the sentence out, also when amounts were only left out
  // for want of a rate.
  body.push(footer(now, report.approximate ? home : null));
  return printDocument(`Kivo trip — ${trip.name}`, body.join('\n'));
}
