// The Export screen: a trip or a period, all categories or some, exported as
// an Excel workbook or a CSV file through the share sheet.
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDataStore } from '@/wiring/appData';
import { useAllTransactions, useRates } from '@/screens/shared/transactionHooks';
import { exportListCsv, exportListXlsx, RANGE_OPTIONS, type RangeValue } from '@/io';
import { showsApproximate } from '@/core/domain';
import { AmountText, Card, colors, MissingRatesNote, PrimaryButton, Screen, spacing, Text, useToast } from '@/ui';
import { ExportChip } from './ExportChip';
import { exportSelection, toggleCategory } from './exportSelection';
import { failureText } from '@/core/domain/failureText';
import { files } from '@/platform/files';
import { EXPORT_WHERE_TO } from '@/screens/shared/handOffTexts';

/**
 * The format being exported now, or null when idle. It drives the spinner and disables both
 * buttons.
 */
type Running = 'xlsx' | 'csv' | null;

export const EXCEL_HINT =
  'A ready-made workbook: Summary, every transaction in a table you can sort and filter, totals by category and by month. Opens in Excel, Numbers and Google Sheets.';
/**
 * Takes the place of the hand-off text under the buttons when the selection has no transactions;
 * the buttons are disabled then as well.
 */
export const NOTHING_TO_EXPORT = 'Nothing to export with these choices.';
export const CHARTS_HINT = 'Charts: open Reports and tap Export for a PDF or Excel copy of a week or month.';


/**
 * Holds the choices as state and derives the rest from them through exportSelection, so the label,
 * the figures and the exported file come from the same list. A fresh mount starts again at three
 * months, no trip and no category filter.
 */
