// The kit's loader with a line saying how far a long import or restore has got.
import { View } from 'react-native';

import { ShapeLoader, spacing, Text } from '@/ui';

export function ProgressLine({ text }: { text: string }) {
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="bulk-progress"
    >
      <ShapeLoader size={6} />
      <Text variant="caption">{text}</Text>
    </View>
  );
}
