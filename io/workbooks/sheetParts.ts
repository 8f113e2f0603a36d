// Pieces both workbooks build their sheets from.
import type { XlsxCell, XlsxSheet } from '@/io/xlsx';

/** A whole-number cell. */
export const int = (value: number): XlsxCell => ({ v: value, s: 'int' });

/** A fraction shown as whole percent. */
export const percent = (value: number): XlsxCell => ({ v: value, s: 'percent' });

/** A sheet of one heading row over its lines, the heading frozen and a table over both. */
export function listSheet(name: string, headings: readonly string[], rows: XlsxCell[][], widths: number[]): XlsxSheet {
  return {
    name,
    rows: [headings.slice(), ...rows],
    widths,
    freezeRows: 1,
    table: { headerRow: 0, lastRow: rows.length, columns: headings.length },
  };
}