export function ExportScreen() {
  const { transactions } = useAllTransactions();
  const rates = useRates();
  const trips = useDataStore((s) => s.trips);
  const categories = useDataStore((s) => s.categories);
  const toast = useToast();

  const [rangeValue, setRangeValue] = useState<RangeValue>('3m');
  // The id is kept rather than the trip itself, so a trip edited in the store shows its new name
  // and dates here.
  const [tripId, setTripId] = useState<string | null>(null);
  // Empty stands for no filter, which is what the All chip sets. The order of tapping is kept and
  // shows in the label.
  const [categoryIds, setCategoryIds] = useState<string[]>([]);
  const [running, setRunning] = useState<Running>(null);
  // The guard against a second export. A state change is seen after the next render, so two quick
  // taps could both read running as null; a ref changes at once.
  const busy = useRef(false);

  // Filtering and summing are repeated when one of these inputs changes, and not on the renders
  // that merely start or end a spinner.
  const selection = useMemo(
    () => exportSelection({ transactions, rates, trips, categories, rangeValue, tripId, categoryIds }),
    [transactions, rates, trips, categories, rangeValue, tripId, categoryIds],
  );
  // Read from the selection and not from tripId: if the chosen trip leaves the store, tripId still
  // holds its id but this turns null, so the period chip lights up and the period choices return,
  // in step with the rows.
  const chosenTrip = selection.trip;
  const empty = selection.txs.length === 0;

  // Runs one export from start to toast. Failures are caught here, so the buttons can call it with
  // void and a failed export leaves no unhandled rejection.
  const run = async (kind: 'xlsx' | 'csv') => {
    if (busy.current) return;
    busy.current = true;
    setRunning(kind);
    // The running export keeps the list it started with.
    const { txs, label, fileKind } = selection;
    try {
      // The workbook is given the label as well; the CSV gets just the rows and the file kind.
      const done = kind === 'xlsx' ? await exportListXlsx(txs, label, fileKind) : await exportListCsv(txs, fileKind);
      // A falsy result ends quietly: no success message is shown, and no error either.
      if (done) toast.show({ message: kind === 'xlsx' ? 'Excel file exported' : 'CSV exported' });
    } catch (failure) {
      toast.show({ message: `Couldn’t export: ${failureText(failure)}` });
    } finally {
      // In finally so that a failed export also frees the screen. Ref and state are cleared
      // together; with the ref left set, later taps would do nothing although the buttons looked
      // enabled.
      busy.current = false;
      setRunning(null);
    }
  };

  // The trip group is left out when there are no trips, and the period group while a trip is
  // chosen, because a trip takes rows of every date. Trip and period are radio choices; categories
  // are checkboxes, with All as a plain button that clears them.
  return (
    <Screen edges={[]} testID="export-screen">
      <Card style={styles.card}>
        {trips.length > 0 ? (
          <View style={styles.group}>
            <Text variant="bodyBold" role="heading">
              Trip
            </Text>
            <View role="radiogroup" aria-label="Trip" style={styles.chips}>
              <ExportChip label="No — a period" role="radio" on={chosenTrip === null} onPress={() => setTripId(null)} />
              {trips.map((trip) => (
                <ExportChip
                  key={trip.id}
                  label={trip.name}
                  role="radio"
                  on={chosenTrip?.id === trip.id}
                  onPress={() => setTripId(trip.id)}
                />
              ))}
            </View>
          </View>
        ) : null}

        {chosenTrip === null ? (
          <View style={styles.group}>
            <Text variant="bodyBold" role="heading">
              Period
            </Text>
            <View role="radiogroup" aria-label="Period" style={styles.chips}>
              {RANGE_OPTIONS.map((option) => (
                <ExportChip
                  key={option.value}
                  label={option.label}
                  role="radio"
                  on={rangeValue === option.value}
                  onPress={() => setRangeValue(option.value)}
                  testID={`range-${option.value}`}
                />
              ))}
            </View>
          </View>
        ) : null}

        <View style={styles.group}>
          <Text variant="bodyBold" role="heading">
            Categories
          </Text>
          <View style={styles.chips}>
            <ExportChip label="All" role="button" on={categoryIds.length === 0} onPress={() => setCategoryIds([])} />
            {categories.map((category) => (
              <ExportChip
                key={category.id}
                label={category.name}
                role="checkbox"
                on={categoryIds.includes(category.id)}
                onPress={() => setCategoryIds((ids) => toggleCategory(ids, category.id))}
              />
            ))}
          </View>
        </View>

        <Text variant="caption" color={colors.textMuted} testID="export-label">
          {selection.label}
        </Text>
        <View style={styles.figures}>
          <View>
            <Text variant="caption" color={colors.textMuted}>
              Transactions
            </Text>
            <Text variant="bodyBold" testID="export-count">
              {String(selection.txs.length)}
            </Text>
          </View>
          <View style={styles.spent}>
            <Text variant="caption" color={colors.textMuted}>
              Spent
            </Text>
            <AmountText
              amountMinor={selection.spent.amountMinor}
              currency="GBP"
              kind="neutral"
              size="sm"
              approximate={showsApproximate(selection.spent)}
            />
          </View>
        </View>
        <MissingRatesNote leftOut={selection.spent.leftOut} />
      </Card>

      <Card style={styles.card}>
        <Text variant="bodyBold" role="heading">
          Excel
        </Text>
        <Text variant="caption" color={colors.textMuted}>
          {EXCEL_HINT}
        </Text>
        <PrimaryButton
          label="Export Excel (.xlsx)"
          icon="microsoft-excel"
          onPress={() => void run('xlsx')}
          disabled={empty || running !== null}
          loading={running === 'xlsx'}
        />
        <PrimaryButton
          label="Export CSV"
          icon="file-delimited-outline"
          variant="secondary"
          onPress={() => void run('csv')}
          disabled={empty || running !== null}
          loading={running === 'csv'}
        />
        <Text variant="caption" color={colors.textMuted}>
          {empty ? NOTHING_TO_EXPORT : EXPORT_WHERE_TO[files.handOff]}
        </Text>
      </Card>

      <Text variant="caption" color={colors.textMuted} align="center">
        {CHARTS_HINT}
      </Text>
    </Screen>
  );
}

/**
 * chips wraps onto further lines, since the number of trips and categories is open-ended.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  group: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  figures: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  spent: { alignItems: 'flex-end' },
});
