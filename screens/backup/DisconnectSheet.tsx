// Asks before Drive sync is disconnected, warning when local changes have not reached Drive.
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, PrimaryButton, radii, spacing, Text } from '../../ui';
import { DISCONNECT_CAPTION, UNSYNCED_WARNING } from './driveCardTexts';

export type DisconnectSheetProps = {
  /** Closed (null), or open with whether local changes are waiting. */
  waiting: boolean | null;
  onSyncFirst: () => void;
  onDisconnect: () => void;
  onCancel: () => void;
};

const BACKDROP = 'rgba(20,20,19,0.35)';
const TITLE = 'Disconnect Google Drive?';

export function DisconnectSheet({ waiting, onSyncFirst, onDisconnect, onCancel }: DisconnectSheetProps) {
  return (
    <Modal visible={waiting !== null} transparent animationType="fade" onRequestClose={onCancel} aria-label={TITLE}>
      <View style={styles.frame}>
        <Pressable role="button" accessibilityLabel="Cancel" onPress={onCancel} style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]} />
        <View aria-modal aria-label={TITLE} accessibilityViewIsModal role="dialog" style={styles.sheet}>
          <Text variant="heading">{TITLE}</Text>
          {waiting ? (
            <Text variant="body" color={colors.orangeText}>
              {UNSYNCED_WARNING}
            </Text>
          ) : null}
          <Text variant="caption">{DISCONNECT_CAPTION}</Text>
          <View style={{ gap: spacing.sm }}>
            {waiting ? <PrimaryButton label="Sync now first" icon="sync" onPress={onSyncFirst} /> : null}
            <PrimaryButton variant="secondary" label="Disconnect" onPress={onDisconnect} testID="disconnect-confirm" />
            <PrimaryButton variant="secondary" label="Cancel" onPress={onCancel} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  sheet: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
});
