// Every trip with its dates, number of expenses and total, leading to its
// report, and the way to add one.
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDataStore } from '@/wiring/appData';
import { useAllTransactions, useRates } from '@/screens/shared/transactionHooks';
import { buildTripReport, showsApproximate } from '@/core/domain';
import {
  AmountText,
  Card,
  colors,
  EmptyState,
  Icon,
  PressableScale,
  PrimaryButton,
  Screen,
  spacing,
  Text,
} from '@/ui';
import { tripListCaption } from './tripTexts';

export const NO_TRIPS_HINT =
  'Add a trip with its dates — the expenses on those days are put in it, and you get a report: total, by category, per day.';

/**
 * Draws the cards in the order the store holds the trips: nothing is sorted here, so latest-first
 * has to come from the store. Reports are derived while rendering and not kept in state, so a
 * changed trip, transaction, rate or home currency shows up in the cards without any reload step.
 */
export function TripsScreen() {
  const router = useRouter();
  const trips = useDataStore((state) => state.trips);
  const home = useDataStore((state) => state.settings.homeCurrency);
  const { transactions } = useAllTransactions();
  const rates = useRates();

  // Every trip gets a report built from the whole transaction list, so the work grows with trips
  // times transactions. The memo keeps the rows until one of the four inputs changes identity; an
  // input read here but left out of the list would leave old totals on screen.
  const rows = useMemo(
    () => trips.map((trip) => ({ trip, report: buildTripReport(transactions, trip, { rates, homeCurrency: home }) })),
    [trips, transactions, rates, home],
  );

  // The button stands outside the empty/filled choice, so the first trip can be added from the
  // empty state as well.
  return (
    <Screen edges={[]} testID="trips-screen">
      <PrimaryButton label="New trip" icon="plus" onPress={() => router.push('/trips/edit')} />
      {rows.length === 0 ? (
        <EmptyState title="No trips yet" hint={NO_TRIPS_HINT} />
      ) : (
        rows.map(({ trip, report }) => {
          // The caption carries dates and count, while the total is drawn apart so that it can be
          // marked approximate.
          const caption = tripListCaption(trip, report);
          return (
            <PressableScale
              key={trip.id}
              role="button"
              testID={`trip-${trip.id}`}
              pressedScale={0.98}
              onPress={() => router.push({ pathname: '/trips/[id]', params: { id: trip.id } })}
            >
              <Card style={styles.card}>
                <Icon name="airplane" size={24} color={colors.textMuted} />
                <View style={styles.middle}>
                  <Text variant="bodyBold" numberOfLines={1}>
                    {trip.name}
                  </Text>
                  <Text variant="caption">{caption}</Text>
                </View>
                <AmountText
                  amountMinor={report.totalMinor}
                  currency={home}
                  kind="neutral"
                  size="sm"
                  approximate={showsApproximate(report)}
                />
                <Icon name="chevron-right" size={20} color={colors.textMuted} />
              </Card>
            </PressableScale>
          );
        })
      )}
    </Screen>
  );
}

/**
 * The middle column takes the width left by the icons and the amount; minWidth 0 lets it shrink
 * below its text, so a long name is cut to one line and does not push the amount out.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  middle: { flex: 1, minWidth: 0 },
});
