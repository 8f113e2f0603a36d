// "Donate with PayPal": the currency chips, three quick amounts and an amount
// of the user's own.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDataStore } from '@/wiring/appData';
import type { CurrencyCode } from '@/core/domain';
import { Card, colors, PressableScale, PrimaryButton, radii, spacing, Text, TextField, touchTarget } from '@/ui';
import {
  AMOUNT_MAX_LENGTH,
  amountExample,
  amountLabel,
  cleanAmount,
  donationCurrencies,
  paypalLink,
  quickAmounts,
  startingCurrency,
} from './donation';
import { CurrencyChips } from './CurrencyChips';
import { useOpenLink } from './useOpenLink';

/**
 * The chosen currency and the typed text are the state kept here; the validity, labels and links
 * are worked out from them on every render. Choosing another chip therefore judges the same text
 * again: "1000.5" is an amount in GBP but brings up the hint in HUF.
 */
export function PayPalCard() {
  const entryCurrencies = useDataStore((state) => state.settings.entryCurrencies);
  // Used for the starting currency alone, whereas the entry currencies above feed the chips on
  // each render.
  const defaultCurrency = useDataStore((state) => state.settings.defaultEntryCurrency);
  const open = useOpenLink();
  // The choice stays as it is when the settings change under the open screen.
  const [currency, setCurrency] = useState<CurrencyCode>(() => startingCurrency(defaultCurrency));
  const [text, setText] = useState('');

  // Null when the text is no valid amount in this currency, which is also the case for an empty
  // field; the hint below therefore checks for typed text first. "7,5" in EUR gives the label
  // €7.50.
  const cleaned = cleanAmount(text, currency);
  // Made from the raw text, not from cleaned. It decides whether the button is enabled and whether
  // return does anything.
  const link = paypalLink(text, currency);

  // The return key still works while the button is disabled, so the link is checked here too: "0"
  // followed by return opens nothing.
  const openOwn = () => {
    if (link) void open(link);
  };

  return (
    <Card style={styles.card}>
      <Text variant="bodyBold">Donate with PayPal</Text>
      <CurrencyChips codes={donationCurrencies(entryCurrencies)} value={currency} onChange={setCurrency} />
      <View style={styles.quick}>
        {quickAmounts(currency).map((amount) => {
          // The label is for reading and the link for PayPal: 1500 in HUF shows as "HUF 1,500" but
          // ends the link as 1500HUF.
          const label = amountLabel(amount, currency);
          // Without a link the button is disabled and dimmed, but it keeps its place in the row.
          const quickLink = paypalLink(amount, currency);
          return (
            <PressableScale
              key={amount}
              role="button"
              aria-label={`Donate ${label} with PayPal`}
              accessibilityState={{ disabled: !quickLink }}
              disabled={!quickLink}
              onPress={() => {
                if (quickLink) void open(quickLink);
              }}
              style={[styles.quickButton, !quickLink && styles.off]}
            >
              <Text variant="heading">{label}</Text>
            </PressableScale>
          );
        })}
      </View>
      <TextField
        icon="cash"
        label={`Your own amount in ${currency}`}
        placeholder={`Or type your own amount (${currency})`}
        keyboardType="decimal-pad"
        returnKeyType="go"
        maxLength={AMOUNT_MAX_LENGTH}
        value={text}
        onChangeText={setText}
        onSubmitEditing={openOwn}
      />
      {text.trim() !== '' && cleaned === null ? (
        <Text variant="caption" color={colors.orangeText}>
          {`Type an amount like ${amountExample(currency)}`}
        </Text>
      ) : null}
      <PrimaryButton
        icon="hand-heart-outline"
        label={cleaned === null ? 'Donate' : `Donate ${amountLabel(Number(cleaned), currency)}`}
        disabled={!link}
        onPress={openOwn}
      />
      <Text variant="caption" align="center">
        Opens PayPal’s payment page with the amount and currency filled in — you can still change them there. Donations
        are optional and don’t unlock anything.
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  quick: { flexDirection: 'row', gap: spacing.sm },
  quickButton: {
    flex: 1,
    minHeight: touchTarget + 12,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.45 },
});
