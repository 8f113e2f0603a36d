// The trip's three export buttons; the running one shows the loader and all wait for it.
import { StyleSheet, View } from 'react-native';

import { Card, PrimaryButton, spacing, Text } from '@/ui';

/**
 * TripScreen's runExport names only 'pdf' and 'xlsx' and sends the rest to CSV, so a kind added
 * here needs its own branch there.
 */
export type TripExportKind = 'pdf' | 'xlsx' | 'csv';

/**
 * The array order is the order on screen, and each kind serves as React key, so it must appear
 * once.
 */
const BUTTONS: readonly { kind: TripExportKind; label: string; icon: string }[] = [
  { kind: 'pdf', label: 'PDF', icon: 'file-pdf-box' },
  { kind: 'xlsx', label: 'Excel', icon: 'microsoft-excel' },
  { kind: 'csv', label: 'CSV', icon: 'file-delimited-outline' },
];

/**
 * Holds no state of its own: with running at 'xlsx', Excel shows the loader and all three buttons
 * are disabled, Excel included; null enables them again.
 */
export function TripExports({ running, onRun }: { running: TripExportKind | null; onRun: (kind: TripExportKind) => void }) {
  return (
    <Card style={styles.card}>
      <Text variant="bodyBold" role="heading">
        Export this trip
      </Text>
      <View style={styles.row}>
        {BUTTONS.map(({ kind, label, icon }) => (
          <PrimaryButton
            key={kind}
            label={label}
            icon={icon}
            variant="secondary"
            style={styles.button}
            loading={running === kind}
            disabled={running !== null}
            onPress={() => onRun(kind)}
          />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  row: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1, paddingHorizontal: spacing.sm },
});
