// The one style sheet every workbook carries: 69 named cell styles, a money style and a bold money
// style per currency. A cell's style number is the position of its name in STYLES.
import { CURRENCIES, CURRENCY_INFO, type CurrencyCode, symbolPrefix } from '@/core/domain/currencies';
import { xmlText } from './xmlText';

/**
 * The order is part of the format: a name's position is its style number, so it must match the
 * first nine entries of xfs in buildStylesXml. "text" has to stay first, since sheetXml uses 0 as
 * the fallback for text and numbers.
 */
const BASE_STYLES = ['text', 'bold', 'title', 'header', 'muted', 'date', 'day', 'percent', 'int'] as const;

export type StyleName = (typeof BASE_STYLES)[number] | CurrencyCode | `${CurrencyCode}bold`;

/** The 69 style names in style-number order. */
export const STYLES: readonly StyleName[] = Object.freeze([
  ...BASE_STYLES,
  ...CURRENCIES,
  ...CURRENCIES.map((code): StyleName => `${code}bold`),
]);

/** Style numbers by name. */
export const STYLE_INDEX: ReadonlyMap<string, number> = new Map(STYLES.map((name, i) => [name, i]));

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The number-format code of a currency: its symbol prefix in double quotes, then #,##0.00 (#,##0 for whole-unit currencies). */
export function moneyFormat(currency: CurrencyCode): string {
  // The quotes in the finished code make the prefix literal text, so letters such as those in "CHF
  // " aren't read as format symbols.
  const digits = CURRENCY_INFO[currency].wholeUnits ? '#,##0' : '#,##0.00';
  return `"${symbolPrefix(currency)}"${digits}`;
}

/**
 * The currency at position i in CURRENCIES has number format 170 + i, directly after the three
 * fixed formats 167 to 169. Its plain and bold styles share that format.
 */
const MONEY_FORMAT_BASE = 170;
const INK = 'FF141413';

/**
 * The flags are ready-made attribute text and must begin with a space, because they are joined
 * straight onto xfId. With inner XML the element is closed by its own tag, otherwise it closes
 * itself.
 */
function xf(numFmt: number, font: number, fill: number, flags: string, inner = ''): string {
  const open = `<xf numFmtId="${numFmt}" fontId="${font}" fillId="${fill}" borderId="0" xfId="0"${flags}`;
  return inner ? `${open}>${inner}</xf>` : `${open}/>`;
}

function font(bold: boolean, italic: boolean, size: number, rgb: string): string {
  return `<font>${bold ? '<b/>' : ''}${italic ? '<i/>' : ''}<sz val="${size}"/><color rgb="${rgb}"/><name val="Calibri"/><family val="2"/></font>`;
}

function buildStylesXml(): string {
  const numFmts = [
    '<numFmt numFmtId="167" formatCode="d mmm yyyy hh:mm"/>',
    '<numFmt numFmtId="168" formatCode="d mmm yyyy"/>',
    '<numFmt numFmtId="169" formatCode="#,##0"/>',
    ...CURRENCIES.map((code, i) => `<numFmt numFmtId="${MONEY_FORMAT_BASE + i}" formatCode="${xmlText(moneyFormat(code))}"/>`),
  ];
  // A font's position in this list is the fontId passed to xf, so inserting one in the middle
  // would shift the styles after it.
  const fonts = [
    font(false, false, 11, INK),
    font(true, false, 11, INK),
    font(true, false, 16, INK),
    font(true, false, 11, 'FFFAF9F5'),
    font(false, true, 10, 'FF6B6A65'),
  ];
  // Spreadsheet programs reserve the first two fills for none and gray125, so the solid heading
  // fill has to come third, as fillId 2.
  const fills = [
    '<fill><patternFill patternType="none"/></fill>',
    '<fill><patternFill patternType="gray125"/></fill>',
    `<fill><patternFill patternType="solid"><fgColor rgb="${INK}"/><bgColor indexed="64"/></patternFill></fill>`,
  ];
  // Dates are stored as numbers, which spreadsheets align right unless told otherwise.
  const left = '<alignment horizontal="left"/>';
  const dated = ' applyNumberFormat="1" applyAlignment="1"';
  // One entry per name in STYLES, in the same order. With 30 currencies, the first one is style 9
  // and its bold form is 9 + 30 = 39.
  const xfs = [
    xf(0, 0, 0, ''),
    xf(0, 1, 0, ' applyFont="1"'),
    xf(0, 2, 0, ' applyFont="1"'),
    xf(0, 3, 2, ' applyFont="1" applyFill="1"'),
    xf(0, 4, 0, ' applyFont="1"'),
    xf(167, 0, 0, dated, left),
    xf(168, 0, 0, dated, left),
    xf(9, 0, 0, ' applyNumberFormat="1"'),
    xf(169, 0, 0, ' applyNumberFormat="1"'),
    ...CURRENCIES.map((_, i) => xf(MONEY_FORMAT_BASE + i, 0, 0, ' applyNumberFormat="1"')),
    ...CURRENCIES.map((_, i) => xf(MONEY_FORMAT_BASE + i, 1, 0, ' applyNumberFormat="1" applyFont="1"')),
  ];
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
    `<numFmts count="${numFmts.length}">${numFmts.join('')}</numFmts>` +
    `<fonts count="${fonts.length}">${fonts.join('')}</fonts>` +
    `<fills count="${fills.length}">${fills.join('')}</fills>` +
    '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
    '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
    `<cellXfs count="${xfs.length}">${xfs.join('')}</cellXfs>` +
    '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
    '</styleSheet>'
  );
}

/**
 * The text depends only on constants and the currency tables, not on any workbook, so one copy can
 * serve them all.
 */
let stylesXmlText: string | null = null;

/** The text of xl/styles.xml, made on first use and shared by every workbook. */
export function stylesXml(): string {
  if (stylesXmlText === null) stylesXmlText = buildStylesXml();
  return stylesXmlText;
}
