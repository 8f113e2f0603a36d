
import {
  type BaseRow,
  type Transaction,
  type Wallet,
  MAX_AMOUNT_MINOR,
  minorToAmountText,
  readCommas,
  toMinor,
  type CurrencyCode,
} from '@/core/domain';
// The theme module alone: the kit's index would bring the drawing code along.
import { colors } from '@/core/design/theme';

export type WalletForm = {
  name: string;
  icon: string;
  color: string;
  currency: CurrencyCode;
  /** The starting balance as typed. */
  balanceText: string;
};

/** The record the wallets repository is given: a wallet without its stored fields, an id once it has one. */
export type WalletDraft = Omit<Wallet, keyof BaseRow> & Partial<Pick<Wallet, 'id'>>;

export const WALLET_ICONS: readonly string[] = Object.freeze([
  'cash',
  'wallet-outline',
  'bank-outline',
  'credit-card-outline',
  'piggy-bank-outline',
  'cellphone',
  'safe-square-outline',
  'airplane',
]);

/** The colours a wallet can take, as stored in its `color` field. */
export const WALLET_COLORS: readonly string[] = Object.freeze([
  colors.orange,
  colors.blue,
  colors.green,
  colors.orangeTint,
  colors.blueTint,
  colors.greenTint,
  colors.midGray,
]);

export const NEW_WALLET_ICON = 'wallet-outline';
export const NAME_PROBLEM = 'Enter a name';
export const BALANCE_PROBLEM = 'Starting balance must be a number';
/** Beyond the largest stored amount either side of 0, which the wallets' repository refuses. */
export const BALANCE_TOO_LARGE = 'Starting balance is too large';

export function walletFormFrom(wallet: Wallet | null | undefined, color: string, currency: CurrencyCode = 'GBP'): WalletForm {
  if (!wallet) return { name: '', icon: NEW_WALLET_ICON, color, currency, balanceText: '' };
  const balance = wallet.initialBalanceMinor;
  return {
    name: wallet.name,
    icon: wallet.icon,
    color: wallet.color,
    currency: wallet.currency,
    balanceText: balance === 0 ? '' : `${balance < 0 ? '-' : ''}${minorToAmountText(Math.abs(balance))}`,
  };
}

/**
 * Minor units of a typed starting balance, always with two decimals; null when it is not a number.
 * Symbols and spaces are ignored, commas read as the amount fields read them, and an empty field
 * (or a lone "-") is a zero balance.
 */
export function parseBalance(text: string): number | null {
  if (/[^\s-]/.test(text) && !/[0-9]/.test(text)) return null;
  const rest = readCommas(text.replace(/[^0-9.,-]/g, ''));
  if (rest === '' || rest === '-') return 0;
  try {
    const minor = toMinor(rest);
    return minor === 0 ? 0 : minor; // no "-0"
  } catch {
    return null;
  }
}

export function walletProblems(form: WalletForm): string[] {
  const problems: string[] = [];
  if (form.name.trim() === '') problems.push(NAME_PROBLEM);
  const balance = parseBalance(form.balanceText);
  if (balance === null) problems.push(BALANCE_PROBLEM);
  else if (Math.abs(balance) > MAX_AMOUNT_MINOR) problems.push(BALANCE_TOO_LARGE);
  return problems;
}

/** Whether a live transaction uses the wallet on either side; false without an id. */
export function walletCurrencyLocked(
  walletId: string | null | undefined,
  transactions: readonly Pick<Transaction, 'walletId' | 'toWalletId' | 'deleted'>[],
): boolean {
  if (!walletId) return false;
  return transactions.some((row) => !row.deleted && (row.walletId === walletId || row.toWalletId === walletId));
}

export function walletFormToDraft(
  form: WalletForm,
  wallet: Wallet | null | undefined,
  nextSortOrder: number,
  currencyLocked = false,
): WalletDraft {
  const draft: WalletDraft = {
    name: form.name.trim(),
    icon: form.icon,
    color: form.color,
    currency: wallet && currencyLocked ? wallet.currency : form.currency,
    initialBalanceMinor: parseBalance(form.balanceText) ?? 0,
    sortOrder: wallet ? wallet.sortOrder : nextSortOrder,
  };
  return wallet ? { id: wallet.id, ...draft } : draft;
}

/** One more than the largest sort order of the listed wallets; 0 for none. */
export function nextSortOrder(wallets: readonly Pick<Wallet, 'sortOrder'>[]): number {
  return wallets.length === 0 ? 0 : Math.max(...wallets.map((wallet) => wallet.sortOrder)) + 1;
}

/** The palette colour a new wallet starts with: it cycles as wallets are added. */
export function newWalletColor(walletCount: number): string {
  return WALLET_COLORS[walletCount % WALLET_COLORS.length];
}

/** The spoken name of an icon: "credit-card-outline" reads "credit card". */
export function iconLabel(icon: string): string {
  return icon.replace(/-outline$/, '').replace(/-/g, ' ');
}
