// The stored trip summary: reading it back, writing a new one from Gemini's
// answer, and whether the trip has changed since it was written.
import type { AskJsonRequest, GeminiJsonAnswer } from '../../../core/ai';
import {
  tripFingerprint,
  tripSummaryKey,
  tripSummaryRequest,
  validateTripSummary,
  type TripSummaryPayload,
} from '../../../core/domain';

/** The device entry "tripSummary:<tripId>": one paragraph per trip and what it was written from. */
export type TripSummaryNote = {
  paragraph: string;
  fingerprint: string;
  /** ISO 8601 UTC with milliseconds. */
  createdAt: string;
};

export type SummaryKv = {
  get(name: string): Promise<unknown>;
  set(name: string, value: unknown): Promise<void>;
};

export const SUMMARY_TIMEOUT_MS = 25000;

/** A stored value as a note; anything of another shape counts as no note. */
export function asSummaryNote(value: unknown): TripSummaryNote | null {
  if (typeof value !== 'object' || value === null) return null;
  const { paragraph, fingerprint, createdAt } = value as Record<string, unknown>;
  if (typeof paragraph !== 'string' || typeof fingerprint !== 'string' || typeof createdAt !== 'string') return null;
  return { paragraph, fingerprint, createdAt };
}

/** The trip's stored note; a failed read counts as none. */
export async function readSummaryNote(kv: () => SummaryKv, tripId: string): Promise<TripSummaryNote | null> {
  try {
    return asSummaryNote(await kv().get(tripSummaryKey(tripId)));
  } catch {
    return null;
  }
}

export type WriteSummaryDeps = {
  ask: (request: AskJsonRequest) => Promise<GeminiJsonAnswer>;
  kv: () => SummaryKv;
  now: () => Date;
};

/** Asks Gemini for the paragraph, stores the note and resolves to it once written. */
export async function writeSummaryNote(
  deps: WriteSummaryDeps,
  tripId: string,
  payload: TripSummaryPayload,
): Promise<TripSummaryNote> {
  const answer = await deps.ask({ ...tripSummaryRequest(payload), timeoutMs: SUMMARY_TIMEOUT_MS });
  const note: TripSummaryNote = {
    paragraph: validateTripSummary(answer.data),
    fingerprint: tripFingerprint(payload),
    createdAt: deps.now().toISOString(),
  };
  await deps.kv().set(tripSummaryKey(tripId), note);
  return note;
}

/** Whether the note was written from other numbers than the payload's. */
export function isOutOfDate(note: TripSummaryNote, payload: TripSummaryPayload): boolean {
  return note.fingerprint !== tripFingerprint(payload);
}
