/*
 * Lays out a section's heading row: the title and its shape cluster grouped on the left, an
 * optional element pushed to the right edge. `size` picks brush lettering or plain title text;
 * both carry the heading role and stay on one line.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { DecoCluster } from '@/ui/shapes/DecoCluster';
import type { ClusterVariant } from '@/ui/shapes/shapeGeometry';
import { fontSize, spacing } from '@/core/design/theme';
import { Text } from '@/ui/typography/Text';
import { BrushLabel } from './BrushLabel';

export type SectionHeaderProps = {
  title: string;
  size?: 'heading' | 'title';
  /** The shape cluster after the title, or false for none. */
  deco?: ClusterVariant | false;
  /**
   * Keeps its full width; a long title gives way instead.
   */
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** Brush labels are drawn a little smaller than a plain heading. */
const BRUSH_HEADING_SIZE = fontSize.heading * 0.85;

/**
 * The default cluster is 0, which is falsy, so `deco` is compared with `false` exactly; a
 * truthiness test would drop the default cluster.
 */
export function SectionHeader({ title, size = 'heading', deco = 0, right, style }: SectionHeaderProps) {
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md }, style]}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 }}>
        {size === 'title' ? (
          <Text variant="title" role="heading" numberOfLines={1} style={{ flexShrink: 1 }}>
            {title}
          </Text>
        ) : (
          <BrushLabel size={BRUSH_HEADING_SIZE} accessibilityRole="heading" numberOfLines={1}>
            {title}
          </BrushLabel>
        )}
        {deco === false ? null : <DecoCluster variant={deco} />}
      </View>
      {right ? <View style={{ flexShrink: 0 }}>{right}</View> : null}
    </View>
  );
}
