// The amount text of the form and minor units, both ways.
import { toMinor } from './money';

/** Minor units of the form's amount text; 0 when it is empty or unreadable. A minus gives a negative. */
export function amountMinorOf(form: { readonly amountText: string }): number {
  if (form.amountText === '') return 0;
  try {
    return toMinor(form.amountText);
  } catch {
    return 0;
  }
}

/** An amount text with two decimals, a whole amount without ".00" (250 → 2.50, 200 → 2, 5 → 0.05). */
export function minorToAmountText(amountMinor: number): string {
  if (!Number.isSafeInteger(amountMinor)) {
    throw new RangeError(`amountMinor must be an integer, got ${String(amountMinor)}`);
  }
  // Digits of the integer itself, so every safe amount is written exactly.
  const digits = String(Math.abs(amountMinor)).padStart(3, '0');
  const whole = digits.slice(0, -2);
  const cents = digits.slice(-2);
  const sign = amountMinor < 0 ? '-' : '';
  return cents === '00' ? `${sign}${whole}` : `${sign}${whole}.${cents}`;
}
