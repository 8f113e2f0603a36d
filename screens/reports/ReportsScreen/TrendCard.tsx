/*
 * Draws the report's run of recent periods as bars and passes a tap on to the caller. The bars are
 * built in the order of report.trend, so the index given to onOpen is a position in that array.
 */
import { format } from 'date-fns/format';

import type { SpendingReport } from '@/core/domain';
import { formatMoney } from '@/core/domain';
import { Card, SectionHeader, spacing, Text, TrendBars } from '@/ui';

/**
 * Takes pence, as the bar values are minor units: 2300 becomes £23.00.
 */
const pounds = (value: number) => formatMoney(value, 'GBP');

/** The last six periods; a tap on one opens it. */
export function TrendCard({ report, onOpen }: { report: SpendingReport; onOpen: (index: number) => void }) {
  const unit = report.period.kind;
  const start = report.period.start.getTime();
  // Dates are objects and === would compare identity, so the open period is found by its start in
  // milliseconds.
  const points = report.trend.map((t) => ({
    label: format(t.period.start, unit === 'week' ? 'd MMM' : 'MMM'),
    value: t.amountMinor,
    highlight: t.period.start.getTime() === start,
  }));
  return (
    <Card testID="report-trend" style={{ gap: spacing.md }}>
      <SectionHeader title={`Last 6 ${unit}s`} deco={0} />
      <TrendBars points={points} format={pounds} onSelect={onOpen} />
      <Text variant="caption">{`Tap a bar to open that ${unit}.`}</Text>
    </Card>
  );
}
