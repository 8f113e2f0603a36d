// Tags an expense with one of the user's trips, or none; with no choice made
// it marks the trip that covers the expense's time.
import { StyleSheet } from 'react-native';

import { useDataStore } from '@/wiring/appData';
import { tripCovering } from '@/core/domain/tripKeys';
import { type Trip } from '@/core/domain';
import { colors, Icon, PressableScale, radii, spacing, Text, touchTarget } from '@/ui';
import { ChipScroller } from './ChipScroller';

/** How many trips show besides the selected one. */
export const OTHER_TRIPS_SHOWN = 5;

export type TripPickerProps = {
  /** A trip id, null for "No trip", or absent while nothing was chosen. */
  value?: string | null;
  occurredAt: string;
  onChange: (tripId: string | null) => void;
};

/** The trips offered: the selected one first (when it is a live trip), then five others in list order. */
export function tripChoices(
  trips: readonly Trip[],
  value: string | null | undefined,
  occurredAt: string,
): { selectedId: string | null; shown: Trip[] } {
  const selectedId = value !== undefined ? value : (tripCovering(trips, occurredAt)?.id ?? null);
  const selected = trips.find((trip) => trip.id === selectedId);
  const others = trips.filter((trip) => trip !== selected).slice(0, OTHER_TRIPS_SHOWN);
  return { selectedId, shown: selected ? [selected, ...others] : others };
}

type ChipProps = { label: string; a11y: string; on: boolean; trip: boolean; onPress: () => void; testID: string };

function Chip({ label, a11y, on, trip, onPress, testID }: ChipProps) {
  return (
    <PressableScale
      role="radio"
      accessibilityState={{ checked: on }}
      aria-label={a11y}
      testID={testID}
      onPress={onPress}
      style={[styles.chip, on && styles.chipOn]}
    >
      {trip ? <Icon name="airplane" size={16} color={on ? colors.onDark : colors.blue} /> : null}
      <Text variant="label" color={on ? colors.onDark : colors.text} numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </PressableScale>
  );
}

export function TripPicker({ value, occurredAt, onChange }: TripPickerProps) {
  const trips = useDataStore((state) => state.trips);
  if (trips.length === 0) return null;
  const { selectedId, shown } = tripChoices(trips, value, occurredAt);
  return (
    <ChipScroller caption="Trip" role="radiogroup">
      <Chip
        label="No trip"
        a11y="No trip"
        on={selectedId === null}
        trip={false}
        onPress={() => onChange(null)}
        testID="trip-none"
      />
      {shown.map((trip) => (
        <Chip
          key={trip.id}
          label={trip.name}
          a11y={`Trip: ${trip.name}`}
          on={trip.id === selectedId}
          trip
          onPress={() => onChange(trip.id)}
          testID={`trip-${trip.id}`}
        />
      ))}
    </ChipScroller>
  );
}

const styles = StyleSheet.create({
  chip: {
    maxWidth: 220,
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipOn: { backgroundColor: colors.text, borderColor: colors.text },
  label: { flexShrink: 1 },
});
