// Amount bounds of a smart search, in major units of the home currency.

/**
 * The largest bound kept. An answer's bound beyond it means nothing real and could not be written as money,
 * so it counts as absent.
 */
export const MAX_SEARCH_AMOUNT = 1_000_000_000;

/** The bound when it is a finite number from 0 up to the largest kept, else null. */
export function usableBound(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_SEARCH_AMOUNT
    ? value
    : null;
}
