// What the exported spreadsheets hold: sheet descriptions for buildXlsx.
export { exportFileName, money, TYPE_LABELS } from './money';
export { APPROXIMATE_NOTE, reportWorkbook, type ReportWorkbookInput } from './reportWorkbook';
export {
  CONVERSION_NOTE,
  SEE_OTHER_SHEETS,
  transactionsWorkbook,
  type TransactionsWorkbookOptions,
} from './transactionsWorkbook';
export type { WorkbookLookups } from './workbookLookups';
