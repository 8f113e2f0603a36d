/*
 * Turns a spending report's buckets into pairs of bars, current beside previous, and words the
 * heading and hint to suit the period.
 */
import type { SpendingReport } from '@/core/domain';
import { formatMoney } from '@/core/domain';
import { Card, GroupedBarChart, SectionHeader, spacing } from '@/ui';

/**
 * Bar values are GBP minor units, so they are formatted without conversion.
 */
const pounds = (value: number) => formatMoney(value, 'GBP');

/** The period's days (or weeks) beside the previous period's. */
export function BarsCard({ report, periodName, previousName }: { report: SpendingReport; periodName: string; previousName: string }) {
  // Any kind other than week gets the week-by-week wording.
  const week = report.period.kind === 'week';
  return (
    <Card style={{ gap: spacing.md }}>
      <SectionHeader title={week ? 'Day by day' : 'Week by week'} deco={2} />
      <GroupedBarChart
        data={report.buckets.map((b) => ({ label: b.label, current: b.currentMinor, previous: b.previousMinor }))}
        currentLabel={periodName}
        previousLabel={previousName}
        format={pounds}
        hint={week ? 'Tap a day to compare' : 'Tap a week to compare'}
      />
    </Card>
  );
}
