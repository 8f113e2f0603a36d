// The transaction editor's form model: building a form for a new or a stored transaction and the
// edits that keep it consistent. Money settling, problems and the stored draft live beside it.
import type { Category, Transaction, TransactionType, Wallet } from './rows';
import { amountParamToMinor, currencyInAmount } from './amountParam';
import { minorToAmountText } from './amountText';
import { type CurrencyCode, isCurrency } from './currencies';
import type { NewFormContext, PrefillParams, TransactionForm } from './formTypes';
import { cleanMerchantName } from './merchantKey';

export type {
  MoneyContext,
  NewFormContext,
  PrefillParams,
  Settlement,
  TransactionDraft,
  TransactionForm,
} from './formTypes';
export { CURRENCY_SYMBOLS, MAX_AMOUNT_PARAM_MINOR, amountParamToMinor, currencyInAmount } from './amountParam';
export type { CurrencySymbol } from './amountParam';
export { amountMinorOf, minorToAmountText } from './amountText';
export { PREFILL_KEYS, pickPrefillParams, prefillSource, prefillToParams } from './prefill';
export type { PrefillKey } from './prefill';
export { readCommas, settle } from './settlement';
export { formProblems } from './formProblems';
export { formToDraft } from './formToDraft';

/** Names compared loosely: lower case, letters, digits and Thai only. */
function normalName(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9\u0e01-\u0e59]+/g, '');
}

/** The row a prefill names: by exact id, loose id (food → cat_food), loose name, then name prefix. */
function findNamed<T extends { id: string; name: string }>(rows: readonly T[], named: string): T | undefined {
  const exact = rows.find((row) => row.id === named);
  if (exact) return exact;
  const wanted = normalName(named);
  // A name with nothing comparable in it (only signs or emoji) names nothing loosely.
  if (wanted === '') return undefined;
  return (
    rows.find((row) => {
      const id = normalName(row.id);
      return id === wanted || id === `cat${wanted}` || id === `wallet${wanted}`;
    }) ??
    rows.find((row) => normalName(row.name) === wanted) ??
    (wanted.length >= 3 ? rows.find((row) => normalName(row.name).startsWith(wanted)) : undefined)
  );
}

function prefillType(type: string | undefined): TransactionType {
  return type === 'income' || type === 'transfer' ? type : 'expense';
}

/** A form for a new transaction, filled from the prefill and matched against the user's rows. */
export function newForm(prefill: PrefillParams, context: NewFormContext): TransactionForm {
  const type = prefillType(prefill.type);
  const category: Category | undefined = prefill.category ? findNamed(context.categories, prefill.category) : undefined;
  const namedWallet: Wallet | undefined = prefill.wallet ? findNamed(context.wallets, prefill.wallet) : undefined;

  let walletId: string | null = null;
  if (namedWallet) walletId = namedWallet.id;
  else if (context.defaultWalletId != null && context.wallets.some((w) => w.id === context.defaultWalletId)) {
    walletId = context.defaultWalletId;
  } else if (context.wallets.length > 0) walletId = context.wallets[0].id;
  const wallet = walletId === null ? undefined : context.wallets.find((w) => w.id === walletId);

  const entryCurrencies: readonly CurrencyCode[] =
    context.entryCurrencies.length > 0 ? context.entryCurrencies : ['GBP'];
  const named = prefill.currency?.trim().toUpperCase();
  const candidate = isCurrency(named) ? named : currencyInAmount(prefill.amount);
  let currency: CurrencyCode;
  if (candidate !== null && entryCurrencies.includes(candidate)) currency = candidate;
  else if (wallet && isCurrency(wallet.currency)) currency = wallet.currency;
  else if (entryCurrencies.includes(context.defaultCurrency)) currency = context.defaultCurrency;
  else currency = entryCurrencies[0];

  const amount = amountParamToMinor(prefill.amount);
  return {
    type,
    amountText: amount > 0 ? minorToAmountText(amount) : '',
    currency,
    categoryId: type !== 'transfer' && category && category.kind === type ? category.id : null,
    walletId,
    toWalletId: null,
    occurredAt: (context.now ?? new Date()).toISOString(),
    merchant: prefill.merchant ? cleanMerchantName(prefill.merchant) : '',
    note: prefill.note ?? '',
    walletAmountText: null,
    toAmountText: null,
  };
}

/** A form showing a stored transaction as it was entered. */
export function formFromTransaction(transaction: Transaction): TransactionForm {
  const t = transaction;
  // A converted entry shows the amount as entered; the stored wallet amount becomes the typed one.
  const original =
    t.originalAmountMinor != null && t.originalCurrency != null
      ? { amountMinor: t.originalAmountMinor, currency: t.originalCurrency }
      : null;
  return {
    type: t.type,
    amountText: minorToAmountText(original ? original.amountMinor : t.amountMinor),
    currency: original ? original.currency : t.currency,
    categoryId: t.categoryId,
    walletId: t.walletId,
    toWalletId: t.toWalletId ?? null,
    occurredAt: t.occurredAt,
    merchant: t.merchant ?? '',
    note: t.note ?? '',
    walletAmountText: original ? minorToAmountText(t.amountMinor) : null,
    toAmountText: t.toAmountMinor != null ? minorToAmountText(t.toAmountMinor) : null,
    tripId: t.tripId ?? null,
  };
}

/** The form under another type: a category of the wrong kind goes, transfer fields only stay for a transfer. */
export function changeType(
  form: TransactionForm,
  type: TransactionType,
  categories: readonly Category[],
): TransactionForm {
  const keepsCategory =
    type !== 'transfer' &&
    form.categoryId !== null &&
    categories.some((c) => c.id === form.categoryId && c.kind === type);
  return {
    ...form,
    type,
    categoryId: keepsCategory ? form.categoryId : null,
    toWalletId: type === 'transfer' ? form.toWalletId : null,
    toAmountText: type === 'transfer' ? form.toAmountText : null,
  };
}

/** The money fields an edit may change. */
export type MoneyEdit = Partial<Pick<TransactionForm, 'amountText' | 'currency' | 'walletId' | 'toWalletId'>>;

const MONEY_FIELDS = ['amountText', 'currency', 'walletId', 'toWalletId'] as const;

/** The form with money changes applied; the typed settle amounts go, so the amounts convert again. */
export function editMoney(form: TransactionForm, changes: MoneyEdit): TransactionForm {
  const next: TransactionForm = { ...form, walletAmountText: null, toAmountText: null };
  for (const field of MONEY_FIELDS) {
    if (changes[field] !== undefined) Object.assign(next, { [field]: changes[field] });
  }
  return next;
}
