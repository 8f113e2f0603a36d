/*
 * Offers the report on screen as a PDF or an Excel file, and links to the wider export under
 * settings. The card holds no export state: a press hands the chosen kind to onExport, and the
 * exporting prop that comes back decides how both buttons look. The link skips that path and goes
 * straight to the router.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { Card, colors, PressableScale, PrimaryButton, SectionHeader, spacing, Text } from '@/ui';
import type { ExportKind } from './useReportExport';

export type ExportCardProps = {
  periodName: string;
  periodLabel: string;
  exporting: ExportKind | null;
  onExport: (kind: ExportKind) => void;
};

/** The report as a PDF or a workbook, and the way to the full export. */
export function ExportCard({ periodName, periodLabel, exporting, onExport }: ExportCardProps) {
  const router = useRouter();
  // One running export disables both buttons, so a second can't be started from here. With
  // exporting at 'pdf', the PDF button shows as loading while the Excel button is merely disabled.
  const busy = exporting !== null;
  return (
    <Card style={{ gap: spacing.md }}>
      <SectionHeader title="Export this report" deco={1} />
      <Text variant="caption">{`${periodName} (${periodLabel}) with all the charts as a PDF, or the numbers as an Excel file.`}</Text>
      <View style={{ flexDirection: 'row', gap: spacing.md }}>
        <PrimaryButton
          label="PDF"
          icon="file-pdf-box"
          variant="secondary"
          disabled={busy}
          loading={exporting === 'pdf'}
          onPress={() => onExport('pdf')}
          style={{ flex: 1 }}
        />
        <PrimaryButton
          label="Excel"
          icon="microsoft-excel"
          variant="secondary"
          disabled={busy}
          loading={exporting === 'xlsx'}
          onPress={() => onExport('xlsx')}
          style={{ flex: 1 }}
        />
      </View>
      <PressableScale role="link" onPress={() => router.push('/settings/export')} style={{ minHeight: 44, justifyContent: 'center' }}>
        <Text variant="bodyBold" color={colors.blueText}>
          Export all transactions (1 month – 3 years)…
        </Text>
      </PressableScale>
    </Card>
  );
}
