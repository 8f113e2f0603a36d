// The report's PDF and Excel exports: one at a time, with the outcome as a toast.
import { useState } from 'react';

import type { SpendingReport } from '@/core/domain';
import { failureText } from '@/core/ai';
import { exportReportPdf, exportReportXlsx } from '@/io';
import { useToast } from '@/ui';

export type ExportKind = 'pdf' | 'xlsx';

const DONE: Record<ExportKind, string> = { pdf: 'PDF ready', xlsx: 'Excel file exported' };

export function useReportExport(report: SpendingReport, periodName: string, previousName: string) {
  const toast = useToast();
  const [exporting, setExporting] = useState<ExportKind | null>(null);
  const run = async (kind: ExportKind) => {
    // An export already under way makes a further call return without a toast.
    if (exporting !== null) return;
    setExporting(kind);
    try {
      const input = { report, periodName, previousName };
      // Awaiting inside the try sends a rejected export to the catch below.
      const done = await (kind === 'pdf' ? exportReportPdf(input) : exportReportXlsx(input));
      // Only a strict true counts as finished; another result ends without a message.
      if (done === true) toast.show({ message: DONE[kind] });
    } catch (error) {
      toast.show({ message: `Couldn’t export: ${failureText(error)}` });
    } finally {
      // Runs after success and failure alike, so a failed export doesn't block the next one.
      setExporting(null);
    }
  };
  return { exporting, run };
}
