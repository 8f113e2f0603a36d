// The amount actually taken from, or received in, a wallet of another
// currency: the live-rate amount, or the one the bank charged, typed.
import { StyleSheet, View } from 'react-native';

import {
  CURRENCY_INFO,
  currencyLabel,
  minorToAmountText,
  pairRateText,
  rateDateText,
  symbolPrefix,
  type CurrencyCode,
  type FxRates,
} from '@/core/domain';
import { colors, PressableScale, spacing, Text, TextField } from '@/ui';
import { settleCaption, settleHint } from './editorTexts';

/**
 * Shows one wallet amount as an editable field and keeps no state of its own. Typing goes up
 * through onChangeText and the live-rate link through onUseRate; the caller answers by passing new
 * typedText and amountMinor. The hint under the field is built from the rate between the two
 * currencies and decides whether the link is offered.
 */
export type SettleBoxProps = {
  label: string;
  currency: CurrencyCode;
  enteredCurrency: CurrencyCode;
  amountMinor: number | null;
  typedText: string | null;
  auto: boolean;
  fx: FxRates | null;
  onChangeText: (text: string) => void;
  onUseRate: () => void;
  testID?: string;
};

export function SettleBox({
  label,
  currency,
  enteredCurrency,
  amountMinor,
  typedText,
  auto,
  fx,
  onChangeText,
  onUseRate,
  testID,
}: SettleBoxProps) {
  const pairRate = pairRateText(currency, enteredCurrency, fx);
  // With no rates loaded the date is passed as null, since there is nothing to take it from.
  const hint = settleHint(auto, pairRate, fx, fx ? rateDateText(fx) : null);
  // Typed text wins, and only null falls through to the computed amount. With amountMinor 450, a
  // typed "" stays blank, so the user can clear the field without the figure jumping back; null
  // shows the 450 as amount text, and if that is null too the placeholder appears.
  const value = typedText ?? (amountMinor === null ? '' : minorToAmountText(amountMinor));
  return (
    <View style={styles.box} testID={testID}>
      <Text variant="label">{settleCaption(label, CURRENCY_INFO[currency].symbol)}</Text>
      <TextField
        icon="swap-horizontal"
        label={`${label} (${currencyLabel(currency)})`}
        placeholder={`${symbolPrefix(currency)}0.00`}
        keyboardType="decimal-pad"
        selectTextOnFocus
        value={value}
        onChangeText={onChangeText}
        testID={testID ? `${testID}-input` : undefined}
      />
      <View style={styles.hintRow}>
        <Text variant="caption" style={styles.hint}>
          {hint.text}
        </Text>
        {hint.useLiveRate ? (
          <PressableScale role="link" aria-label="Use the live rate" onPress={onUseRate} style={styles.link}>
            <Text variant="caption" color={colors.blueText}>
              Use live rate
            </Text>
          </PressableScale>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The hint may shrink and the row may wrap, so a long hint doesn't push the link out of the box.
 */
const styles = StyleSheet.create({
  box: { gap: spacing.xs },
  hintRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.sm },
  hint: { flexShrink: 1 },
  link: { minHeight: 32, justifyContent: 'center' },
});
