// The trip's headline numbers: the total, the daily average, the number of
// expenses and the currencies paid in.
import { StyleSheet, View } from 'react-native';

import { formatMoney, showsApproximate, type CurrencyCode, type TripReport } from '@/core/domain';
import { AmountText, Card, colors, MissingRatesNote, spacing, Text } from '@/ui';
import { paidLine } from '@/screens/trips/tripTexts';

/**
 * Takes text that is already formatted. The testID sits on the value alone, so a test can read
 * "£6.07" without the label.
 */
function Tile({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.tile}>
      <Text variant="caption">{label}</Text>
      <Text variant="bodyBold" testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Amounts are in minor units of the home currency. For 4250 pence over seven days the average is
 * 607, drawn as "£6.07". Payments without a rate are named in the note under the total.
 */
export function TripHero({ report, home }: { report: TripReport; home: CurrencyCode }) {
  // Sums are shown in the currencies they were paid in, such as "Paid: ฿450.00 + £32.50". When
  // paidLine gives nothing to show, the whole line is left out, so no empty gap remains.
  const paid = paidLine(report.byCurrency);
  return (
    <Card style={styles.card}>
      <Text variant="caption">Spent on this trip</Text>
      <AmountText
        amountMinor={report.totalMinor}
        currency={home}
        kind="neutral"
        size="lg"
        approximate={showsApproximate(report)}
      />
      <MissingRatesNote leftOut={report.leftOut} />
      <View style={styles.tiles}>
        <Tile label="Per day" value={formatMoney(report.dailyAverageMinor, home)} testID="trip-per-day" />
        <Tile label="Expenses" value={String(report.count)} testID="trip-count" />
      </View>
      {paid ? (
        <Text variant="caption" color={colors.textMuted} testID="trip-paid">
          {paid}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * Both tiles have flex 1 and so share the row's width equally, whatever the length of their
 * values.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  tiles: { flexDirection: 'row', gap: spacing.md },
  tile: { flex: 1, backgroundColor: colors.background, borderRadius: 10, padding: spacing.md, gap: 2 },
});
