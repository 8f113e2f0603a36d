// The one rule every amount read by Gemini passes.
import { MAX_AMOUNT_MINOR, toMinor } from '@/core/domain/money';

/** The ceiling of a read amount, in minor units: the largest stored amount. */
export const MAX_READ_AMOUNT_MINOR = MAX_AMOUNT_MINOR;

/**
 * Minor units of a positive number of major units, rounded as fixed-point
 * formatting rounds it (1.005 gives 100); 0 for anything else. An amount above
 * the ceiling is nonsense rather than a big purchase, so it reads as no amount
 * and the item waits for the user instead of being stored at the ceiling.
 */
export function positiveMinor(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || !(value > 0)) return 0;
  let minor: number;
  try {
    minor = toMinor(value.toFixed(2));
  } catch {
    return 0;
  }
  return minor > MAX_READ_AMOUNT_MINOR ? 0 : minor;
}
