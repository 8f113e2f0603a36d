import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { ShapeKind } from '@/core/domain/rows';
import { hiddenFromA11y } from '@/ui/a11y';
import { Icon } from '@/ui/Icon';
import { colors } from '@/core/design/theme';
import { DecoShape } from './DecoShape';
import { categoryAccent, categoryIconMetrics } from './shapeGeometry';

export type CategoryIconProps = {
  /** The category's Material Community Icons glyph name. */
  icon: string;
  /** The category's hex colour. */
  color: string;
  shape: ShapeKind | (string & {});
  size?: number;
  /** The glyph's colour: the text colour unless the icon sits on a dark fill. */
  glyphColor?: string;
  style?: StyleProp<ViewStyle>;
};

/** A category's glyph over its tinted shape, which sits in the top right corner. */
export function CategoryIcon({ icon, color, shape, size = 44, glyphColor = colors.text, style }: CategoryIconProps) {
  const metrics = categoryIconMetrics(size);
  return (
    <View
      {...hiddenFromA11y}
      style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}
    >
      <DecoShape
        shape={shape}
        color={categoryAccent(color)}
        size={metrics.accent}
        style={{ position: 'absolute', top: metrics.inset, right: metrics.inset }}
      />
      <Icon name={icon} size={metrics.glyph} color={glyphColor} />
    </View>
  );
}
