// Reports: one week or month at a time against the one before, with the summary, charts, category
// rows, regular payments, trips, the six-period trend and the report's exports.
import { useRouter } from 'expo-router';
import { type ReactNode, useMemo, useState } from 'react';
import { View } from 'react-native';

import { useAiStatus } from '@/wiring/appAi';
import { useDataStore } from '@/wiring/appData';
import { useAllTransactions, useConversion, useRates } from '@/screens/shared/transactionHooks';
import { buildReport, formatMoney, type PeriodKind, periodFor, periodLabel, periodName, shiftPeriod } from '@/core/domain';
import { EmptyState, InPlaceBoundary, Screen, SegmentedControl, ShapeLoader, spacing } from '@/ui';
import { AddFAB } from '@/ui/widgets/AddFAB';
import { AiSummaryCard } from '@/screens/reports/aiSummary/AiSummaryCard';
import { BarsCard } from './BarsCard';
import { CategoriesCard } from './CategoriesCard';
import { ExportCard } from './ExportCard';
import { HeroCard } from './HeroCard';
import { PeriodRow } from './PeriodRow';
import { RecurringCard } from './RecurringCard';
import { ReportHeader } from './ReportHeader';
import { offsetAfterTrendTap, reportSlices, versusName } from './reportView';
import { StatTile } from './StatTile';
import { TripsCard } from './TripsCard';
import { TrendCard } from './TrendCard';
import { useReportExport } from './useReportExport';
import { useReportNow } from './useReportNow';
import { WhereItWentCard } from './WhereItWentCard';

const formatPounds = (amountMinor: number) => formatMoney(amountMinor, 'GBP');

/**
 * The literal types from as const keep each value as 'week' or 'month' instead of a plain string.
 */
const KINDS = [
  { label: 'Week', value: 'week' },
  { label: 'Month', value: 'month' },
] as const;

/**
 * Holds the three choices behind the screen, which are the kind of period, how far back it lies
 * and the chosen slice, and derives the rest from them and the store. The order is period, report,
 * then names and slices, so a change of kind or offset runs through all the cards at once.
 */
