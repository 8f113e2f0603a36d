// The stored trip summary: its shape, a new one from Gemini's answer, and whether
// the trip has changed since it was written.
import type { AskJsonRequest, GeminiJsonAnswer } from '@/core/ai';
import { tripFingerprint, tripSummaryRequest, validateTripSummary, type TripSummaryPayload } from '@/core/ai/tripSummary';

/** The device entry "tripSummary:<tripId>": one paragraph per trip and what it was written from. */
export type TripSummaryNote = {
  paragraph: string;
  fingerprint: string;
  /** ISO 8601 UTC with milliseconds. */
  createdAt: string;
};

export const SUMMARY_TIMEOUT_MS = 25000;

/** A stored value as a note; anything of another shape counts as no note. */
export function asSummaryNote(value: unknown): TripSummaryNote | null {
  if (typeof value !== 'object' || value === null) return null;
  const { paragraph, fingerprint, createdAt } = value as Record<string, unknown>;
  if (typeof paragraph !== 'string' || typeof fingerprint !== 'string' || typeof createdAt !== 'string') return null;
  return { paragraph, fingerprint, createdAt };
}

export type AskSummaryDeps = {
  ask: (request: AskJsonRequest) => Promise<GeminiJsonAnswer>;
  now: () => Date;
};

/** Asks Gemini for the paragraph and makes the note of it. */
export async function askSummaryNote(deps: AskSummaryDeps, payload: TripSummaryPayload): Promise<TripSummaryNote> {
  const answer = await deps.ask({ ...tripSummaryRequest(payload), timeoutMs: SUMMARY_TIMEOUT_MS });
  return {
    paragraph: validateTripSummary(answer.data),
    fingerprint: tripFingerprint(payload),
    createdAt: deps.now().toISOString(),
  };
}

/** Whether the note was written from other numbers than the payload's. */
export function isOutOfDate(note: TripSummaryNote, payload: TripSummaryPayload): boolean {
  return note.fingerprint !== tripFingerprint(payload);
}
