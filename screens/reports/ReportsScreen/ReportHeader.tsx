/*
 * Draws the screen's title and, when canAsk is true, a button that opens the chat.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { colors, Icon, PressableScale, radii, spacing, Text } from '@/ui';

/** "Reports", with the way into the chat while AI is ready. */
export function ReportHeader({ canAsk }: { canAsk: boolean }) {
  // The caller decides about readiness; nothing is checked again here. Without the button the
  // title stays at the left, since space-between puts a lone child at the start. The minimum
  // height of 44 keeps the button easy to hit although its icon is only 20.
  const router = useRouter();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <Text variant="title" role="heading">
        Reports
      </Text>
      {canAsk ? (
        <PressableScale
          role="button"
          aria-label="Ask"
          onPress={() => router.push('/chat')}
          style={{
            minHeight: 44,
            flexDirection: 'row',
            alignItems: 'center',
            gap: spacing.xs,
            paddingHorizontal: spacing.md,
            borderWidth: 1,
            borderColor: colors.border,
            borderRadius: radii.pill,
          }}
        >
          <Icon name="chat-question-outline" size={20} color={colors.text} />
          <Text variant="bodyBold">Ask</Text>
        </PressableScale>
      ) : null}
    </View>
  );
}
