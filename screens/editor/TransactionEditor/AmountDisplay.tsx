// The amount as typed on the pad, in large figures, with its value in the
// other currency of the pair under it when rates are known.
import { StyleSheet, View } from 'react-native';

import { symbolPrefix, type Conversion, type CurrencyCode } from '@/core/domain';
import { colors, ConversionNote, spacing, Text } from '@/ui';
import { conversionDetail } from './editorTexts';

export type AmountDisplayProps = {
  amountText: string;
  currency: CurrencyCode;
  /** The amount as money ("£4.50"), read out in place of the figures. */
  amountLabel: string;
  conversion: Conversion | null;
  editing: boolean;
};

export function AmountDisplay({ amountText, currency, amountLabel, conversion, editing }: AmountDisplayProps) {
  return (
    <View style={styles.block}>
      <Text
        font="hand"
        size={52}
        align="center"
        color={amountText === '' ? colors.textMuted : colors.text}
        aria-label={`Amount ${amountLabel}`}
        testID="amount"
      >
        {symbolPrefix(currency) + (amountText === '' ? '0' : amountText)}
      </Text>
      {conversion ? (
        <ConversionNote
          amountMinor={conversion.amountMinor}
          currency={conversion.currency}
          detail={conversionDetail(conversion, editing)}
          style={styles.centred}
          testID="conversion-note"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: spacing.xs },
  centred: { textAlign: 'center' },
});
