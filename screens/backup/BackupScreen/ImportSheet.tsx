// Shows what a CSV import would do and asks before it is applied.
import { View } from 'react-native';

import type { CsvImportPlan } from '@/io';
import { colors, ConfirmSheet, spacing, Text } from '@/ui';
import { ProgressLine } from './ProgressLine';
import { importButtonLabel, importCountsLine, newCategoriesLine, newWalletsLine, problemLines } from './backupTexts';

/**
 * The sheet keeps no state of its own: it is open exactly while there is a plan, and the parent
 * closes it by passing null.
 */
export type ImportSheetProps = {
  plan: CsvImportPlan | null;
  busy: boolean;
  /** How far the import has got while it runs. */
  progress: string | null;
  onImport: () => void;
  onCancel: () => void;
};

/**
 * A plan without transactions still opens the sheet, so the user can read the counts and problems,
 * but the confirm button is disabled and reads "Nothing to import". The contents are drawn only
 * when a plan is there, since the helpers need one.
 */
export function ImportSheet({ plan, busy, progress, onImport, onCancel }: ImportSheetProps) {
  // Both lines are null when the plan creates nothing of that kind, and a null line is left out.
  const wallets = plan ? newWalletsLine(plan) : null;
  const categories = plan ? newCategoriesLine(plan) : null;
  return (
    <ConfirmSheet
      visible={plan !== null}
      title="Import this CSV?"
      confirmLabel={plan ? importButtonLabel(plan) : ''}
      confirmIcon="file-import-outline"
      busy={busy}
      disabled={!plan || plan.transactions.length === 0}
      onConfirm={onImport}
      onCancel={onCancel}
      testID="import-confirm"
    >
      {plan ? (
        <View style={{ gap: spacing.xs }}>
          <Text variant="body">{importCountsLine(plan)}</Text>
          {wallets ? <Text variant="caption">{wallets}</Text> : null}
          {categories ? <Text variant="caption">{categories}</Text> : null}
          {problemLines(plan).map((line) => (
            <Text key={line} variant="caption" color={colors.orangeText}>
              {line}
            </Text>
          ))}
          {progress ? <ProgressLine text={progress} /> : null}
        </View>
      ) : null}
    </ConfirmSheet>
  );
}
