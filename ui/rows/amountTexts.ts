// Texts of the money display: the amount with its sign, colour and spoken word,
// the conversion caption and the settings row's spoken label.
import type { CurrencyCode } from '@/core/domain/currencies';
import { formatMoney } from '@/core/domain/money';
import { colors } from '@/core/design/theme';

/** "income", "expense", or any other kind ("neutral", "transfer"), which shows no sign. */
export type AmountKind = 'income' | 'expense' | 'neutral' | 'transfer' | (string & {});

export type AmountDisplay = {
  text: string;
  color: string;
  accessibilityLabel: string;
};

/** The shown text, its colour and its accessibility label, such as "Expense £4.50". */
export function amountDisplay(
  amountMinor: number,
  currency: CurrencyCode,
  kind: AmountKind = 'expense',
  locale?: string,
  approximate = false,
): AmountDisplay {
  const income = kind === 'income';
  const money = formatMoney(amountMinor, currency, locale, { signDisplay: income ? 'always' : 'auto' });
  const text = (approximate ? '≈ ' : '') + money;
  const word = income ? 'Income' : kind === 'expense' ? 'Expense' : 'Amount';
  return { text, color: income ? colors.greenText : colors.text, accessibilityLabel: `${word} ${text}` };
}

/** "≈ <money>", then " · <detail>" when there is a detail. */
export function conversionNoteText(amountMinor: number, currency: CurrencyCode, detail?: string | null): string {
  const money = '≈ ' + formatMoney(amountMinor, currency);
  return detail ? `${money} · ${detail}` : money;
}

/** The title, value and subtitle that are not empty, joined by ", ". */
export function settingsRowLabel(title: string, value?: string | null, subtitle?: string | null): string {
  return [title, value, subtitle].filter((part): part is string => part != null && part !== '').join(', ');
}
