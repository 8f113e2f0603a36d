// The trip's Gemini-written paragraph: loaded from the device, written on
// request, flagged when the trip has changed since. The card stays mounted
// while AI is not ready and then draws nothing, so the stored paragraph still
// reaches the screen for the PDF.
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { aiErrorMessage, askGemini, useAiStatus } from '../../../core/ai';
import { getRepos, useDataStore, type Trip } from '../../../core/data';
import { tripSummaryPayload, type TripReport } from '../../../core/domain';
import { Card, colors, PrimaryButton, SectionHeader, spacing, Text } from '../../../ui';
import { isOutOfDate, readSummaryNote, writeSummaryNote, type TripSummaryNote } from './summaryNote';

export type TripSummaryCardProps = {
  trip: Trip;
  report: TripReport;
  /** Called with the shown note's paragraph, or null, each time the shown note changes. */
  onSummary?: (paragraph: string | null) => void;
};

type Kept = { tripId: string; note: TripSummaryNote | null };

export const SUMMARY_HINT = 'A short paragraph from Gemini about where the money went.';
export const OUT_OF_DATE = 'The trip has changed since this was written.';
export const PRIVACY_NOTE = 'Only totals are sent to Gemini — no shops, notes or single payments.';

const deviceKv = () => getRepos().deviceKv;

export function TripSummaryCard({ trip, report, onSummary }: TripSummaryCardProps) {
  const status = useAiStatus();
  const categoriesById = useDataStore((state) => state.categoriesById);
  const home = useDataStore((state) => state.settings.homeCurrency);
  const [kept, setKept] = useState<Kept | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const payload = useMemo(
    () => tripSummaryPayload(trip, report, categoriesById, { homeCurrency: home }),
    [trip, report, categoriesById, home],
  );

  const tripId = trip.id;
  useEffect(() => {
    let current = true;
    void readSummaryNote(deviceKv, tripId).then((note) => {
      if (current) setKept({ tripId, note });
    });
    return () => {
      current = false;
    };
  }, [tripId]);

  const shown = kept !== null && kept.tripId === tripId ? kept.note : null;
  const handUp = useRef(onSummary);
  useEffect(() => {
    handUp.current = onSummary;
  }, [onSummary]);
  const paragraph = shown?.paragraph ?? null;
  useEffect(() => {
    handUp.current?.(paragraph);
  }, [shown, paragraph]);

  if (status !== 'ready') return null;

  const generate = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      const note = await writeSummaryNote({ ask: askGemini, kv: deviceKv, now: () => new Date() }, tripId, payload);
      setKept({ tripId, note });
    } catch (failure) {
      setError(aiErrorMessage(failure));
    } finally {
      setBusy(false);
    }
  };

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
