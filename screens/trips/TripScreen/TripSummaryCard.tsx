// The trip's Gemini-written paragraph: loaded from the device, written on
// request, flagged when the trip has changed since. The card stays mounted
// while AI is not ready and then draws nothing, so the stored paragraph still
// reaches the screen for the PDF.
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { askGemini, useAiStatus } from '@/wiring/appAi';
import { useDataStore } from '@/wiring/appData';
import { type Trip, type TripReport } from '@/core/domain';
import { tripSummaryKey, tripSummaryPayload } from '@/core/ai/tripSummary';
import { Card, colors, PrimaryButton, SectionHeader, spacing, Text } from '@/ui';
import { useStoredNote } from '@/screens/shared/useStoredNote';
import { askSummaryNote, asSummaryNote, isOutOfDate } from './summaryNote';

export type TripSummaryCardProps = {
  trip: Trip;
  report: TripReport;
  /** Called with the shown note's paragraph, or null, each time the shown note changes. */
  onSummary?: (paragraph: string | null) => void;
};

export const SUMMARY_HINT = 'A short paragraph from Gemini about where the money went.';
export const OUT_OF_DATE = 'The trip has changed since this was written.';
export const PRIVACY_NOTE = 'Only totals are sent to Gemini — no shops, notes or single payments.';

export function TripSummaryCard({ trip, report, onSummary }: TripSummaryCardProps) {
  const status = useAiStatus();
  const categoriesById = useDataStore((state) => state.categoriesById);
  const home = useDataStore((state) => state.settings.homeCurrency);

  const payload = useMemo(
    () => tripSummaryPayload(trip, report, categoriesById, { homeCurrency: home }),
    [trip, report, categoriesById, home],
  );

  // Read whatever the AI status, so the stored paragraph still reaches the PDF.
  const { note: shown, generating: busy, problem: error, generate: ask } = useStoredNote({
    entryName: tripSummaryKey(trip.id),
    asNote: asSummaryNote,
    read: true,
    // The card shows a paragraph only once it is kept.
    writeFailure: 'fail',
  });
  const handUp = useRef(onSummary);
  useEffect(() => {
    handUp.current = onSummary;
  }, [onSummary]);
  const paragraph = shown?.paragraph ?? null;
  useEffect(() => {
    handUp.current?.(paragraph);
  }, [shown, paragraph]);

  if (status !== 'ready') return null;

  const generate = () => ask(() => askSummaryNote({ ask: askGemini, now: () => new Date() }, payload));

  return (
    <Card style={styles.card} testID="trip-summary">
      <SectionHeader title="Trip summary" deco={false} />
      {shown ? (
        <Text variant="body" selectable>
          {shown.paragraph}
        </Text>
      ) : (
        <Text variant="caption">{SUMMARY_HINT}</Text>
      )}
      {shown && isOutOfDate(shown, payload) ? (
        <Text variant="caption" color={colors.orangeText}>
          {OUT_OF_DATE}
        </Text>
      ) : null}
      {error ? (
        <Text variant="caption" color={colors.orangeText}>
          {error}
        </Text>
      ) : null}
      <PrimaryButton
        label={shown ? 'Regenerate' : 'Write a summary'}
        variant={shown ? 'secondary' : 'primary'}
        icon="creation"
        loading={busy}
        disabled={busy || report.count === 0}
        onPress={() => void generate()}
      />
      <Text variant="caption" color={colors.textMuted}>
        {PRIVACY_NOTE}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
});
