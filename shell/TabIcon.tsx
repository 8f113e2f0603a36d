import { View } from 'react-native';

import { colors, DecoShape, Icon } from '@/ui';

export type TabIconProps = { icon: string; focusedIcon: string; focused: boolean; size: number };

/** A tab's glyph with the orange dot above it; the dot only fades, so the glyph never moves. */
export function TabIcon({ icon, focusedIcon, focused, size }: TabIconProps) {
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center' }}>
      <DecoShape
        shape="dot"
        size={6}
        color={colors.orange}
        style={{ position: 'absolute', top: -8, opacity: focused ? 1 : 0 }}
      />
      <Icon name={focused ? focusedIcon : icon} size={size} color={focused ? colors.text : colors.textMuted} />
    </View>
  );
}
