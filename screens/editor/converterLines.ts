// What the quick converter shows for an amount: one line per other currency
// at the cached rates, and the caption under them.
import { convert, formatMoney, rateDateText, type CurrencyCode, type FxRates } from '@/core/domain';

export const NO_RATES_TEXT = 'No rates downloaded yet — connect to the internet and try again.';

export type ConverterLine = { currency: CurrencyCode; text: string };

/** "≈ <amount>" in every listed currency but the chosen one, or "—" without a rate; none without rates. */
export function converterLines(
  amountMinor: number,
  chosen: CurrencyCode,
  currencies: readonly CurrencyCode[],
  fx: FxRates | null,
): ConverterLine[] {
  if (!fx) return [];
  return currencies
    .filter((code) => code !== chosen)
    .map((code) => {
      const value = convert(amountMinor, chosen, code, fx.rates);
      return { currency: code, text: value === null ? '—' : `≈ ${formatMoney(value, code)}` };
    });
}

/** The caption under the lines, or the no-rates text in their place. */
export function converterCaption(fx: FxRates | null): string {
  return fx ? `Rate from ${rateDateText(fx)} · display only, nothing is saved` : NO_RATES_TEXT;
}
