/*
 * Draws Home's title bar, with the sync badge, an optional chat button and the settings button on
 * its right.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import type { AiStatus } from '@/core/ai';
import { SectionHeader, spacing } from '@/ui';
import { IconButton } from './IconButton';
import { HomeSyncBadge } from './backupAndSync';

/**
 * The chat button needs the status 'ready'; with a status such as 'noKey' it is left out and the
 * other two stay.
 */
export function HomeHeader({ aiStatus }: { aiStatus: AiStatus }) {
  const router = useRouter();
  return (
    <SectionHeader
      title="Kivo"
      size="title"
      deco={0}
      right={
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.xs }}>
          <HomeSyncBadge />
          {aiStatus === 'ready' ? (
            <IconButton icon="chat-question-outline" label="Ask Kivo about your spending" onPress={() => router.push('/chat')} />
          ) : null}
          <IconButton icon="cog-outline" label="Settings" onPress={() => router.push('/settings')} />
        </View>
      }
    />
  );
}
