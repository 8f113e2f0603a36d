import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { spacing } from '@/ui';

/** A row of chips that scrolls sideways, without a scroll indicator. */
export function ChipRow({ children }: { children?: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ gap: spacing.sm, paddingVertical: spacing.xs }}
    >
      {children}
    </ScrollView>
  );
}
