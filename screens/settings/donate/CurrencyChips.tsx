// The donation currencies as a radio group of pills showing their codes.
import { StyleSheet, View } from 'react-native';

import type { CurrencyCode } from '@/core/domain';
import { chipOnStyle, chipStyle, colors, PressableScale, spacing, Text } from '@/ui';

/**
 * The owner keeps the selection: a press reports its code through onChange, and the checked chip
 * moves when a new value comes back.
 */
export type CurrencyChipsProps = {
  codes: readonly CurrencyCode[];
  value: CurrencyCode;
  onChange: (code: CurrencyCode) => void;
};

/**
 * If value is not among codes, no chip is checked. Pressing the chip that is already checked calls
 * onChange again with the same code.
 */
export function CurrencyChips({ codes, value, onChange }: CurrencyChipsProps) {
  return (
    <View role="radiogroup" testID="donate-currency" style={styles.wrap}>
      {codes.map((code) => {
        // Sets the checked state for screen readers as well as the bold text and colours, so the
        // two cannot disagree.
        const on = code === value;
        return (
          <PressableScale
            key={code}
            role="radio"
            aria-label={code}
            accessibilityState={{ checked: on }}
            testID={`chip-${code}`}
            onPress={() => onChange(code)}
            style={[styles.chip, on && chipOnStyle]}
          >
            <Text variant={on ? 'bodyBold' : 'body'} color={on ? colors.onDark : colors.text}>
              {code}
            </Text>
          </PressableScale>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { ...chipStyle, alignItems: 'center', justifyContent: 'center' },
});
