/*
 * Draws one of three fixed arrangements of small shapes inside a 42 by 26 box. The chosen preset
 * supplies each shape's kind, colour, size, offset and turn, and DecoShape draws it at that
 * absolute position.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromA11y } from '@/ui/a11y';
import { DecoShape } from './DecoShape';
import { CLUSTER_BOX, CLUSTER_PRESETS, type ClusterVariant } from './shapeGeometry';

export type DecoClusterProps = { variant?: ClusterVariant; style?: StyleProp<ViewStyle> };

export function DecoCluster({ variant = 0, style }: DecoClusterProps) {
  return (
    <View pointerEvents="none" {...hiddenFromA11y} style={[CLUSTER_BOX, style]}>
      {CLUSTER_PRESETS[variant].map((item, i) => (
        <DecoShape
          key={i}
          shape={item.shape}
          color={item.color}
          size={item.size}
          rotation={item.rotation}
          style={{ position: 'absolute', top: item.top, left: item.left }}
        />
      ))}
    </View>
  );
}
