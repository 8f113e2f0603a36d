// The printable copy of a week or month report: one self-contained HTML
// document (no scripts, pictures or outside links) with inline SVG charts.
// Totals are in pounds; only the expense list shows each amount in its own
// currency.
import { format } from 'date-fns/format';

import type { ReportExportInput } from '@/io/reportExportInput';
import { showsApproximate } from '@/core/domain/leftOut';
import { formatMoney } from '@/core/domain/money';
import { periodLabel, topWithOther, type SpendingReport } from '@/core/domain/report';
import { arcPath, barPath, niceMax, numberText, sliceAngles } from '@/core/design/chartGeometry';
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

/**
 * formatMoney throws on a fraction of a penny, so a computed amount has to be rounded before it
 * comes here, as the scale labels of the chart are.
 */
const money = (amountMinor: number): string => formatMoney(amountMinor, 'GBP');
const n = numberText;

/** previousName in lower case when it starts with "Last", else as it is. */
export function versusWord(previousName: string): string {
  return previousName.startsWith('Last') ? previousName.toLowerCase() : previousName;
}

/**
 * The period's name inside "Spent …": "This month" becomes "this month", while
 * a period label such as "22–28 Apr" keeps its capitals.
 */
export function spentName(periodName: string): string {
  return /^(This|Last) /.test(periodName) ? periodName.toLowerCase() : periodName;
}

/** The line under the headline total: the change against the previous period. */
function changeLine(change: number | null, versus: string): string {
  // This check has to come first: null > 0 is false and Math.abs(null) is 0, so a null change
  // would otherwise read as "↓ 0% less".
  if (change == null) return `<div class="muted">No spending ${esc(versus)} to compare</div>`;
  if (change === 0) return `<div class="muted">Same as ${esc(versus)}</div>`;
  const more = change > 0;
  const text = `${more ? '↑' : '↓'} ${Math.abs(change)}% ${more ? 'more' : 'less'} than ${esc(versus)}`;
  const look = more ? `color:${colors.orangeText};background:#f7e6df` : `color:${colors.greenText};background:#e6ebdf`;
  return `<div><span class="badge" style="${look}">${text}</span></div>`;
}

/**
 * Draws a pair of bars per bucket, the previous period on the left. The baseline is y 166 and a
 * full bar is 156 high, so it ends at y 10; the plot runs from x 46 to 520 with the scale labels
 * left of it. Gridlines, bars and labels share these numbers, so change them together.
 */
function comparisonChart(report: SpendingReport, periodName: string, previousName: string): string {
  const unit = report.period.kind === 'week' ? 'day' : 'week';
  // Both periods share one scale, so their bars can be compared. Starting from 1 keeps the scale
  // above zero when no bucket has spending, as the bar heights are divided by it.
  const largest = report.buckets.reduce((m, b) => Math.max(m, b.currentMinor, b.previousMinor), 1);
  const top = niceMax(largest);
  const count = report.buckets.length;
  const slot = count > 0 ? 474 / count : 0;
  // Five buckets give slots of 94.8, where (94.8 - 10) / 2 = 42.4 is cut to 18. Below the cap, a
  // pair with its gap of 2 takes the slot less 8, so neighbouring pairs stay apart.
  const width = Math.min(18, (slot - 10) / 2);
  const parts: string[] = [];
  for (const f of [0, 0.5, 1]) {
    const y = 166 - 156 * f;
    parts.push(`<line x1="46" y1="${n(y)}" x2="520" y2="${n(y)}" stroke="${colors.border}" stroke-width="1"/>`);
    parts.push(
      `<text class="chart-label" x="40" y="${n(y + 3)}" text-anchor="end">${esc(money(Math.round(top * f)))}</text>`,
    );
  }
  report.buckets.forEach((bucket, i) => {
    const c = 46 + slot * i + slot / 2;
    const previous = barPath(c - width - 1, 166, width, (bucket.previousMinor / top) * 156);
    const current = barPath(c + 1, 166, width, (bucket.currentMinor / top) * 156);
    // A bucket without spending gives an empty path, and then no element is written; its label
    // below is still drawn.
    if (previous) parts.push(`<path d="${previous}" fill="${colors.blue}"/>`);
    if (current) parts.push(`<path d="${current}" fill="${colors.orange}"/>`);
    parts.push(`<text class="chart-label" x="${n(c)}" y="184" text-anchor="middle">${esc(bucket.label)}</text>`);
  });
  const label = `Spending by ${unit}, ${periodName} versus ${previousName}`;
  return (
    `<svg class="chart" viewBox="0 0 520 190" preserveAspectRatio="xMinYMin meet" role="img" ` +
    `aria-label="${esc(label)}">${parts.join('')}</svg>`
  );
}

/**
 * Colours go by position, so there must be no more than three slices before the "other" one, which
 * takes grey instead; a further one would get undefined as its fill.
 */
