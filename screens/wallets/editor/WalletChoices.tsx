// The icon and colour radio rows of the wallet editor.
import { StyleSheet, View } from 'react-native';

import { colors, Icon, PressableScale, spacing, touchTarget } from '@/ui';
import { iconLabel, WALLET_COLORS, WALLET_ICONS } from './walletForm';

/**
 * Both rows are controlled: they hold no selection of their own and report a press through
 * onChange, so the mark moves only once the parent passes the new value back.
 */
type ChoiceProps = { value: string; onChange: (value: string) => void };

export function IconChoices({ value, onChange }: ChoiceProps) {
  return (
    <View role="radiogroup" style={styles.row}>
      {WALLET_ICONS.map((icon) => {
        // Exact match: a stored icon outside the offered list leaves no radio checked, and nothing
        // is replaced until the user picks one.
        const on = icon === value;
        return (
          <PressableScale
            key={icon}
            role="radio"
            aria-label={iconLabel(icon)}
            accessibilityState={{ checked: on }}
            onPress={() => onChange(icon)}
            style={[styles.icon, on && styles.iconOn]}
          >
            <Icon name={icon} size={22} color={on ? colors.onDark : colors.text} />
          </PressableScale>
        );
      })}
    </View>
  );
}

export function ColorChoices({ value, onChange }: ChoiceProps) {
  return (
    <View role="radiogroup" style={styles.row}>
      {WALLET_COLORS.map((color) => {
        // Colours are compared as text, so the same colour written in other letter case would not
        // show as chosen.
        const on = color === value;
        return (
          <PressableScale
            key={color}
            role="radio"
            aria-label={`Colour ${color}`}
            accessibilityState={{ checked: on }}
            onPress={() => onChange(color)}
            style={[styles.color, { backgroundColor: color }, on && styles.colorOn]}
          />
        );
      })}
    </View>
  );
}

/**
 * A chosen icon inverts its fill, but a swatch's fill is the colour being offered, so its choice
 * is shown by a thicker border. Width and height are fixed and include the border, so going from 1
 * to 4 grows inwards and the row does not shift.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  icon: {
    width: touchTarget + 4,
    height: touchTarget + 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconOn: { backgroundColor: colors.text, borderColor: colors.text },
  color: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    borderWidth: 1,
    borderColor: colors.border,
  },
  colorOn: { borderWidth: 4, borderColor: colors.text },
});
