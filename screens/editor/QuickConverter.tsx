// A modal calculator: what an amount comes to in each of the user's
// currencies. It saves nothing; the editor may take its amount and currency.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { amountMinorOf, symbolPrefix, type CurrencyCode, type FxRates } from '@/core/domain';
import {
  applyNumberPadKey,
  CurrencyPicker,
  NumberPad,
  PickerSheet,
  PrimaryButton,
  spacing,
  Text,
  type NumberPadKey,
} from '@/ui';
import { converterCaption, converterLines } from './converterLines';

/**
 * Keeps its own draft of a currency and an amount text, and from these works out the minor-unit
 * amount and the converted lines on each render. The currency picker and the pad change only that
 * draft, so the caller's form stays as it was while the user tries figures. The draft leaves
 * through onUse, as text and currency together, and its button is disabled while the amount is
 * zero or less. Neither onUse nor onClose hides the sheet here: the caller must turn visible off.
 */
export const CONVERTER_MAX_WIDTH = 420;

export type QuickConverterProps = {
  visible: boolean;
  fx: FxRates | null;
  currencies: readonly CurrencyCode[];
  initialCurrency: CurrencyCode;
  initialAmountText: string;
  onUse: (amountText: string, currency: CurrencyCode) => void;
  onClose: () => void;
};

export function QuickConverter({
  visible,
  fx,
  currencies,
  initialCurrency,
  initialAmountText,
  onUse,
  onClose,
}: QuickConverterProps) {
  const [currency, setCurrency] = useState(initialCurrency);
  const [amountText, setAmountText] = useState(initialAmountText);
  // Starts false, so a first render that is already visible also counts as an opening.
  const [wasVisible, setWasVisible] = useState(false);
  // Every opening starts again from the editor's amount and currency.
  if (visible !== wasVisible) {
    // Setting state during render makes React run the component again before its children, so the
    // sheet doesn't first show the draft of the last opening. Recording visible here makes the
    // comparison false on that second run; without it the renders would loop.
    setWasVisible(visible);
    if (visible) {
      setCurrency(initialCurrency);
      setAmountText(initialAmountText);
    }
  }

  const amount = amountMinorOf({ amountText });
  const lines = converterLines(amount, currency, currencies, fx);
  // The updater form gives each key the latest text, so quick presses build on one another.
  const onKey = (key: NumberPadKey) => setAmountText((text) => applyNumberPadKey(text, key));

  return (
    <PickerSheet visible={visible} onClose={onClose} title="Converter" backdropLabel="Close converter" maxWidth={CONVERTER_MAX_WIDTH}>
      <View style={styles.body} testID="converter">
        <Text variant="heading" role="heading">
          Converter
        </Text>
        <CurrencyPicker
          options={currencies}
          value={currency}
          onChange={(code) => setCurrency(code as CurrencyCode)}
          testID="converter-currency"
        />
        <Text font="hand" size={40} align="center" testID="converter-amount">
          {symbolPrefix(currency) + (amountText === '' ? '0' : amountText)}
        </Text>
        {lines.map((line) => (
          <Text key={line.currency} variant="bodyBold" align="center" testID={`converter-line-${line.currency}`}>
            {line.text}
          </Text>
        ))}
        <Text variant="caption" align="center">
          {converterCaption(fx)}
        </Text>
        <NumberPad onKey={onKey} />
        <PrimaryButton
          label="Use this amount"
          icon="check"
          disabled={amount <= 0}
          onPress={() => onUse(amountText, currency)}
        />
        <PrimaryButton label="Close" variant="secondary" onPress={onClose} />
      </View>
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
});
