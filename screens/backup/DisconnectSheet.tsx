// Asks before Drive sync is disconnected, warning when local changes have not reached Drive.
import { ConfirmSheet, colors, PrimaryButton, Text } from '@/ui';
import { DISCONNECT_CAPTION, UNSYNCED_WARNING } from './driveCardTexts';

export type DisconnectSheetProps = {
  /** Closed (null), or open with whether local changes are waiting. */
  waiting: boolean | null;
  onSyncFirst: () => void;
  onDisconnect: () => void;
  onCancel: () => void;
};

export function DisconnectSheet({ waiting, onSyncFirst, onDisconnect, onCancel }: DisconnectSheetProps) {
  return (
    <ConfirmSheet
      visible={waiting !== null}
      title="Disconnect Google Drive?"
      confirmLabel="Disconnect"
      confirmVariant="secondary"
      actions={waiting ? <PrimaryButton label="Sync now first" icon="sync" onPress={onSyncFirst} /> : null}
      onConfirm={onDisconnect}
      onCancel={onCancel}
      testID="disconnect-confirm"
    >
      {waiting ? (
        <Text variant="body" color={colors.orangeText}>
          {UNSYNCED_WARNING}
        </Text>
      ) : null}
      <Text variant="caption">{DISCONNECT_CAPTION}</Text>
    </ConfirmSheet>
  );
}
