// Asks before a read backup is merged into this device.
import type { BackupFile } from '@/io';
import { ConfirmSheet, Text } from '@/ui';
import { restoreSummary } from './backupTexts';
import { ProgressLine } from './ProgressLine';

/**
 * A backup opens the sheet and null closes it, so the parent decides when it goes away.
 */
export type RestoreSheetProps = {
  backup: BackupFile | null;
  busy: boolean;
  /** How far the restore has got while it runs. */
  progress: string | null;
  onRestore: () => void;
  onCancel: () => void;
};

/**
 * The warning about settings stands apart from the summary because the two behave differently:
 * rows are merged with what the device holds, while the settings are replaced. The progress line
 * joins them only once the restore reports something.
 */
export function RestoreSheet({ backup, busy, progress, onRestore, onCancel }: RestoreSheetProps) {
  return (
    <ConfirmSheet
      visible={backup !== null}
      title="Restore this backup?"
      confirmLabel="Restore"
      confirmIcon="backup-restore"
      busy={busy}
      onConfirm={onRestore}
      onCancel={onCancel}
      testID="restore-confirm"
    >
      {backup ? <Text variant="body">{restoreSummary(backup)}</Text> : null}
      <Text variant="caption">Your settings will be replaced by the backup’s settings.</Text>
      {progress ? <ProgressLine text={progress} /> : null}
    </ConfirmSheet>
  );
}
