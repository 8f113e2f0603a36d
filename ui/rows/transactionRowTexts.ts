// Everything a transaction row writes, worked out from the row's records.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';
import { subDays } from 'date-fns/subDays';

import type { Transaction, TransactionType, Wallet } from '@/core/domain/rows';
import type { Conversion } from '@/core/domain/fx';
import { formatMoney } from '@/core/domain/money';
import { TRANSFER_CATEGORY, UNCATEGORISED_CATEGORY, type CategoryLook } from './pseudoCategories';

export type RowTransaction = Pick<
  Transaction,
  | 'id'
  | 'type'
  | 'amountMinor'
  | 'currency'
  | 'originalAmountMinor'
  | 'originalCurrency'
  | 'toAmountMinor'
  | 'merchant'
  | 'note'
  | 'occurredAt'
>;

export type RowWallet = Pick<Wallet, 'name' | 'currency'>;

/**
 * The rate and date of a conversion are not taken in, so the row's conversion line carries money
 * alone.
 */
export type RowConversion = Pick<Conversion, 'amountMinor' | 'currency'>;

export type TransactionRowInput = {
  transaction: RowTransaction;
  category: CategoryLook | null;
  wallet?: RowWallet | null;
  toWallet: RowWallet | null;
  showTime?: boolean;
  conversion: RowConversion | null;
};

export type TransactionRowTexts = {
  glyph: CategoryLook;
  title: string;
  /**
   * Empty when the stored time cannot be read.
   */
  when: string;
  place: string;
  detail: string;
  /** The `kind` of the amount: the transaction's type. */
  amountKind: TransactionType;
  /** "paid …" or "received …", or null for no paid line. */
  paidLine: string | null;
  /** "≈ …", or null for no conversion line. */
  conversionLine: string | null;
  accessibilityLabel: string;
};

const SEP = ' · ';

/**
 * An empty string counts as missing, just like null. Being a type guard, it also narrows the parts
 * that pass `.filter(filled)` to plain strings.
 */
function filled(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

function whenText(occurredAt: string, showTime: boolean, now: Date): string {
  const at = new Date(occurredAt);
  // A stored time that cannot be read leaves the when out rather than breaking the list.
  if (!isValid(at)) return '';
  if (showTime) return format(at, 'HH:mm');
  if (isSameDay(at, now)) return 'Today';
  // subDays steps back a calendar day, not 24 hours, so the answer holds on days when the clocks
  // change.
  if (isSameDay(at, subDays(now, 1))) return 'Yesterday';
  return format(at, 'd MMM');
}

/** The glyph, title, detail line and amount lines of one transaction row, judged against `now`. */
export function transactionRowTexts(input: TransactionRowInput, now: Date): TransactionRowTexts {
  const { transaction: tx, category, wallet, toWallet, conversion } = input;
  const isTransfer = tx.type === 'transfer';
  // A transfer keeps its own glyph even when a category is passed in.
  const glyph = isTransfer ? TRANSFER_CATEGORY : (category ?? UNCATEGORISED_CATEGORY);

  // Remembered for the place below: the category is named there only if the merchant took the
  // title, so "Food" never stands in both. A merchant also takes the title of a transfer.
  const titleIsMerchant = filled(tx.merchant);
  let title: string;
  if (filled(tx.merchant)) title = tx.merchant;
  else if (isTransfer) title = 'Transfer';
  else if (filled(category?.name)) title = category.name;
  else title = 'Uncategorised';

  let place: string;
  if (isTransfer) {
    // Both ends of the arrow are always written, with "?" for a wallet that is missing or has no
    // name, so the direction stays readable.
    const from = filled(wallet?.name) ? wallet.name : '?';
    const to = filled(toWallet?.name) ? toWallet.name : '?';
    place = `${from} → ${to}`;
  } else {
    // With merchant "Bakery" this gives "Food · Cash"; without one the title is "Food" and the
    // place just "Cash". It is empty when neither part is there.
    place = [titleIsMerchant ? category?.name : null, wallet?.name].filter(filled).join(SEP);
  }

  const when = whenText(tx.occurredAt, input.showTime ?? false, now);
  const detail = [when, place, tx.note].filter(filled).join(SEP);

  let paidLine: string | null = null;
  // The amount counts only together with its currency. This branch comes first, so a transfer that
  // has both an original and a received amount shows "paid".
  if (tx.originalAmountMinor != null && filled(tx.originalCurrency)) {
    paidLine = 'paid ' + formatMoney(tx.originalAmountMinor, tx.originalCurrency);
  } else if (isTransfer && tx.toAmountMinor != null && filled(toWallet?.currency)) {
    // The received amount is in the target wallet's currency, so without that wallet it cannot be
    // written.
    paidLine = 'received ' + formatMoney(tx.toAmountMinor, toWallet.currency);
  }

  // A conversion into the original currency would repeat the paid line. With no original currency
  // the comparison always differs, and the conversion is kept.
  const conversionLine =
    conversion && conversion.currency !== tx.originalCurrency
      ? '≈ ' + formatMoney(conversion.amountMinor, conversion.currency)
      : null;

  return {
    glyph,
    title,
    when,
    place,
    detail,
    amountKind: tx.type,
    paidLine,
    conversionLine,
    accessibilityLabel: `${title}, ${place}`,
  };
}
