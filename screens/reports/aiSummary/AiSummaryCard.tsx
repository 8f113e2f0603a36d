// "AI summary" on the Reports screen: a few lines from Gemini about the period shown, kept per period.
import { View } from 'react-native';

import type { Transaction, FxRateMap, SpendingReport } from '@/core/domain';
import { Card, colors, Icon, PrimaryButton, SectionHeader, spacing, Text } from '@/ui';
import { useSpendingSummary } from './useSpendingSummary';

/**
 * Shown beneath a summary that is still displayed: changed figures mark the text as old but don't
 * remove it.
 */
export const OUT_OF_DATE_NOTE = 'Your spending has changed since this was written.';
/**
 * This promise rests on what summaryPayload puts in the request. Adding shops, notes or single
 * payments there would make it untrue.
 */
export const PRIVACY_NOTE = 'Only totals are sent to Gemini — no shops, notes or single payments.';

/**
 * The report, transactions and rates go straight to the hook; periodName is used only in the
 * introductory caption.
 */
export type AiSummaryCardProps = {
  report: SpendingReport;
  transactions: readonly Transaction[];
  rates: FxRateMap | null;
  /** The period's name as the screen shows it ("This week", "March 2025"). */
  periodName: string;
};

/**
 * The hook supplies the note, the flags and the generate action, and the card only chooses what to
 * draw. A problem is drawn outside the summary branch, so a failed regeneration appears below the
 * earlier text instead of replacing it.
 */
export function AiSummaryCard({ report, transactions, rates, periodName }: AiSummaryCardProps) {
  const state = useSpendingSummary(report, transactions, rates);
  // The hook has to run before this return, since React needs the same hooks on each render. Past
  // this point the payload is not null, which the button's expense count relies on.
  if (!state.ready || state.payload === null) return null;
  // Null selects the caption and a primary "Write a summary" button; a stored note selects its
  // text and a secondary "Regenerate" button.
  const summary = state.note?.summary ?? null;
  return (
    <Card testID="ai-summary" style={{ gap: spacing.md }}>
      <SectionHeader title="AI summary" deco={1} />
      {summary ? (
        <View style={{ gap: spacing.sm }}>
          <Text variant="bodyBold">{summary.headline}</Text>
          {summary.points.map((point, i) => (
            <View key={i} style={{ flexDirection: 'row', gap: spacing.sm }}>
              <Text variant="body">•</Text>
              <Text variant="body" style={{ flex: 1 }}>
                {point}
              </Text>
            </View>
          ))}
          {summary.tip ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
              <Icon name="lightbulb-on-outline" size={18} color={colors.orangeText} />
              <Text variant="caption" style={{ flex: 1 }}>
                {summary.tip}
              </Text>
            </View>
          ) : null}
          {summary.quip ? <Text variant="highlight">{summary.quip}</Text> : null}
          {state.outOfDate ? (
            <Text variant="caption" color={colors.orangeText}>
              {OUT_OF_DATE_NOTE}
            </Text>
          ) : null}
        </View>
      ) : (
        <Text variant="caption">{`A few lines from Gemini about ${periodName.toLowerCase()}: what stood out and how it compares.`}</Text>
      )}
      {state.problem ? (
        <Text variant="caption" color={colors.orangeText}>
          {state.problem}
        </Text>
      ) : null}
      <PrimaryButton
        icon="creation"
        label={summary ? 'Regenerate' : 'Write a summary'}
        variant={summary ? 'secondary' : 'primary'}
        loading={state.generating}
        disabled={state.generating || state.payload.numberOfExpenses === 0}
        onPress={state.generate}
      />
      <Text variant="caption">{PRIVACY_NOTE}</Text>
    </Card>
  );
}
