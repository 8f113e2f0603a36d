import { View } from 'react-native';

import type { Conversion } from '../../../core/domain';
import { formatMoney } from '../../../core/domain';
import { AmountText, Card, colors, Icon, spacing, Text } from '../../../ui';
import type { ShownTotal } from './homeSummary';

export const CONVERSION_NOTICE = 'Includes other-currency expenses converted to £ at today’s rate.';

type Convert = (amountMinor: number, currency: 'GBP') => Conversion | null;

function TotalColumn({
  label,
  total,
  size,
  convert,
  testID,
  align,
}: {
  label: string;
  total: ShownTotal;
  size: 'lg' | 'md';
  convert: Convert;
  testID: string;
  align: 'left' | 'right';
}) {
  const second = convert(total.amountMinor, 'GBP');
  return (
    <View
      testID={testID}
      // Today's larger amount takes the free width; the week's keeps what it needs.
      style={[{ gap: 2 }, align === 'left' ? { flex: 1, minWidth: 0 } : { flexShrink: 0, alignItems: 'flex-end' }]}
    >
      <Text variant="caption">{label}</Text>
      <AmountText amountMinor={total.amountMinor} currency="GBP" kind="neutral" size={size} approximate={total.approximate} />
      {second ? <Text variant="caption">{`≈ ${formatMoney(second.amountMinor, second.currency)}`}</Text> : null}
    </View>
  );
}

/** "Spent today" and "This week", in pounds, with the second-currency captions. */
export function TotalsCard({ today, week, convert }: { today: ShownTotal; week: ShownTotal; convert: Convert }) {
  return (
    <Card testID="home-totals" style={{ flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md }}>
      <TotalColumn label="Spent today" total={today} size="lg" convert={convert} testID="total-today" align="left" />
      <TotalColumn label="This week" total={week} size="md" convert={convert} testID="total-week" align="right" />
    </Card>
  );
}

export function ConversionNotice() {
  return (
    <View testID="conversion-notice" style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
      <Icon name="information-outline" size={18} color={colors.textMuted} />
      <Text variant="caption" style={{ flex: 1 }}>
        {CONVERSION_NOTICE}
      </Text>
    </View>
  );
}
