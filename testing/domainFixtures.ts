// Builders for the domain tests: a valid row or form with the fields a test cares about laid over it.
import type { Category, Transaction, Wallet } from '@/core/domain/rows';
import type { CurrencyCode } from '@/core/domain/currencies';
import type { MoneyContext, TransactionForm } from '@/core/domain/formTypes';
import type { FxRateMap } from '@/core/domain/fx';
import { categoryRow as baseCategory, txRow as baseTx, walletRow as baseWallet } from './rowFixtures';

let seq = 0;

export function txRow(fields: Partial<Transaction> = {}): Transaction {
  seq += 1;
  return baseTx({ id: `t${seq}`, amountMinor: 450, merchant: 'Pret', occurredAt: '2025-06-29T12:00:00.000Z', ...fields });
}

export function categoryRow(id: string, name: string, fields: Partial<Category> = {}): Category {
  return baseCategory({ id, name, icon: 'tag', color: '#336699', isCustom: false, ...fields });
}

export function walletRow(id: string, name: string, fields: Partial<Wallet> = {}): Wallet {
  return baseWallet({ id, name, icon: 'wallet', color: '#669933', ...fields });
}

/** Wallet ids of the money tests and their currencies. */
const FIXTURE_WALLET_CURRENCIES: Record<string, CurrencyCode> = { cash: 'GBP', thb: 'THB', thb2: 'THB', eur: 'EUR' };

/** Pound-based rates of the money tests. */
export const FIXTURE_RATES: FxRateMap = { GBP: 1, EUR: 1.25, THB: 44 };

/** A money context over the wallets cash (GBP), thb and thb2 (THB) and eur (EUR). */
export function moneyContext(rates: FxRateMap | null): MoneyContext {
  return { walletCurrency: (id) => FIXTURE_WALLET_CURRENCIES[id], rates };
}

/** A £10 food expense from the wallet cash. */
export function formOf(fields: Partial<TransactionForm> = {}): TransactionForm {
  return {
    type: 'expense',
    amountText: '10',
    currency: 'GBP',
    categoryId: 'cat_food',
    walletId: 'cash',
    toWalletId: null,
    occurredAt: '2025-06-30T12:00:00.000Z',
    merchant: '',
    note: '',
    walletAmountText: null,
    toAmountText: null,
    ...fields,
  };
}
