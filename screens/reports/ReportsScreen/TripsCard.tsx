/*
 * Lists the first few trips from the store and ends with one button, whose job depends on whether
 * there are any trips. The card subscribes to the store itself, so a trip added while the screen
 * is open shows up without the parent passing anything.
 */
import { useRouter } from 'expo-router';

import { useDataStore } from '@/wiring/appData';
import { tripDatesLabel } from '@/core/domain';
import { Card, PrimaryButton, SectionHeader, SettingsRow, spacing } from '@/ui';

const SHOWN = 3;

/** The latest trips, and the way to all of them or to a first one. */
export function TripsCard() {
  const router = useRouter();
  // Taken in the store's order and cut without sorting. The button counts the whole list: with
  // five trips, three rows appear above "All trips (5)".
  const trips = useDataStore((state) => state.trips);
  return (
    <Card testID="report-trips" style={{ gap: spacing.sm }}>
      <SectionHeader title="Trips" deco={2} />
      {trips.slice(0, SHOWN).map((trip, i) => (
        <SettingsRow
          key={trip.id}
          icon="airplane"
          title={trip.name}
          subtitle={tripDatesLabel(trip)}
          divider={i > 0}
          onPress={() => router.push({ pathname: '/trips/[id]', params: { id: trip.id } })}
        />
      ))}
      {trips.length > 0 ? (
        <PrimaryButton variant="secondary" icon="chevron-right" label={`All trips (${trips.length})`} onPress={() => router.push('/trips')} />
      ) : (
        <PrimaryButton variant="secondary" icon="plus" label="Add a trip" onPress={() => router.push('/trips/edit')} />
      )}
    </Card>
  );
}
