// The state under the summary card: the stored summary of the period shown, the request to Gemini and
// its problem line. A request goes out only when the person asks for one.
import { useCallback, useMemo } from 'react';

import { askGemini, useAiStatus } from '@/wiring/appAi';
import { useDataStore } from '@/wiring/appData';
import { type Transaction, type FxRateMap, type Period, type SpendingReport } from '@/core/domain';
import { monthForecast, topWeekday, unusualCategories } from '@/core/domain/insights';
import { payloadFingerprint, summaryPayload, type SummaryPayload } from './summaryPayload';
import { summaryRequest } from './summaryRequest';
import { useStoredNote } from '@/screens/shared/useStoredNote';
import { asSpendingSummaryNote, summaryEntryName, type SpendingSummaryNote } from './summaryStore';
import { validateSummary } from './validateSummary';

export type SpendingSummaryState = {
  ready: boolean;
  payload: SummaryPayload | null;
  /** The stored summary of the period shown, or null (also while it is being read). */
  note: SpendingSummaryNote | null;
  outOfDate: boolean;
  generating: boolean;
  problem: string | null;
  generate: () => void;
};

function isRunning(period: Period, now: Date): boolean {
  return period.start.getTime() <= now.getTime() && now.getTime() < period.end.getTime();
}

export function useSpendingSummary(
  report: SpendingReport,
  transactions: readonly Transaction[],
  rates: FxRateMap | null,
): SpendingSummaryState {
  const ready = useAiStatus() === 'ready';
  const categoriesById = useDataStore((state) => state.categoriesById);
  const weekStartsOn = useDataStore((state) => state.settings.weekStartsOn);
  const { period } = report;

  const payload = useMemo(() => {
    if (!ready) return null;
    const now = new Date();
    return summaryPayload(report, categoriesById, {
      now,
      unusual: unusualCategories(transactions, report.period, { rates, weekStartsOn, now }),
      // The forecast is of the running month; other periods are sent without one.
      forecast:
        report.period.kind === 'month' && isRunning(report.period, now)
          ? monthForecast(transactions, { rates, now })
          : null,
      habit: topWeekday(transactions, { rates, now }),
    });
  }, [ready, report, categoriesById, transactions, rates, weekStartsOn]);

  const { note, generating, problem, generate: ask } = useStoredNote({
    entryName: summaryEntryName(period),
    asNote: asSpendingSummaryNote,
    read: ready,
    // A summary that cannot be kept is still shown now.
    writeFailure: 'ignore',
  });
  const outOfDate = note !== null && payload !== null && note.fingerprint !== payloadFingerprint(payload);

  const generate = useCallback(() => {
    if (payload === null) return;
    // The figures of the moment of the press: the answer belongs to them.
    const fingerprint = payloadFingerprint(payload);
    const request = summaryRequest(payload);
    ask(async () => {
      const answer = await askGemini(request);
      return { summary: validateSummary(answer.data), fingerprint, createdAt: new Date().toISOString() };
    });
  }, [payload, ask]);

  return { ready, payload, note, outOfDate, generating, problem, generate };
}
