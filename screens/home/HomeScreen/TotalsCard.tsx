/*
 * Draws Home's two expense totals and the notes that qualify them. Each column reports its top
 * edge after layout, and the card compares the two to learn whether the week's column has wrapped
 * under today's, then realigns it. The two notices share one icon-and-content frame: one says that
 * converted amounts are included, the other lists what was left out.
 */
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import type { Conversion, HomeTotal } from '@/core/domain';
import { formatMoney, showsApproximate } from '@/core/domain';
import { AmountText, Card, colors, Icon, MissingRatesNote, spacing, Text } from '@/ui';
import { missingNoticeLines } from './homeSummary';

export const CONVERSION_NOTICE = 'Includes other-currency expenses converted to £ at today’s rate.';

/**
 * Narrowed to GBP because both totals are in pounds; a converter that takes any currency code fits
 * here as well.
 */
type Convert = (amountMinor: number, currency: 'GBP') => Conversion | null;

function TotalColumn({
  label,
  total,
  size,
  convert,
  testID,
  align,
  onTop,
}: {
  label: string;
  total: HomeTotal;
  size: 'lg' | 'md';
  convert: Convert;
  testID: string;
  align: 'left' | 'right';
  /** Told where the column's top edge lies in the card. */
  onTop: (y: number) => void;
}) {
  // The finished total is converted, not each expense. Null means there is no second amount, and
  // the caption line is then dropped.
  const second = convert(total.amountMinor, 'GBP');
  return (
    <View
      testID={testID}
      onLayout={(event) => onTop(event.nativeEvent.layout.y)}
      // Today's larger amount takes the free width; the week's keeps what it needs, and goes under
      // today's when the two do not fit side by side.
      style={[{ gap: 2, minWidth: 0, flexShrink: 1 }, align === 'left' ? { flexGrow: 1 } : { alignItems: 'flex-end' }]}
    >
      <Text variant="caption">{label}</Text>
      <AmountText amountMinor={total.amountMinor} currency="GBP" kind="neutral" size={size} approximate={showsApproximate(total)} />
      {second ? <Text variant="caption">{`≈ ${formatMoney(second.amountMinor, second.currency)}`}</Text> : null}
    </View>
  );
}

/** "Spent today" and "This week", in pounds, with the second-currency captions. */
export function TotalsCard({ today, week, convert }: { today: HomeTotal; week: HomeTotal; convert: Convert }) {
  // Both tops start at 0, so the first render counts as side by side. Items are aligned to the
  // start of their row, so columns in one row share a top: 16 and 16 is not stacked, 16 and 90 is.
  // The setters below return the same object when a top has not moved, so a repeated layout event
  // changes no state and can't start a render loop.
  const [tops, setTops] = useState({ today: 0, week: 0 });
  // Under today's total, the week's lines up with it on the left.
  const stacked = tops.week > tops.today;
  return (
    <Card testID="home-totals" style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: spacing.md }}>
      <TotalColumn
        label="Spent today"
        total={today}
        size="lg"
        convert={convert}
        testID="total-today"
        align="left"
        onTop={(y) => setTops((t) => (t.today === y ? t : { ...t, today: y }))}
      />
      <TotalColumn
        label="This week"
        total={week}
        size="md"
        convert={convert}
        testID="total-week"
        align={stacked ? 'left' : 'right'}
        onTop={(y) => setTops((t) => (t.week === y ? t : { ...t, week: y }))}
      />
    </Card>
  );
}

/**
 * Makes no check of its own; the caller draws it only when a total is approximate.
 */
export function ConversionNotice() {
  return (
    <Notice testID="conversion-notice">
      <Text variant="caption">{CONVERSION_NOTICE}</Text>
    </Notice>
  );
}

function Notice({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
      <Icon name="information-outline" size={18} color={colors.textMuted} />
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );
}

export function MissingRatesNotice({ today, week }: { today: HomeTotal; week: HomeTotal }) {
  // Two empty lists give no lines, and then the frame and its icon go as well. The prefixes within
  // one result differ, which is why they can serve as keys.
  const lines = missingNoticeLines(today.leftOut, week.leftOut);
  if (lines.length === 0) return null;
  return (
    <Notice testID="missing-rates-notice">
      {lines.map((line) => (
        <MissingRatesNote key={line.prefix} leftOut={line.leftOut} prefix={line.prefix} />
      ))}
    </Notice>
  );
}
