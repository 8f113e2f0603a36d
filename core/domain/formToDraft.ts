// The record the transactions repository stores for a saved form.
import type { Transaction } from './rows';
import { amountMinorOf } from './amountText';
import type { MoneyContext, TransactionDraft, TransactionForm } from './formTypes';
import { instantMs } from './isoTime';
import { settle } from './settlement';

const trimmedOrNull = (text: string | null | undefined): string | null => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/**
 * An instant as ISO 8601 UTC text with milliseconds, read by the same strict reader as the
 * repository's; an unreadable text is passed on for the repository to refuse.
 */
const isoInstant = (text: string): string => {
  const time = instantMs(text);
  return time === null ? text : new Date(time).toISOString();
};

/**
 * The draft of a form, settled in the wallet's currency (the entered amount kept as the original
 * when it was converted). A saved form is always confirmed; a new one is a manual entry.
 */
export function formToDraft(
  form: TransactionForm,
  edited: Transaction | null | undefined,
  context?: MoneyContext | null,
): TransactionDraft {
  const s = settle(form, context);
  const entered = amountMinorOf(form);
  const settled = s.walletAmountMinor !== null;
  const kept = s.walletConverted && settled;
  const transfer = form.type === 'transfer';

  const draft: TransactionDraft = {
    ...(edited ? { id: edited.id } : {}),
    type: form.type,
    amountMinor: s.walletAmountMinor ?? entered,
    currency: settled ? s.walletCurrency : form.currency,
    originalAmountMinor: kept ? entered : null,
    originalCurrency: kept ? form.currency : null,
    toAmountMinor: transfer ? s.toAmountMinor : null,
    categoryId: transfer ? null : form.categoryId,
    walletId: form.walletId,
    toWalletId: transfer ? form.toWalletId : null,
    merchant: trimmedOrNull(form.merchant),
    note: trimmedOrNull(form.note),
    occurredAt: isoInstant(form.occurredAt),
    source: edited ? edited.source : 'manual',
    status: 'confirmed',
    rawText: edited ? edited.rawText : null,
  };
  if (form.tripId !== undefined) draft.tripId = form.tripId;
  else if (edited) draft.tripId = edited.tripId ?? null;
  return draft;
}
