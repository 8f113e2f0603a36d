// Keeping expenses' trip tags right when a trip is saved or deleted.
import type { Repositories } from './repositories';
import type { Transaction, Trip } from '@/core/domain/rows';
import type { RowInput } from './tableRepository';
import { tripEndKey, tripStartKey } from '@/core/domain/tripKeys';
import { inTripDates } from '@/core/domain/tripDays';

/** The repository operations the trip library uses. */
export type TripRepos = Pick<Repositories, 'trips' | 'transactions'>;

export type TripSaveResult = {
  /** The stored trip as the repository returned it. */
  trip: Trip;
  /** Expenses newly tagged with the trip. */
  added: number;
  /** Expenses untagged from the trip. */
  removed: number;
};

export type TripTagChanges = { add: Transaction[]; remove: Transaction[] };

/**
 * The expenses to tag with the trip (inside its dates, without a trip) and,
 * when untagging, those to untag (outside its dates, tagged with it). An
 * expense tagged with another trip is left alone.
 */
export function tripTagChanges(
  transactions: readonly Transaction[],
  trip: Trip,
  untag = true,
): TripTagChanges {
  const add: Transaction[] = [];
  const remove: Transaction[] = [];
  for (const tx of transactions) {
    if (tx.deleted || tx.type !== 'expense') continue;
    const inside = inTripDates(trip, tx.occurredAt);
    if (inside && !tx.tripId) add.push(tx);
    else if (untag && !inside && tx.tripId === trip.id) remove.push(tx);
  }
  return { add, remove };
}

/**
 * Stores the trip and re-tags the given transactions when its dates or times
 * changed: expenses now inside get the trip, and (for a trip that existed
 * before) its expenses now outside lose it. Writes run one after another;
 * a failure stops them and leaves the earlier ones written.
 */
export async function saveTrip(
  repos: TripRepos,
  trip: RowInput<Trip>,
  transactions: readonly Transaction[],
): Promise<TripSaveResult> {
  const previous = trip.id ? await repos.trips.get(trip.id) : null;
  const stored = await repos.trips.upsert(trip);
  if (
    previous &&
    tripStartKey(previous) === tripStartKey(stored) &&
    tripEndKey(previous) === tripEndKey(stored)
  ) {
    return { trip: stored, added: 0, removed: 0 };
  }
  const { add, remove } = tripTagChanges(transactions, stored, previous !== null);
  for (const tx of add) await repos.transactions.upsert({ ...tx, tripId: stored.id });
  for (const tx of remove) await repos.transactions.upsert({ ...tx, tripId: null });
  return { trip: stored, added: add.length, removed: remove.length };
}

/** Untags the trip's transactions, then soft-deletes the trip; the expenses stay. */
export async function deleteTrip(
  repos: TripRepos,
  trip: Pick<Trip, 'id'>,
  transactions: readonly Transaction[],
): Promise<void> {
  for (const tx of transactions) {
    if (tx.tripId === trip.id) await repos.transactions.upsert({ ...tx, tripId: null });
  }
  await repos.trips.softDelete(trip.id);
}
