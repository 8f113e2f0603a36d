// The middle parts of export file names.
import type { Trip } from '@/core/domain/rows';
import type { PeriodKind } from '@/core/domain/periods';

/** Lower case, every run of characters other than a–z and 0–9 made one "-"; nothing trimmed. */
export function slugRuns(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/** "trip-<slug>-<startDate>": the slug cut to 30 characters, "trip" when nothing is left. */
export function tripFileKind(trip: Pick<Trip, 'name' | 'startDate'>): string {
  let slug = slugRuns(trip.name);
  if (slug.startsWith('-')) slug = slug.slice(1);
  if (slug.endsWith('-')) slug = slug.slice(0, -1);
  slug = slug.slice(0, 30);
  return `trip-${slug || 'trip'}-${trip.startDate}`;
}

/** "report-week" or "report-month". */
export function reportFileKind(kind: PeriodKind): string {
  return `report-${kind}`;
}
