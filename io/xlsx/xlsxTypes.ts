// The sheet descriptions that the workbooks build and buildXlsx writes.
import type { StyleName } from './styles';

/** A cell value: text, number, date-time, or empty (undefined, null or ""). */
export type XlsxValue = string | number | Date | null | undefined;

/** A bare value, or a value with a style name. */
export type XlsxCell = XlsxValue | { readonly v?: XlsxValue; readonly s?: StyleName };

/** A table over rows headerRow..lastRow (indexes from 0), starting in column A. */
export type XlsxTable = {
  readonly headerRow: number;
  readonly lastRow: number;
  readonly columns: number;
};

export type XlsxSheet = {
  readonly name: string;
  readonly rows: readonly (readonly XlsxCell[])[];
  /** Widths of columns 1, 2, 3 … in character units. */
  readonly widths?: readonly number[];
  /** Top rows that stay in view while scrolling. */
  readonly freezeRows?: number;
  readonly table?: XlsxTable;
};

export type XlsxOptions = {
  /** Default "Kivo export". */
  readonly title?: string;
  /** Default the time of the call. */
  readonly created?: Date;
};
