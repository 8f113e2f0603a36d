// The worksheet part: view, widths, cells (inline strings, numbers, date serials) and margins.
import { colName, excelDate } from './cellRef';
import { STYLE_INDEX, type StyleName } from './styles';
import { MAIN_NS, REL_NS, XML_DECLARATION } from './namespaces';
import type { XlsxCell, XlsxSheet, XlsxValue } from './xlsxTypes';
import { xmlText } from './xmlText';

const TEXT = 0;
/**
 * The cast drops undefined from the type; "date" is one of the base styles, so the lookup finds
 * it.
 */
const DATE = STYLE_INDEX.get('date') as number;

/** The value and style name of a cell, bare or record. */
export function cellParts(cell: XlsxCell): { v: XlsxValue; s: StyleName | undefined } {
  // Dates and null are objects to typeof as well, so both are ruled out before the cell is read as
  // a record.
  if (cell !== null && typeof cell === 'object' && !(cell instanceof Date)) return { v: cell.v, s: cell.s };
  return { v: cell, s: undefined };
}

function styleNumber(name: StyleName | undefined, fallback: number): number {
  return name === undefined ? fallback : (STYLE_INDEX.get(name) ?? fallback);
}

/** The XML of one cell at reference r; "" when nothing is written for it. */
export function cellXml(r: string, cell: XlsxCell): string {
  const { v, s } = cellParts(cell);
  // An empty cell is still written when it names a style, so that its formatting shows.
  if (v === null || v === undefined || v === '') {
    return s === undefined ? '' : `<c r="${r}" s="${styleNumber(s, TEXT)}"/>`;
  }
  if (typeof v === 'string') {
    return `<c r="${r}" s="${styleNumber(s, TEXT)}" t="inlineStr"><is><t xml:space="preserve">${xmlText(v)}</t></is></c>`;
  }
  // NaN, infinities and invalid dates give no cell at all, even with a style. Without a style, a
  // number falls back to style 0 and a date to the "date" style, as a bare serial would otherwise
  // show as a plain number.
  const serial = typeof v === 'number' ? v : excelDate(v);
  if (!Number.isFinite(serial)) return '';
  return `<c r="${r}" s="${styleNumber(s, typeof v === 'number' ? TEXT : DATE)}"><v>${serial}</v></c>`;
}

function viewXml(freezeRows: number | undefined): string {
  // The negated comparison also sends NaN to the plain view. For freezeRows 1 the pane is split
  // after row 1 and its scrolling half starts at A2.
  if (freezeRows === undefined || !(freezeRows > 0)) return '<sheetViews><sheetView workbookViewId="0"/></sheetViews>';
  return (
    '<sheetViews><sheetView workbookViewId="0">' +
    `<pane ySplit="${freezeRows}" topLeftCell="A${freezeRows + 1}" activePane="bottomLeft" state="frozen"/>` +
    '<selection pane="bottomLeft"/></sheetView></sheetViews>'
  );
}

function colsXml(widths: readonly number[] | undefined): string {
  if (!widths || widths.length === 0) return '';
  const cols = widths.map((w, i) => `<col min="${i + 1}" max="${i + 1}" width="${w}" customWidth="1"/>`);
  return `<cols>${cols.join('')}</cols>`;
}

/** The worksheet part of a sheet whose rows are final (heading styles applied); tablePart when it has a kept table. */
export function sheetXml(sheet: XlsxSheet, tablePart: boolean): string {
  const out: string[] = [
    `${XML_DECLARATION}<worksheet xmlns="${MAIN_NS}" xmlns:r="${REL_NS}">`,
    viewXml(sheet.freezeRows),
    '<sheetFormatPr defaultRowHeight="16"/>',
    colsXml(sheet.widths),
    '<sheetData>',
  ];
  // Column letters are worked out once per column and reused by the later rows.
  const letters: string[] = [];
  sheet.rows.forEach((row, i) => {
    const n = i + 1;
    let cells = '';
    for (let j = 0; j < row.length; j += 1) {
      const letter = letters[j] ?? (letters[j] = colName(j));
      cells += cellXml(letter + n, row[j]);
    }
    // Skipped cells leave no gap to fill, because each written cell carries its own reference.
    out.push(cells === '' ? `<row r="${n}"/>` : `<row r="${n}">${cells}</row>`);
  });
  // The schema fixes this order: margins after the cell data, table parts last. The id rId1 must
  // match the one xlsxParts writes in the sheet's .rels part.
  out.push(
    '</sheetData>',
    '<pageMargins left="0.5" right="0.5" top="0.6" bottom="0.6" header="0.3" footer="0.3"/>',
    tablePart ? '<tableParts count="1"><tablePart r:id="rId1"/></tableParts>' : '',
    '</worksheet>',
  );
  return out.join('');
}
