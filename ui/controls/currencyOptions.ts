// Options of the currency picker: codes become labelled options.
import { currencyLabel, type CurrencyCode } from '@/core/domain/currencies';
import type { SegmentOption } from './SegmentedControl';

/** Up to this many options the picker is a segmented control; beyond it, chips. */
export const MAX_SEGMENTS = 4;

export function currencyOptions(options: readonly (CurrencyCode | SegmentOption)[]): SegmentOption[] {
  return options.map((option) =>
    typeof option === 'string' ? { value: option, label: currencyLabel(option) } : option,
  );
}
