// Home: what was spent today and this week, what waits for the person, the quick ways in,
// and the five latest transactions.
import { useRouter } from 'expo-router';
import { type ReactNode, useMemo } from 'react';
import { View } from 'react-native';

import { useAiStatus } from '@/wiring/appAi';
import { useDataStore } from '@/wiring/appData';
import { useAllTransactions, useConversion, usePendingTransactions, useRates } from '@/screens/shared/transactionHooks';
import { EmptyState, InPlaceBoundary, Screen, ShapeLoader, spacing } from '@/ui';
import { InsightCards } from './InsightCards';
import { AddFAB } from '@/ui/widgets/AddFAB';
import { BackupReminder } from './BackupReminder';
import { CaptureRow } from './CaptureRow';
import { HomeHeader } from './HomeHeader';
import { homeSummary } from './homeSummary';
import { useHomeBackupStatus } from './backupAndSync';
import { RecentList } from './RecentList';
import { RepeatChips } from './RepeatChips';
import { ToReviewCard } from './ToReviewCard';
import { ConversionNotice, MissingRatesNotice, TotalsCard } from './TotalsCard';
import { useToday } from './useToday';

/**
 * The header, capture row, review card and backup reminder do not wait for transactions; only the
 * body below them switches between a loader, an empty state and the cards. The summary is worked
 * out once here and its parts are passed down, so the totals and the notices under them come from
 * the same figures.
 */
export function HomeScreen() {
  const router = useRouter();
  const { transactions, loading } = useAllTransactions();
  // Counted through its own hook, apart from the list that drives the body, so the review card can
  // stand above the loader or the empty state.
  const pending = usePendingTransactions().transactions.length;
  const categoriesById = useDataStore((state) => state.categoriesById);
  const walletsById = useDataStore((state) => state.walletsById);
  const weekStartsOn = useDataStore((state) => state.settings.weekStartsOn);
  const rates = useRates();
  const convert = useConversion();
  const aiStatus = useAiStatus();
  const backup = useHomeBackupStatus();
  // Read again at midnight and on return to the foreground, so the day-bound totals never go stale.
  const today = useToday();

  // Within one day, a render with unchanged inputs reuses the summary. Leaving today out of the
  // list would keep yesterday's totals after midnight until some other input changed. The hook has
  // to stay above the branches below, so it also runs on an empty list.
  const summary = useMemo(
    () => homeSummary({ transactions, categoriesById, rates, weekStartsOn, now: new Date() }),
    // `today` only marks a new day; the clock itself is read when the summary is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [transactions, categoriesById, rates, weekStartsOn, today],
  );

  // Loading counts only while there are no rows: rows already present stay on screen during a
  // reload, and the empty state waits until loading has ended.
  const none = transactions.length === 0;
  let body: ReactNode;
  if (none && loading) {
    body = <ShapeLoader />;
  } else if (none) {
    body = (
      <View testID="home-empty">
        <EmptyState
          title="Kivo down every spend"
          hint="Tap + to add your first expense."
          actionLabel="Add expense"
          onAction={() => router.push('/expense/new')}
          style={{ paddingVertical: spacing.xxl }}
        />
      </View>
    );
  } else {
    // One approximate total is enough to bring up the conversion notice, since it speaks for both.
    // The missing-rates notice and the insight cards decide for themselves whether to draw, but
    // the repeats are tested here because their heading would otherwise stand over an empty row.
    body = (
      <>
        {/* Each part keeps a failure to draw in its own place. */}
        <InPlaceBoundary>
          <TotalsCard today={summary.today} week={summary.week} convert={convert} />
        </InPlaceBoundary>
        {summary.today.approximate || summary.week.approximate ? <ConversionNotice /> : null}
        <MissingRatesNotice today={summary.today} week={summary.week} />
        <InPlaceBoundary>
          <InsightCards transactions={transactions} rates={rates} />
        </InPlaceBoundary>
        {summary.repeats.length > 0 ? (
          <InPlaceBoundary>
            <RepeatChips repeats={summary.repeats} categoriesById={categoriesById} />
          </InPlaceBoundary>
        ) : null}
        <InPlaceBoundary>
          <RecentList recent={summary.recent} categoriesById={categoriesById} walletsById={walletsById} convert={convert} />
        </InPlaceBoundary>
      </>
    );
  }

  // The add button is a sibling of Screen, not part of its content, and the flex: 1 wrapper gives
  // both the full height. The capture row shows for every AI status except off.
  return (
    <View style={{ flex: 1 }}>
      <Screen testID="home">
        <HomeHeader aiStatus={aiStatus} />
        {aiStatus !== 'off' ? <CaptureRow /> : null}
        {pending > 0 ? <ToReviewCard count={pending} /> : null}
        <BackupReminder status={backup} />
        {body}
      </Screen>
      <AddFAB />
    </View>
  );
}
