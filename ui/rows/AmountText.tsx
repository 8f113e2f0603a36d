import type { StyleProp, TextStyle } from 'react-native';

import type { CurrencyCode } from '@/core/domain/currencies';
import { fontSize } from '@/core/design/theme';
import { FittedText } from '@/ui/typography/FittedText';
import { amountDisplay, type AmountKind } from './amountTexts';

export type AmountSize = 'sm' | 'md' | 'lg';

export type AmountTextProps = {
  amountMinor: number;
  currency: CurrencyCode;
  kind?: AmountKind;
  size?: AmountSize;
  locale?: string;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  approximate?: boolean;
};

const SIZES = {
  lg: { font: 'hand', size: fontSize.amountLg },
  md: { font: 'hand', size: fontSize.amountMd },
  // Small amounts sit in list rows beside body text, so they use the body face.
  sm: { font: 'bodyBold', size: fontSize.body },
} as const;

/**
 * A money amount on one line: "+" and green for income, "≈ " in front when approximate. A total too
 * large to show is a short message rather than an amount, so it is set in the body face, where it
 * fits the room an amount leaves.
 */
export function AmountText({
  amountMinor,
  currency,
  kind = 'expense',
  size = 'md',
  locale,
  align,
  style,
  approximate = false,
}: AmountTextProps) {
  const shown = amountDisplay(amountMinor, currency, kind, locale, approximate);
  const look = Math.abs(amountMinor) > Number.MAX_SAFE_INTEGER ? SIZES.sm : SIZES[size];
  // An amount is never cut or broken across lines: where room is short it is drawn smaller.
  return (
    <FittedText
      font={look.font}
      size={look.size}
      color={shown.color}
      align={align}
      style={style}
      aria-label={shown.accessibilityLabel}
    >
      {shown.text}
    </FittedText>
  );
}
