/*
 * Draws the heading over one day of transactions: the day's label on the left, its sums on the
 * right and a note on left-out amounts beneath. The sums arrive ready-made in `section`, and `now`
 * is handed to dayLabel together with the section's date.
 */
import { View } from 'react-native';

import { dayLabel } from '@/core/domain';
import { AmountText, BrushLabel, MissingRatesNote, Text, colors, spacing } from '@/ui';
import type { DaySection } from './groupByDay';

/** A day's label with its income and spending in pounds. */
export function DayHeader({ section, now }: { section: DaySection; now: Date }) {
  // A sum of zero is not drawn, so a day with neither income nor spending shows its label alone.
  // The empty flex view takes the spare width and pushes the sums to the right edge. Both sums
  // share one approximate flag.
  return (
    <View testID="day-header" role="heading" style={{ paddingTop: spacing.lg, paddingBottom: spacing.xs, gap: 2 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
        <BrushLabel numberOfLines={1}>{dayLabel(section.date, now)}</BrushLabel>
        <View style={{ flex: 1 }} />
        {section.incomeMinor > 0 ? (
          <AmountText amountMinor={section.incomeMinor} currency="GBP" kind="income" size="sm" approximate={section.approximate} />
        ) : null}
        {section.spentMinor > 0 ? (
          <>
            <Text variant="caption" color={colors.textMuted}>
              spent
            </Text>
            <AmountText amountMinor={section.spentMinor} currency="GBP" kind="neutral" size="sm" approximate={section.approximate} />
          </>
        ) : null}
      </View>
      <MissingRatesNote leftOut={section.leftOut} style={{ textAlign: 'right' }} />
    </View>
  );
}
