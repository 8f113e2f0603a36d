
import {
  type Transaction,
  type Wallet,
  convert,
  countable,
  type CurrencyCode,
  type FxRateMap,
  type LeftOut,
  leftOutBuilder,
} from '@/core/domain';

export type WalletBalances = {
  /** Minor units of each wallet's own currency; may be negative. */
  balances: Map<string, number>;
  /** Wallets whose balance converted an amount, or left one out for want of a rate. */
  approximate: Set<string>;
};

export type WalletsTotal = {
  amountMinor: number;
  /** A conversion, an approximate wallet or a wallet in another currency was involved. */
  approximate: boolean;
  /** At least one wallet's currency differs from the home currency. */
  foreignWallets: boolean;
  /** Something was converted at today's rate: a wallet's balance, or spending inside a wallet. */
  converted: boolean;
  /** Balances of other-currency wallets that had no rate, so are not in the total. */
  leftOut: LeftOut[];
};

type WalletLike = Pick<Wallet, 'id' | 'currency' | 'initialBalanceMinor'>;

/** Each wallet's starting balance plus income, minus expenses, minus transfers out, plus transfers in. */
export function walletBalancesDetailed(
  wallets: readonly WalletLike[],
  transactions: readonly Transaction[],
  rates: FxRateMap | null = null,
): WalletBalances {
  const balances = new Map<string, number>();
  const currencies = new Map<string, CurrencyCode>();
  const approximate = new Set<string>();
  for (const wallet of wallets) {
    balances.set(wallet.id, wallet.initialBalanceMinor);
    currencies.set(wallet.id, wallet.currency);
  }
  /** Adds `sign` × the transaction's amount in the wallet's currency; other wallets are left alone. */
  const book = (walletId: string | null, tx: Transaction, sign: 1 | -1) => {
    const currency = walletId === null ? undefined : currencies.get(walletId);
    if (walletId === null || currency === undefined) return;
    let amount: number | null = tx.amountMinor;
    if (tx.currency !== currency) {
      approximate.add(walletId);
      amount = convert(tx.amountMinor, tx.currency, currency, rates);
    }
    if (amount !== null) balances.set(walletId, (balances.get(walletId) ?? 0) + sign * amount);
  };
  for (const tx of countable(transactions)) {
    if (tx.type === 'expense') book(tx.walletId, tx, -1);
    else if (tx.type === 'income') book(tx.walletId, tx, 1);
    else if (tx.type === 'transfer') {
      book(tx.walletId, tx, -1);
      const to = tx.toWalletId;
      if (to !== null && tx.toAmountMinor != null) {
        // The amount that arrived, as recorded: exact whatever the currencies.
        if (balances.has(to)) balances.set(to, (balances.get(to) ?? 0) + tx.toAmountMinor);
      } else {
        book(to, tx, 1);
      }
    }
  }
  return { balances, approximate };
}

/** The wallets' balances added up in the home currency. */
export function walletsTotalInHome(
  wallets: readonly Pick<Wallet, 'id' | 'currency'>[],
  balances: ReadonlyMap<string, number>,
  approximateWallets: ReadonlySet<string>,
  rates: FxRateMap | null,
  homeCurrency: CurrencyCode = 'GBP',
): WalletsTotal {
  let amountMinor = 0;
  let approximate = false;
  let foreignWallets = false;
  let converted = false;
  const leftOut = leftOutBuilder();
  for (const wallet of wallets) {
    const balance = balances.get(wallet.id) ?? 0;
    if (approximateWallets.has(wallet.id)) {
      approximate = true;
      converted = true;
    }
    if (wallet.currency === homeCurrency) {
      amountMinor += balance;
    } else {
      foreignWallets = true;
      approximate = true;
      // Nothing converts to nothing at any rate: an empty wallet leaves nothing out.
      const home = balance === 0 ? 0 : convert(balance, wallet.currency, homeCurrency, rates);
      if (home !== null) {
        amountMinor += home;
        converted = true;
      } else {
        leftOut.add(wallet.currency, balance);
      }
    }
  }
  return { amountMinor, approximate, foreignWallets, converted, leftOut: leftOut.result() };
}
