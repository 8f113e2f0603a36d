// The small cloud button in the Home header: the Drive sync status at a glance, while sync is on.
import { useRouter } from 'expo-router';

import { useSyncStore } from '@/io';
import { Icon, PressableScale, touchTarget } from '@/ui';
import { shownStatus } from '@/screens/shared/statusInfo';

export function SyncBadge() {
  const router = useRouter();
  const enabled = useSyncStore((state) => state.enabled);
  const status = useSyncStore((state) => state.status);
  const unsynced = useSyncStore((state) => state.unsynced);
  if (!enabled) return null;
  const look = shownStatus(status, unsynced);
  return (
    <PressableScale
      role="button"
      accessibilityLabel={`Google Drive: ${look.label}. Open sync details`}
      testID="sync-badge"
      onPress={() => router.push('/settings/backup')}
      style={{ width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon name={look.icon} size={24} color={look.color} />
    </PressableScale>
  );
}
