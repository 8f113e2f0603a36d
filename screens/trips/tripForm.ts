// The trip editor's form: its start values, its problem, what the pickers and
// the "Still going" switch do to it, the trip it stores and the saved toast.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import type { RowInput } from '@/core/data';
import type { Trip } from '@/core/domain';
import type { TripSaveResult } from '@/core/data/tripTags';

export type TripForm = {
  name: string;
  /** "yyyy-MM-dd" */
  startDate: string;
  /** "yyyy-MM-dd", or null while the trip is still going. */
  endDate: string | null;
  /** "HH:mm", or null for the start of the day. */
  startTime: string | null;
  /** "HH:mm", or null for the end of the day; kept while still going but not stored. */
  endTime: string | null;
};

export const NAME_PROBLEM = 'Give the trip a name';
export const ORDER_PROBLEM = 'The end is before the start';

const DAY = 'yyyy-MM-dd';

/** A new trip covers today and the six days after it, without times. */
export function newTripForm(now: Date): TripForm {
  return { name: '', startDate: format(now, DAY), endDate: format(addDays(now, 6), DAY), startTime: null, endTime: null };
}

export function tripFormOf(trip: Trip): TripForm {
  return {
    name: trip.name,
    startDate: trip.startDate,
    endDate: trip.endDate,
    startTime: trip.startTime,
    endTime: trip.endTime,
  };
}

/** The first problem of the form, or null when it can be saved. */
export function tripFormProblem(form: TripForm): string | null {
  if (form.name.trim() === '') return NAME_PROBLEM;
  if (form.endDate === null) return null;
  const start = `${form.startDate} ${form.startTime ?? '00:00'}`;
  const end = `${form.endDate} ${form.endTime ?? '23:59'}`;
  return end < start ? ORDER_PROBLEM : null;
}

/** A new start day; an end day before it moves along to it. */
export function pickStartDay(form: TripForm, day: string): TripForm {
  const endDate = form.endDate !== null && form.endDate < day ? day : form.endDate;
  return { ...form, startDate: day, endDate };
}

/** A new end day, never before the start day. */
export function pickEndDay(form: TripForm, day: string): TripForm {
  return { ...form, endDate: day < form.startDate ? form.startDate : day };
}

/** "Still going" on drops the end day; off brings one back: the later of the start day and today. */
export function setStillGoing(form: TripForm, on: boolean, today: string): TripForm {
  if (on) return { ...form, endDate: null };
  return { ...form, endDate: form.startDate > today ? form.startDate : today };
}

/** The record handed to saveTrip: the stored trip's fields overlaid with the form. */
export function tripToStore(form: TripForm, existing: Trip | null): RowInput<Trip> {
  const fields = {
    name: form.name,
    startDate: form.startDate,
    endDate: form.endDate,
    startTime: form.startTime,
    endTime: form.endDate === null ? null : form.endTime,
  };
  return existing ? { ...existing, ...fields } : fields;
}

function counted(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/** "<name> saved", with " · N expenses added, M taken out" when anything moved. */
export function savedMessage(result: TripSaveResult): string {
  const parts: string[] = [];
  if (result.added > 0) parts.push(`${counted(result.added, 'expense')} added`);
  if (result.removed > 0) parts.push(`${result.removed} taken out`);
  const base = `${result.trip.name} saved`;
  return parts.length > 0 ? `${base} · ${parts.join(', ')}` : base;
}
