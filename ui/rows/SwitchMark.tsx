import { View } from 'react-native';

import { hiddenFromA11y } from '@/ui/a11y';
import { colors, radii } from '@/core/design/theme';

const TRACK_WIDTH = 40;
const TRACK_HEIGHT = 24;
const THUMB = 18;

/**
 * The drawn on/off mark of a switch row. It is only a picture: the whole row is the switch, so the
 * row's size is the touch size and assistive technology meets one control.
 */
export function SwitchMark({ on }: { on: boolean }) {
  return (
    <View
      {...hiddenFromA11y}
      pointerEvents="none"
      style={{
        width: TRACK_WIDTH,
        height: TRACK_HEIGHT,
        borderRadius: radii.pill,
        padding: (TRACK_HEIGHT - THUMB) / 2,
        backgroundColor: on ? colors.greenTint : colors.border,
        alignItems: on ? 'flex-end' : 'flex-start',
        justifyContent: 'center',
      }}
    >
      <View
        style={{
          width: THUMB,
          height: THUMB,
          borderRadius: radii.pill,
          backgroundColor: on ? colors.green : colors.surface,
          borderWidth: on ? 0 : 1,
          borderColor: colors.midGray,
        }}
      />
    </View>
  );
}
