// Home's two places for the backup and sync features, which come from their own part of the app.
import { useBackupStatus } from '@/io';
import { useToast } from '@/ui';
import { SyncBadge } from './SyncBadge';
import { failureText } from '@/core/domain/failureText';

/** The Drive sync badge in the header (it draws nothing while sync is off). */
export function HomeSyncBadge() {
  return <SyncBadge />;
}

export type HomeBackupStatus = {
  /** ISO text of the last backup, or null. */
  lastBackupAt: string | null;
  remind: boolean;
  snooze: () => void;
};

/** The backup reminder's status as Home reads it; a snooze that cannot be stored says so. */
export function useHomeBackupStatus(): HomeBackupStatus {
  const { lastBackupAt, remind, snooze } = useBackupStatus();
  const toast = useToast();
  return {
    lastBackupAt,
    remind,
    snooze: () => {
      snooze().catch((failure: unknown) =>
        toast.show({ message: `Couldn’t save: ${failureText(failure)}` }),
      );
    },
  };
}
