// What the Reports screen hands to the two report exports, passed on whole to
// the print document and the workbook.
import type { SpendingReport } from '../../core/domain/report';

export type ReportExportInput = {
  report: SpendingReport;
  /** The period's name as the Reports screen shows it ("This week", "Last month", a period label). */
  periodName: string;
  /** The same for the period before it. */
  previousName: string;
  /** The time of making; the current time when absent. */
  now?: Date;
};