const SLICE_COLORS = [colors.orange, colors.blue, colors.green];
type Marker = 'dot' | 'triangle' | 'square';
const MARKERS: readonly Marker[] = ['dot', 'triangle', 'square', 'dot'];

function markerSvg(shape: Marker, color: string): string {
  let mark: string;
  if (shape === 'square') mark = `<rect x="1" y="1" width="10" height="10" rx="2" ry="2" fill="${color}"/>`;
  else if (shape === 'triangle') mark = `<polygon points="6,1 11,11 1,11" fill="${color}"/>`;
  else mark = `<circle cx="6" cy="6" r="5" fill="${color}"/>`;
  return `<svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">${mark}</svg>`;
}

function donutSection(report: SpendingReport, lookups: PrintLookups): string {
  const slices = topWithOther(report.categories).map((slice, i) => {
    const other = slice.categoryId === 'other';
    return {
      label: other ? 'Other' : categoryName(slice.categoryId, lookups.categoriesById),
      value: slice.amountMinor,
      share: slice.share,
      color: other ? colors.midGray : SLICE_COLORS[i],
      marker: MARKERS[i],
    };
  });
  // The angles are matched to the slices by index, so neither list may be filtered or sorted on
  // its own.
  const arcs = sliceAngles(
    slices.map((s) => s.value),
    0.03,
  );
  const paths = slices
    .map((slice, i) => {
      const { start, end } = arcs[i];
      // A slice without an angle is left out of the ring but keeps its legend row, as the rows are
      // built from the slices. Written as a negation, the test also drops NaN angles.
      if (!(end > start)) return '';
      return `<path d="${arcPath(80, 80, 76, 48, start, end)}" fill="${slice.color}"/>`;
    })
    .join('');
  const hole =
    `<text x="80" y="78" text-anchor="middle" font-size="13" font-weight="700" fill="${colors.text}">` +
    `${esc(money(report.totalMinor))}</text>` +
    `<text class="chart-label" x="80" y="96" text-anchor="middle">total</text>`;
  const donut =
    `<svg width="160" height="160" viewBox="0 0 160 160" role="img" aria-label="Spending by category">` +
    `${paths}${hole}</svg>`;
  const rows = slices
    .map(
      (slice) =>
        `<tr><td>${markerSvg(slice.marker, slice.color)}</td><td>${esc(slice.label)}</td>` +
        `<td class="num">${esc(money(slice.value))}</td><td class="num muted">${percentText(slice.share)}</td></tr>`,
    )
    .join('');
  return (
    `<section><h2>Where it went</h2><div class="donut-row">${donut}` +
    `<table class="legend"><tbody>${rows}</tbody></table></div></section>`
  );
}

/**
 * null reads "new" and -40 reads "↓ 40%". Zero has no arrow, and the space left in front of "0%"
 * collapses in HTML.
 */
function categoryChange(change: number | null): string {
  if (change == null) return 'new';
  const arrow = change > 0 ? '↑' : change < 0 ? '↓' : '';
  return `${arrow} ${Math.abs(change)}%`;
}

function categorySection(report: SpendingReport, lookups: PrintLookups, versus: string): string {
  // Takes the first line as the largest, so the categories have to arrive sorted by amount,
  // largest first; otherwise a later line would be measured against too small a scale.
  const largest = report.categories.length > 0 ? report.categories[0].amountMinor : 0;
  // With false as its last argument tableBarWidth still gives an amount of 0 a bar of 2: lines of
  // 3000, 1000 and 0 become 120, 40 and 2 wide. The trip tables pass true, where 0 gives no width.
  const rows = report.categories
    .map(
      (line) =>
        `<tr><td>${esc(categoryName(line.categoryId, lookups.categoriesById))}</td>` +
        `<td class="barcell">${tableBar(tableBarWidth(line.amountMinor, largest, false), colors.orange)}</td>` +
        `<td class="num">${leftOutMark(line.leftOut)}${esc(money(line.amountMinor))}</td>` +
        `<td class="num muted">${percentText(line.share)}</td>` +
        `<td class="num">${line.count}</td>` +
        `<td class="num muted">${categoryChange(line.change)}</td></tr>`,
    )
    .join('');
  return (
    '<section><h2>Categories</h2><table class="data"><thead><tr><th>Category</th><th></th>' +
    `<th class="num">Spent</th><th class="num">Share</th><th class="num">#</th>` +
    `<th class="num">vs ${esc(versus)}</th></tr></thead><tbody>${rows}</tbody></table></section>`
  );
}

/**
 * Draws one bar per trend point with its amount above and its date below. Six points give slots of
 * about 86.7 and bars of 40, the cap; at least 16 units stay free between bars.
 */
