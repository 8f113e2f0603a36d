// The report of one trip: its days, total and daily average, the Gemini
// summary, spending per day and by category, its exports and its expenses.
import { Stack, useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDataStore } from '@/wiring/appData';
import { useAllTransactions, useConversion, useRates } from '@/screens/shared/transactionHooks';
import { type Trip, buildTripReport, formatMoney, lookup, type TripReport } from '@/core/domain';
import { exportListCsv, exportTripPdf, exportTripXlsx, tripFileKind } from '@/io';
import {
  Card,
  colors,
  EmptyState,
  PressableScale,
  Screen,
  SectionHeader,
  spacing,
  Text,
  touchTarget,
  TransactionRow,
  TrendBars,
  useToast,
} from '@/ui';
import { tripCaption, tripDayChart } from '@/screens/trips/tripTexts';
import { TripCategories } from './TripCategories';
import { TripExports, type TripExportKind } from './TripExports';
import { TripHero } from './TripHero';
import { TripSummaryCard } from './TripSummaryCard';
import { failureText } from '@/core/domain/failureText';

export const NO_EXPENSES_HINT =
  'Expenses on the trip’s days join it automatically. You can also pick the trip when you add or edit an expense.';


/**
 * Only the PDF takes the summary. The result tells run whether to announce the export: true brings
 * the toast, false ends quietly.
 */
function runExport(kind: TripExportKind, trip: Trip, report: TripReport, summary: string | null): Promise<boolean> {
  if (kind === 'pdf') return exportTripPdf(trip, report, summary);
  // The copy matters: reverse works in place and would otherwise turn round the memoised report's
  // own list, which the rows on screen are drawn from.
  if (kind === 'xlsx') return exportTripXlsx(trip, report);
  // The report lists the expenses newest first; the file gets them oldest first.
  return exportListCsv([...report.expenses].reverse(), tripFileKind(trip));
}

/**
 * Passes on the id alone, so the edit screen has to find the trip itself.
 */
function EditButton({ tripId }: { tripId: string }) {
  const router = useRouter();
  return (
    <PressableScale
      role="button"
      aria-label="Edit"
      hitSlop={8}
      style={styles.edit}
      onPress={() => router.push({ pathname: '/trips/edit', params: { id: tripId } })}
    >
      <Text variant="bodyBold">Edit</Text>
    </PressableScale>
  );
}

/**
 * Data runs from the store through the report and chart into the cards, and the summary paragraph
 * comes back up for the PDF. All hooks stand above the not-found return, because a trip can vanish
 * while the screen is open and the hook order must stay the same.
 */
export function TripScreen({ id }: { id: string }) {
  const router = useRouter();
  const toast = useToast();
  // The id comes from outside, and lookup finds nothing for inherited names such as 'constructor';
  // no match becomes null and leads to "Trip not found".
  const trip = useDataStore((state) => lookup(state.tripsById, id)) ?? null;
  const categoriesById = useDataStore((state) => state.categoriesById);
  const walletsById = useDataStore((state) => state.walletsById);
  const home = useDataStore((state) => state.settings.homeCurrency);
  const { transactions } = useAllTransactions();
  const rates = useRates();
  const convert = useConversion();

  // Keeps the same report object until the trip, expenses, rates or home currency change; the
  // chart here and the summary card's payload are memoised on it.
  const report = useMemo(
    () => (trip ? buildTripReport(transactions, trip, { rates, homeCurrency: home }) : null),
    [trip, transactions, rates, home],
  );
  const chart = useMemo(() => (report ? tripDayChart(report.byDay, home) : null), [report, home]);

  // A copy of the paragraph the summary card shows, set through onSummary and null while there is
  // none.
  const [summary, setSummary] = useState<string | null>(null);
  const [running, setRunning] = useState<TripExportKind | null>(null);
  // A ref changes at once, while state waits for the next draw. It stops a second press that
  // arrives before the buttons are disabled; running only drives what they look like.
  const exporting = useRef(false);

  const run = async (kind: TripExportKind) => {
    if (!trip || !report || exporting.current) return;
    exporting.current = true;
    setRunning(kind);
    try {
      if (await runExport(kind, trip, report, summary)) toast.show({ message: 'Exported' });
    } catch (failure) {
      // A rejected export ends here as a toast, which matters because the button's handler
      // discards the promise.
      toast.show({ message: `Couldn’t export: ${failureText(failure)}` });
    } finally {
      // Runs after success, a quiet false and a failure alike; without it the buttons would stay
      // disabled until the screen is opened again.
      exporting.current = false;
      setRunning(null);
    }
  };

  // Serves unknown ids and trips deleted while open. In the second case the header still holds the
  // Edit button, so headerRight is set to draw nothing instead of being left out.
  if (!trip || !report || !chart) {
    return (
      <Screen edges={[]} testID="trip-screen">
        <Stack.Screen options={{ title: 'Trip', headerRight: () => null }} />
        <EmptyState title="Trip not found" hint="It may have been deleted on another device." />
      </Screen>
    );
  }

  // The summary card sits outside the count check, so it stays mounted as expenses come and go and
  // keeps handing up its paragraph. Charts, exports and rows need at least one expense.
  return (
    <Screen edges={[]} testID="trip-screen">
      <Stack.Screen options={{ title: trip.name, headerRight: () => <EditButton tripId={trip.id} /> }} />
      <Text variant="caption" testID="trip-caption">
        {tripCaption(trip, report)}
      </Text>
      <TripHero report={report} home={home} />
      <TripSummaryCard trip={trip} report={report} onSummary={setSummary} />
      {report.count === 0 ? (
        <EmptyState title="No expenses in this trip yet" hint={NO_EXPENSES_HINT} />
      ) : (
        <>
          <Card style={styles.card}>
            <Text variant="bodyBold" role="heading">
              Per day
            </Text>
            <TrendBars points={chart.points} format={(value) => formatMoney(value, home)} />
            {chart.busiest ? (
              <Text variant="caption" testID="trip-busiest">
                {chart.busiest}
              </Text>
            ) : null}
          </Card>
          <TripCategories lines={report.byCategory} categoriesById={categoriesById} home={home} />
          <TripExports running={running} onRun={(kind) => void run(kind)} />
          <SectionHeader title="Expenses" />
          <Card style={styles.rows}>
            {report.expenses.map((tx, i) => (
              <View key={tx.id} style={i > 0 ? styles.divided : null}>
                <TransactionRow
                  transaction={tx}
                  category={lookup(categoriesById, tx.categoryId) ?? null}
                  wallet={lookup(walletsById, tx.walletId) ?? null}
                  toWallet={lookup(walletsById, tx.toWalletId) ?? null}
                  conversion={convert(tx.amountMinor, tx.currency)}
                  onPress={() => router.push({ pathname: '/expense/[id]', params: { id: tx.id } })}
                />
              </View>
            ))}
          </Card>
        </>
      )}
    </Screen>
  );
}

/**
 * The divider is a top border given to rows after the first, so no line touches the card's upper
 * or lower edge.
 */
const styles = StyleSheet.create({
  edit: {
    minHeight: touchTarget,
    minWidth: touchTarget,
    // The header lays its right button against the window's edge.
    marginEnd: spacing.sm,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
  },
  card: { gap: spacing.md },
  rows: { paddingVertical: spacing.xs },
  divided: { borderTopWidth: 1, borderTopColor: colors.border },
});
