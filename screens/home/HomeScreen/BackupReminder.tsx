/*
 * Draws the Home card that asks for a backup and offers to do it now or later. Whether one is due
 * is decided outside: the card follows status.remind, words itself by status.lastBackupAt, and
 * passes a tap on Later to status.snooze. The other button just opens the backup settings.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { Card, colors, Icon, PressableScale, PrimaryButton, radii, spacing, Text } from '@/ui';
import type { HomeBackupStatus } from './backupAndSync';

/**
 * Null means no backup has been made. The date itself is not checked against the 30 days, so call
 * this when a reminder is already due.
 */
export function backupReminderText(lastBackupAt: string | null): string {
  return lastBackupAt
    ? 'It’s been over 30 days since your last backup.'
    : 'You haven’t backed up yet. Your data only lives on this device.';
}

/** Asks for a backup when one is due. */
export function BackupReminder({ status }: { status: HomeBackupStatus }) {
  // Called before the early return, because hooks must run in the same order on each render.
  const router = useRouter();
  if (!status.remind) return null;
  return (
    <Card testID="backup-reminder" style={{ borderColor: colors.orange, borderWidth: 1.5, gap: spacing.md }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.md }}>
        <Icon name="cloud-alert-outline" size={24} color={colors.orangeText} />
        <View style={{ flex: 1, gap: 2 }}>
          <Text variant="bodyBold">Time for a backup</Text>
          <Text variant="caption">{backupReminderText(status.lastBackupAt)}</Text>
        </View>
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm }}>
        <PressableScale
          role="button"
          aria-label="Remind me later"
          onPress={status.snooze}
          style={{ minHeight: 44, paddingHorizontal: spacing.lg, justifyContent: 'center', borderRadius: radii.md }}
        >
          <Text variant="bodyBold">Later</Text>
        </PressableScale>
        <PrimaryButton label="Back up now" onPress={() => router.push('/settings/backup')} style={{ minHeight: 44 }} />
      </View>
    </Card>
  );
}