function trendSection(report: SpendingReport, now: Date): string {
  const points = report.trend;
  const count = points.length;
  const units = report.period.kind === 'week' ? 'weeks' : 'months';
  const heading = `Last ${count} ${units}`;
  const first = count > 0 ? periodLabel(points[0].period, now) : '';
  const label = `${heading} (${first} to ${periodLabel(report.period, now)})`;
  const top = niceMax(points.reduce((m, p) => Math.max(m, p.amountMinor), 1));
  const slot = count > 0 ? 520 / count : 0;
  const width = Math.min(40, slot - 16);
  const labelPattern = report.period.kind === 'month' ? 'MMM' : 'd MMM';
  const parts = [`<line x1="0" y1="120" x2="520" y2="120" stroke="${colors.border}" stroke-width="1"/>`];
  points.forEach((point, i) => {
    const c = slot * i + slot / 2;
    // A full bar is 102 high above the baseline at 120, which leaves 18 units on top for the
    // amount printed 5 above the bar.
    const h = (point.amountMinor / top) * 102;
    const bar = barPath(c - width / 2, 120, width, h);
    // The last point is highlighted by its position, so the trend must run from oldest to newest
    // and end with the reported period. A zero point draws no bar but still prints its amount and
    // date.
    if (bar) parts.push(`<path d="${bar}" fill="${i === count - 1 ? colors.orange : colors.midGray}"/>`);
    parts.push(
      `<text class="chart-label" x="${n(c)}" y="${n(120 - h - 5)}" text-anchor="middle">` +
        `${esc(money(point.amountMinor))}</text>`,
    );
    parts.push(
      `<text class="chart-label" x="${n(c)}" y="140" text-anchor="middle">` +
        `${esc(format(point.period.start, labelPattern))}</text>`,
    );
  });
  return (
    `<section><h2>${esc(heading)}</h2><svg class="chart" viewBox="0 0 520 150" ` +
    `preserveAspectRatio="xMinYMin meet" role="img" aria-label="${esc(label)}">${parts.join('')}</svg></section>`
  );
}

/** The report as one printable HTML document. */
export function reportHtml(report: SpendingReport, lookups: PrintLookups, input: ReportExportInput): string {
  const { periodName, previousName } = input;
  // Read once, so that the labels and the footer of one document agree on the time even when the
  // caller gives none.
  const now = input.now ?? new Date();
  const versus = versusWord(previousName);
  // Kept unescaped, because printDocument escapes it for the title element and the heading below
  // does its own esc().
  const title = `Kivo report — ${periodName}`;
  const body: string[] = [];

  body.push(`<h1>${esc(title)}</h1>`);
  body.push(
    `<p class="sub muted">${esc(periodLabel(report.period, now))} · compared with ${esc(versus)} ` +
      `(${esc(periodLabel(report.previous, now))})</p>`,
  );
  // The "≈" also appears when amounts were left out for want of a rate, not only when some were
  // converted. missingRatesHtml returns markup, so it is joined in as it is.
  body.push(
    '<div class="headline"><div>' +
      `<div class="muted">Spent ${esc(spentName(periodName))}</div>` +
      `<div class="headline-total">${showsApproximate(report) ? '≈ ' : ''}${esc(money(report.totalMinor))}</div>` +
      missingRatesHtml(report.leftOut) +
      changeLine(report.change, versus) +
      '</div><div class="headline-right">' +
      `<div class="muted">${esc(previousName)}</div><div><b>${esc(money(report.previousMinor))}</b></div>` +
      '</div></div>',
  );
  body.push(
    tiles([
      { caption: 'Daily average', figure: money(report.dailyAverageMinor) },
      {
        caption: 'Top day',
        figure: report.topDay ? `${report.topDay.label} · ${money(report.topDay.amountMinor)}` : DASH,
      },
      { caption: 'Expenses', figure: String(report.count) },
    ]),
  );

  if (report.count === 0) {
    body.push('<p class="muted empty">No expenses in this period.</p>');
  } else {
    body.push(
      `<section><h2>${esc(periodName)} vs ${esc(versus)}</h2>` +
        `<p class="legend-line">${markerSvg('dot', colors.orange)} ${esc(periodName)}&nbsp;&nbsp;&nbsp;` +
        `${markerSvg('square', colors.blue)} ${esc(previousName)}</p>` +
        `${comparisonChart(report, periodName, previousName)}</section>`,
    );
    body.push(donutSection(report, lookups));
    body.push(categorySection(report, lookups, versus));
  }

  body.push(trendSection(report, now));

  if (report.count > 0) {
    body.push(`<h2>Expenses</h2>${expenseTable(report.expenses, lookups)}`);
  }
  // Tests approximate rather than showsApproximate: the sentence on conversion belongs only where
  // something was converted, and a report that merely left amounts out passes null.
  body.push(footer(now, report.approximate ? '£' : null));
  return printDocument(title, body.join('\n'));
}
