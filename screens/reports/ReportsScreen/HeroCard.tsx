/*
 * Shows the headline total of a report in pounds, with its change and the total of the period
 * before. The figures arrive ready in the report; the one thing worked out here is an optional
 * second-currency line, through the convert function passed in.
 */
import { View } from 'react-native';

import type { Conversion, CurrencyCode, SpendingReport } from '@/core/domain';
import { formatMoney, showsApproximate } from '@/core/domain';
import { AmountText, Card, ChangeBadge, MissingRatesNote, spacing, Text } from '@/ui';

export const CONVERTED_NOTE = 'Includes other-currency expenses converted at today’s rate.';

export type HeroCardProps = {
  report: SpendingReport;
  periodName: string;
  previousName: string;
  versus: string;
  convert: (amountMinor: number, currency: CurrencyCode) => Conversion | null;
};

/** What was spent in the period, its change and the previous total. */
export function HeroCard({ report, periodName, previousName, versus, convert }: HeroCardProps) {
  // A null conversion drops the second line and leaves the pound total as it is.
  const second = convert(report.totalMinor, 'GBP');
  // Two separate marks are used here. showsApproximate puts ≈ on the total, also when amounts were
  // left out for want of a rate, while report.approximate adds the note about converted expenses.
  return (
    <Card testID="report-hero" style={{ gap: spacing.sm }}>
      <Text variant="caption">{`Spent ${periodName.toLowerCase()}`}</Text>
      <AmountText amountMinor={report.totalMinor} currency="GBP" kind="neutral" size="lg" approximate={showsApproximate(report)} />
      <MissingRatesNote leftOut={report.leftOut} />
      {second ? <Text variant="caption">{`≈ ${formatMoney(second.amountMinor, second.currency)}`}</Text> : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm }}>
        <ChangeBadge change={report.change} versus={versus} />
        <Text variant="caption">{`${previousName}: ${formatMoney(report.previousMinor, 'GBP')}`}</Text>
      </View>
      {report.approximate ? <Text variant="caption">{CONVERTED_NOTE}</Text> : null}
    </Card>
  );
}
