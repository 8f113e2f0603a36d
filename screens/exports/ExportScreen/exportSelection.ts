// What the Export screen's choices hold: the transactions, the text that names
// them, what they spent and the kind that goes into the file name.
import type { Category, Transaction, Trip } from '@/core/domain/rows';
import type { FxRateMap } from '@/core/domain/fx';
import { sumByType, type HomeTotal } from '@/core/domain/totals';
import { tripDatesLabel } from '@/core/domain/trips';
// The export unit's plain modules, not its index: this file stays free of the platform layers.
import { slugRuns, tripFileKind } from '@/io/exports/fileKinds';
import {
  END_OF_TIME,
  inRange,
  rangeFor,
  rangeLabel,
  rangeOption,
  type RangeValue,
} from '@/io/exports/ranges';

export type ExportChoices = {
  rangeValue: RangeValue;
  /** The chosen trip's id, or null for a period. */
  tripId: string | null;
  /** Chosen category ids in the order chosen; empty means every category. */
  categoryIds: readonly string[];
};

export type ExportSelectionInput = ExportChoices & {
  /** Every confirmed, live transaction. */
  transactions: readonly Transaction[];
  rates: FxRateMap | null;
  /** The store's trips and categories lists. */
  trips: readonly Trip[];
  categories: readonly Category[];
  now?: Date;
};

export type ExportSelection = {
  /** Oldest first. */
  txs: Transaction[];
  label: string;
  /** The expenses among txs, in pounds. */
  spent: HomeTotal;
  fileKind: string;
  /** The chosen trip when the store still holds it. */
  trip: Trip | null;
};

const OPEN = { from: null, to: END_OF_TIME };

export function exportSelection(input: ExportSelectionInput): ExportSelection {
  const trip = input.tripId === null ? null : (input.trips.find((t) => t.id === input.tripId) ?? null);
  let txs: Transaction[];
  let label: string;
  let fileKind: string;
  if (trip) {
    txs = inRange(input.transactions, OPEN).filter((tx) => tx.tripId === trip.id);
    label = `${trip.name} · ${tripDatesLabel(trip)}`;
    fileKind = tripFileKind(trip);
  } else {
    const range = rangeFor(input.rangeValue, input.now) ?? OPEN;
    txs = inRange(input.transactions, range);
    label = rangeLabel(input.rangeValue, range, txs);
    fileKind = `transactions-${rangeOption(input.rangeValue)?.file ?? input.rangeValue}`;
  }

  const chosen = input.categoryIds;
  if (chosen.length > 0) {
    const wanted = new Set(chosen);
    txs = txs.filter((tx) => tx.categoryId !== null && wanted.has(tx.categoryId));
    const found = chosen
      .map((id) => input.categories.find((c) => c.id === id))
      .filter((c): c is Category => c !== undefined);
    label += ` · ${found.map((c) => c.name).join(', ')}`;
    if (chosen.length > 1) fileKind += '-categories';
    else fileKind += found.length === 1 ? `-${slugRuns(found[0].name)}` : '-category';
  }

  return { txs, label, spent: sumByType(txs, 'expense', input.rates), fileKind, trip };
}

/** The choice after tapping a category chip: added at the end, or taken out. */
export function toggleCategory(categoryIds: readonly string[], id: string): string[] {
  return categoryIds.includes(id) ? categoryIds.filter((c) => c !== id) : [...categoryIds, id];
}
