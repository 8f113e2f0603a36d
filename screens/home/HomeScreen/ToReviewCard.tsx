/*
 * Draws one tappable card with the count it is given and opens the review route on a tap. The
 * count is not checked here: a caller that wants no card at zero must leave the card out, as Home
 * does.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { colors, Icon, labelWithShownText, PressableScale, radii, spacing, Text } from '@/ui';

/**
 * Used twice, as the drawn caption and as one of the shown texts given to the label builder;
 * changing it in only one of those places would put the spoken label out of step with the screen.
 */
const REVIEW_CAPTION = 'Captured for you — confirm before they count.';

/** The pending captures waiting for a decision. */
export function ToReviewCard({ count }: { count: number }) {
  const router = useRouter();
  return (
    <PressableScale
      role="button"
      aria-label={labelWithShownText(`${count} to review`, ['To review', REVIEW_CAPTION, String(count)])}
      testID="review-card"
      pressedScale={0.98}
      onPress={() => router.push('/review')}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: spacing.md,
        backgroundColor: colors.surface,
        borderRadius: radii.lg,
        borderWidth: 1,
        borderColor: colors.border,
        padding: spacing.lg,
      }}
    >
      <Icon name="inbox-arrow-down-outline" size={24} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text variant="bodyBold">To review</Text>
        <Text variant="caption">{REVIEW_CAPTION}</Text>
      </View>
      <View style={{ backgroundColor: colors.text, borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: 2, minWidth: 28, alignItems: 'center' }}>
        <Text variant="label" color={colors.onDark}>
          {String(count)}
        </Text>
      </View>
      <Icon name="chevron-right" size={20} color={colors.textMuted} />
    </PressableScale>
  );
}
