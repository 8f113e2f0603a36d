/*
 * Draws two tiles side by side on Home: a wide one that opens the typing and speaking screen, and
 * a narrow one that opens the receipt scanner. Both start from one shared style, and the row keeps
 * no state of its own.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { colors, Icon, labelWithShownText, PressableScale, radii, spacing, Text } from '@/ui';

/**
 * The const assertion keeps 'row' and 'center' as literal types, which the style props require.
 * The scan tile lists its overrides after this one, so its column direction and smaller gap win.
 */
const tile = {
  backgroundColor: colors.surface,
  borderRadius: radii.lg,
  borderWidth: 1,
  borderColor: colors.border,
  padding: spacing.md,
  flexDirection: 'row',
  alignItems: 'center',
  gap: spacing.sm,
} as const;

/**
 * Used for both the visible text and the accessible label, so the two cannot drift apart.
 */
const TYPE_IT_HINT = 'Type or say it — “coffee 3.20 at Pret”';

/** The quick ways in: typing or saying an expense, and scanning a receipt. */
export function CaptureRow() {
  const router = useRouter();
  return (
    <View style={{ flexDirection: 'row', gap: spacing.sm }}>
      <PressableScale
        role="button"
        aria-label={labelWithShownText('Type or say an expense', [TYPE_IT_HINT])}
        testID="capture-type-it"
        onPress={() => router.push('/type-it')}
        style={[tile, { flex: 1 }]}
      >
        <Icon name="creation" size={22} color={colors.orange} />
        <Text variant="body" color={colors.textMuted} numberOfLines={2} style={{ flex: 1 }}>
          {TYPE_IT_HINT}
        </Text>
        <Icon name="microphone-outline" size={22} />
      </PressableScale>
      <PressableScale
        role="button"
        aria-label={labelWithShownText('Scan a receipt', ['Scan'])}
        testID="capture-scan"
        onPress={() => router.push('/scan')}
        style={[tile, { flexDirection: 'column', justifyContent: 'center', gap: 2 }]}
      >
        <Icon name="camera-outline" size={22} />
        <Text variant="label">Scan</Text>
      </PressableScale>
    </View>
  );
}
