/*
 * Draws the line built by conversionNoteText as a single caption. An absent or empty detail leaves
 * the money alone, so 19000 in THB reads "≈ ฿190.00" with no trailing separator.
 */
import type { StyleProp, TextStyle } from 'react-native';

import type { CurrencyCode } from '@/core/domain/currencies';
import { Text } from '@/ui/typography/Text';
import { conversionNoteText } from './amountTexts';

export type ConversionNoteProps = {
  amountMinor: number;
  currency: CurrencyCode;
  detail?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** The approximate-conversion caption, such as "≈ ฿190.00 · 1 £ = 44.12 ฿". */
export function ConversionNote({ amountMinor, currency, detail, style, testID }: ConversionNoteProps) {
  return (
    <Text variant="caption" style={style} testID={testID}>
      {conversionNoteText(amountMinor, currency, detail)}
    </Text>
  );
}
