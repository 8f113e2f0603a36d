// The check of Gemini's summary answer: only trimmed, bounded texts are kept.
import { AiError } from '@/core/ai/aiError';
import { cutText } from '@/assist/notes/validateParse';

export type SpendingSummary = {
  headline: string;
  /** 1 to 4. */
  points: string[];
  tip: string | null;
  quip: string | null;
};

export const NO_HEADLINE_OR_POINTS = 'the summary had no headline or points';

const HEADLINE_LIMIT = 160;
const POINT_LIMIT = 240;
const TIP_LIMIT = 240;
const QUIP_LIMIT = 160;
const MAX_POINTS = 4;

/**
 * Extra fields of the answer are dropped, since the result is built from the four known ones.
 */
export function validateSummary(data: unknown): SpendingSummary {
  // An array also has the type "object", hence the separate test. Anything but a plain object
  // becomes {}, which has no points and so ends in the AiError below.
  const raw: Record<string, unknown> =
    typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const headline = cutText(raw.headline, HEADLINE_LIMIT);
  // Unusable points are dropped before the cut to four, so they take no place: of six points with
  // the first two unusable, the last four are kept.
  const points = Array.isArray(raw.points)
    ? raw.points
        .map((point) => cutText(point, POINT_LIMIT))
        .filter((point): point is string => point !== null)
        .slice(0, MAX_POINTS)
    : [];
  if (headline === null || points.length === 0) throw new AiError('badResponse', { detail: NO_HEADLINE_OR_POINTS });
  return { headline, points, tip: cutText(raw.tip, TIP_LIMIT), quip: cutText(raw.quip, QUIP_LIMIT) };
}
