/*
 * Draws the key rows from NUMBER_PAD_ROWS and sends each press to onKey as a key name. The pad
 * keeps no amount of its own: adding a digit, deleting or clearing is left to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '@/core/design/theme';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/typography/Text';
import { PressableScale } from '@/ui/widgets/PressableScale';
import { NUMBER_PAD_ROWS, type NumberPadKey } from './numberPadKeys';

export type NumberPadProps = {
  /**
   * Gets the key's own text, such as "7" or ".", or "back" for delete. "clear" comes only from
   * holding delete.
   */
  onKey: (key: NumberPadKey) => void;
  /** Leaves the decimal point's place empty. */
  hideDecimal?: boolean;
};

/**
 * Digits are read out as they are. Delete shows only an icon and the point is a bare dot, so both
 * need words.
 */
function keyLabel(key: NumberPadKey): string {
  if (key === 'back') return 'Delete (long-press to clear)';
  if (key === '.') return 'Decimal point';
  return key;
}

/** The on-screen keypad of an amount; a long press on delete clears. */
export function NumberPad({ onKey, hideDecimal = false }: NumberPadProps) {
  // A hidden point is replaced by an empty view, not dropped. Otherwise 0 and delete would stretch
  // over the free third of the row and no longer line up with the keys above.
  return (
    <View style={styles.rows}>
      {NUMBER_PAD_ROWS.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((key) =>
            key === '.' && hideDecimal ? (
              <View key={key} style={styles.space} />
            ) : (
              <PressableScale
                key={key}
                role="button"
                aria-label={keyLabel(key)}
                testID={`numpad-${key}`}
                onPress={() => onKey(key)}
                onLongPress={key === 'back' ? () => onKey('clear') : undefined}
                style={styles.key}
              >
                {key === 'back' ? (
                  <Icon name="backspace-outline" size={26} />
                ) : (
                  <Text font="hand" size={30} align="center">
                    {key}
                  </Text>
                )}
              </PressableScale>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * `space` repeats the flex and minHeight of `key`, so change them together.
 */
const styles = StyleSheet.create({
  rows: { gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  key: {
    flex: 1,
    minHeight: 56,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  space: { flex: 1, minHeight: 56 },
});
