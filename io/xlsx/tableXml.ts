// The table part: range, autofilter, column names and the table style.
import { colName } from './cellRef';
import { MAIN_NS, XML_DECLARATION } from './namespaces';
import { cellParts } from './sheetXml';
import type { XlsxCell, XlsxTable } from './xlsxTypes';
import { xmlText } from './xmlText';

/** The range of a table, from column A of its heading row to its last column in its last row (A1:L41). */
export function tableRef(table: XlsxTable): string {
  return `A${table.headerRow + 1}:${colName(table.columns - 1)}${table.lastRow + 1}`;
}

/** Column names from the heading cells: "Column <n>" for an empty one; a repeat (ignoring case) gets trailing spaces. */
export function tableColumnNames(heading: readonly XlsxCell[], columns: number): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (let i = 0; i < columns; i += 1) {
    const { v } = cellParts(heading[i]);
    let name = v === null || v === undefined || v === '' ? `Column${i + 1}` : v instanceof Date ? v.toISOString() : String(v);
    while (seen.has(name.toLowerCase())) name += ' ';
    seen.add(name.toLowerCase());
    names.push(name);
  }
  return names;
}

/** Table part number k over the sheet's heading row. */
export function tableXml(k: number, table: XlsxTable, heading: readonly XlsxCell[]): string {
  const ref = tableRef(table);
  const columns = tableColumnNames(heading, table.columns)
    .map((name, i) => `<tableColumn id="${i + 1}" name="${xmlText(name)}"/>`)
    .join('');
  return (
    `${XML_DECLARATION}<table xmlns="${MAIN_NS}" id="${k}" name="Table${k}" displayName="Table${k}" ref="${ref}" totalsRowShown="0">` +
    `<autoFilter ref="${ref}"/>` +
    `<tableColumns count="${table.columns}">${columns}</tableColumns>` +
    '<tableStyleInfo name="TableStyleMedium1" showFirstColumn="0" showLastColumn="0" showRowStripes="1" showColumnStripes="0"/>' +
    '</table>'
  );
}
