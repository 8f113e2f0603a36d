// The state under the summary card: the stored summary of the period shown, the request to Gemini and
// its problem line. A request goes out only when the person asks for one.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { aiErrorMessage, askGemini, useAiStatus } from '../../../core/ai';
import { getRepos, type Transaction, useDataStore } from '../../../core/data';
import type { FxRateMap, Period, SpendingReport } from '../../../core/domain';
import { monthForecast, topWeekday, unusualCategories } from '../../insights';
import { payloadFingerprint, summaryPayload, type SummaryPayload } from './summaryPayload';
import { summaryRequest } from './summaryRequest';
import { loadSummary, saveSummary, summaryEntryName, type SpendingSummaryNote } from './summaryStore';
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

type Kept = { key: string; note: SpendingSummaryNote | null };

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
  const key = summaryEntryName(period);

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

  const [kept, setKept] = useState<Kept | null>(null);
  const [generating, setGenerating] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const shownKey = useRef(key);
  useEffect(() => {
    shownKey.current = key;
  }, [key]);

  useEffect(() => {
    if (!ready) return;
    let live = true;
    void loadSummary(getRepos(), period).then((note) => {
      if (live) setKept({ key, note });
    });
    return () => {
      live = false;
    };
    // The period is named by its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, key]);

  const note = kept !== null && kept.key === key ? kept.note : null;
  const outOfDate = note !== null && payload !== null && note.fingerprint !== payloadFingerprint(payload);

  const generate = useCallback(() => {
    if (payload === null) return;
    // The period and figures of the moment of the press: the answer belongs to them.
    const pressedPeriod = period;
    const pressedKey = key;
    const fingerprint = payloadFingerprint(payload);
    const request = summaryRequest(payload);
    setGenerating(true);
    setProblem(null);
    void (async () => {
      try {
        const answer = await askGemini(request);
        const fresh: SpendingSummaryNote = {
          summary: validateSummary(answer.data),
          fingerprint,
          createdAt: new Date().toISOString(),
        };
        try {
          await saveSummary(getRepos(), pressedPeriod, fresh);
        } catch {
          // Shown now, just not kept for next time.
        }
        setKept((previous) => (shownKey.current === pressedKey ? { key: pressedKey, note: fresh } : previous));
      } catch (error) {
        setProblem(aiErrorMessage(error));
      } finally {
        setGenerating(false);
      }
    })();
  }, [payload, period, key]);

  return { ready, payload, note, outOfDate, generating, problem, generate };
}
