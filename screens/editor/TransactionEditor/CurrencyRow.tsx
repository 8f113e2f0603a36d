// The row above the amount: the currencies to enter it in (when there is a
// choice) and the button that opens the converter.
import { StyleSheet, View } from 'react-native';

import type { CurrencyCode } from '@/core/domain';
import { colors, CurrencyPicker, Icon, PressableScale, spacing, touchTarget } from '@/ui';

/**
 * Leaves the choice of currency and the converter's state to the caller: it keeps no state and
 * reports both through callbacks. The currency picker needs at least two choices, since one would
 * leave nothing to pick, while the converter button is shown in either case.
 */
export type CurrencyRowProps = {
  choices: readonly CurrencyCode[];
  value: CurrencyCode;
  onChange: (code: CurrencyCode) => void;
  onOpenConverter: () => void;
};

/**
 * The growing container stays even when the picker is left out, which keeps the button at the far
 * end of the row.
 */
export function CurrencyRow({ choices, value, onChange, onOpenConverter }: CurrencyRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        {choices.length >= 2 ? (
          <CurrencyPicker
            options={choices}
            value={value}
            onChange={(code) => onChange(code as CurrencyCode)}
            testID="currency-picker"
          />
        ) : null}
      </View>
      <PressableScale
        role="button"
        aria-label="Open converter"
        onPress={onOpenConverter}
        style={styles.roundButton}
        testID="open-converter"
      >
        <Icon name="calculator-variant-outline" size={22} />
      </PressableScale>
    </View>
  );
}

/**
 * Equal sides with a radius of half a side draw the button as a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  roundButton: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
