// Stored summaries, one per period on this device, kept until the data is reset.
import { format } from 'date-fns/format';

import type { Repositories } from '@/core/data';
import type { Period } from '@/core/domain';
import type { SpendingSummary } from './validateSummary';

export type SpendingSummaryNote = {
  summary: SpendingSummary;
  fingerprint: string;
  /** ISO 8601 UTC with milliseconds. */
  createdAt: string;
};

type DeviceKv = Pick<Repositories, 'deviceKv'>;

/** The device entry's name: the kind keeps a week and a month that start on the same day apart. */
export function summaryEntryName(period: Period): string {
  return `aiSummary:${period.kind}:${format(period.start, 'yyyy-MM-dd')}`;
}

function isNote(value: unknown): value is SpendingSummaryNote {
  if (typeof value !== 'object' || value === null) return false;
  const note = value as Partial<SpendingSummaryNote>;
  const summary = note.summary as Partial<SpendingSummary> | undefined;
  return (
    typeof note.fingerprint === 'string' &&
    typeof note.createdAt === 'string' &&
    typeof summary === 'object' &&
    summary !== null &&
    typeof summary.headline === 'string' &&
    Array.isArray(summary.points) &&
    summary.points.every((p) => typeof p === 'string')
  );
}

/** A stored value as a summary note (tip and quip null when absent); anything of another shape is none. */
export function asSpendingSummaryNote(value: unknown): SpendingSummaryNote | null {
  if (!isNote(value)) return null;
  return { ...value, summary: { ...value.summary, tip: value.summary.tip ?? null, quip: value.summary.quip ?? null } };
}

/** The period's stored summary; null when there is none, it cannot be read or the read fails. */
export async function loadSummary(repos: DeviceKv, period: Period): Promise<SpendingSummaryNote | null> {
  try {
    return asSpendingSummaryNote(await repos.deviceKv.get<unknown>(summaryEntryName(period)));
  } catch {
    return null;
  }
}

/** Replaces the period's stored summary; a failed write rejects. */
export async function saveSummary(repos: DeviceKv, period: Period, note: SpendingSummaryNote): Promise<void> {
  await repos.deviceKv.set(summaryEntryName(period), note);
}
