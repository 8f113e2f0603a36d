// The .xlsx writer: sheet descriptions in, package bytes out.
export { buildXlsx } from './buildXlsx';
export { colName, excelDate } from './cellRef';
export { safeSheetName } from './sheetNames';
export { moneyFormat, STYLES, type StyleName, XLSX_MIME } from './styles';
export { xmlText } from './xmlText';
export type { XlsxCell, XlsxOptions, XlsxSheet, XlsxTable, XlsxValue } from './xlsxTypes';
