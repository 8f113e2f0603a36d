// What the Reports screen hands to the report exports (the workbook and the print document).
import type { SpendingReport } from '@/core/domain/report';

export type ReportExportInput = {
  /** The period's report. */
  readonly report: SpendingReport;
  /** The period's name as the Reports screen shows it ("This month"). */
  readonly periodName: string;
  /** The same for the period before it. */
  readonly previousName: string;
  /** The time of making; the current time when absent. */
  readonly now?: Date;
};