export function ReportsScreen() {
  const router = useRouter();
  const { transactions, loading } = useAllTransactions();
  const categoriesById = useDataStore((state) => state.categoriesById);
  const walletsById = useDataStore((state) => state.walletsById);
  const weekStartsOn = useDataStore((state) => state.settings.weekStartsOn);
  const rates = useRates();
  const convert = useConversion();
  const aiStatus = useAiStatus();
  // One shared instant for the period, the report and the names, so they agree on which week or
  // month is the current one.
  const now = useReportNow(weekStartsOn);

  const [kind, setKind] = useState<PeriodKind>('week');
  // Counts periods back from the current one: 0 is this week or month and -2 is two before it. It
  // is never above 0.
  const [offset, setOffset] = useState(0);
  const [selectedKey, setSelectedKey] = useState<string | null>(null);

  // Finds the current period first and then shifts it. With 'week' and -1 this is last week, cut
  // at the same weekday as the current one.
  const period = useMemo(() => shiftPeriod(periodFor(now, kind, weekStartsOn), offset, weekStartsOn), [now, kind, offset, weekStartsOn]);
  const report = useMemo(
    () => buildReport(transactions, period, { weekStartsOn, rates, now }),
    [transactions, period, weekStartsOn, rates, now],
  );
  // Both names use the same now and week start as the report, so "This week" and "Last week" fit
  // the figures beside them. The export gets these names as well.
  const name = periodName(period, now, weekStartsOn);
  const previousName = periodName(report.previous, now, weekStartsOn);
  const label = periodLabel(period, now);
  const slices = useMemo(() => reportSlices(report.categories, categoriesById), [report, categoriesById]);
  // Looks at all transactions and not just the period's. An empty week against older spending
  // therefore still gets its report, while a list without a single expense gets the empty state.
  const anyExpense = useMemo(() => transactions.some((tx) => tx.type === 'expense'), [transactions]);
  const exports = useReportExport(report, name, previousName);

  // The one way to change the offset within a kind, used by the arrows and the trend bars. The cap
  // at 0 keeps out the future: a step forward from 0 asks for 1 and stays at 0. The chosen slice
  // is cleared because it belonged to the period being left.
  const moveTo = (next: number) => {
    setOffset(Math.min(0, next));
    setSelectedKey(null);
  };
  // Goes back to the current period, since an offset counts in units of the kind: -6 would mean
  // six weeks in one and six months in the other. The control hands over a plain string, and
  // anything but 'month' is taken as 'week'.
  const chooseKind = (value: string) => {
    setKind(value === 'month' ? 'month' : 'week');
    setOffset(0);
    setSelectedKey(null);
  };

  let body: ReactNode;
  // The loader shows only while there is nothing to display; rows that are already here stay on
  // screen during further loading. Checking this before anyExpense keeps the empty state from
  // flashing up before the first rows arrive.
  if (transactions.length === 0 && loading) {
    body = <ShapeLoader />;
  } else if (!anyExpense) {
    body = (
      <EmptyState
        title="Nothing to compare yet"
        hint="Add a few expenses and your weeks and months will appear here."
        actionLabel="Add expense"
        onAction={() => router.push('/expense/new')}
        style={{ paddingVertical: spacing.xxl }}
      />
    );
  } else {
    // Most cards have a boundary of their own, so a rendering error in one leaves the others
    // standing. The key on BarsCard, such as "week:-1", changes with the period and mounts the
    // card afresh, dropping any state it held. In WhereItWentCard's onSelect, the updater form
    // compares with the latest key, so a second tap on the same slice clears it.
    body = (
      <>
        <InPlaceBoundary>
          <HeroCard report={report} periodName={name} previousName={previousName} versus={versusName(previousName)} convert={convert} />
        </InPlaceBoundary>
        <View style={{ flexDirection: 'row', gap: spacing.sm }}>
          <StatTile label="Daily average" value={formatPounds(report.dailyAverageMinor)} />
          {report.topDay ? (
            <StatTile label="Top day" value={formatPounds(report.topDay.amountMinor)} note={report.topDay.label} />
          ) : (
            <StatTile label="Top day" value="—" />
          )}
          <StatTile label="Expenses" value={String(report.count)} />
        </View>
        <InPlaceBoundary>
          <AiSummaryCard report={report} transactions={transactions} rates={rates} periodName={name} />
        </InPlaceBoundary>
        <InPlaceBoundary>
          <BarsCard key={`${kind}:${offset}`} report={report} periodName={name} previousName={previousName} />
        </InPlaceBoundary>
        <InPlaceBoundary>
          <WhereItWentCard
            report={report}
            periodName={name}
            slices={slices}
            selectedKey={selectedKey}
            onSelect={(key) => setSelectedKey((held) => (held === key ? null : key))}
            categoriesById={categoriesById}
            walletsById={walletsById}
            convert={convert}
          />
        </InPlaceBoundary>
        {report.categories.length > 0 ? (
          <InPlaceBoundary>
            <CategoriesCard lines={report.categories} categoriesById={categoriesById} />
          </InPlaceBoundary>
        ) : null}
        <InPlaceBoundary>
          <RecurringCard transactions={transactions} rates={rates} />
        </InPlaceBoundary>
        <InPlaceBoundary>
          <TripsCard />
        </InPlaceBoundary>
        <InPlaceBoundary>
          <TrendCard report={report} onOpen={(index) => moveTo(offsetAfterTrendTap(offset, index))} />
        </InPlaceBoundary>
        <ExportCard periodName={name} periodLabel={label} exporting={exports.exporting} onExport={(k) => void exports.run(k)} />
      </>
    );
  }

  // The header, the kind switch and the period row stay in place whatever the body shows. The
  // label is passed only when it differs from the name, as an older week is named by its dates and
  // would otherwise show them twice. The bottom padding of 96 leaves room to scroll the last card
  // clear of the floating button, which sits outside the scrolled content.
  return (
    <View style={{ flex: 1 }}>
      <Screen testID="reports" contentStyle={{ gap: spacing.lg, paddingBottom: 96 }}>
        <ReportHeader canAsk={aiStatus === 'ready'} />
        <SegmentedControl options={KINDS} value={kind} onChange={chooseKind} testID="report-kind" />
        <PeriodRow
          unit={kind}
          name={name}
          label={name !== label ? label : null}
          canGoNext={offset < 0}
          onPrevious={() => moveTo(offset - 1)}
          onNext={() => moveTo(offset + 1)}
        />
        {body}
      </Screen>
      <AddFAB />
    </View>
  );
}
