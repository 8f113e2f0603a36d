// What keeps a transaction form from being saved, in the order the editor shows it.
import { amountMinorOf } from './amountText';
import type { MoneyContext, TransactionForm } from './formTypes';
import { settle } from './settlement';

const above0 = (amount: number | null): boolean => amount !== null && amount > 0;

/** The problem messages of a form, first one first; empty when it can be saved. */
export function formProblems(form: TransactionForm, context?: MoneyContext | null): string[] {
  const problems: string[] = [];
  const add = (message: string) => {
    if (!problems.includes(message)) problems.push(message);
  };

  if (amountMinorOf(form) <= 0) {
    add('Enter an amount');
  } else {
    const s = settle(form, context);
    if (s.walletConverted && !above0(s.walletAmountMinor)) {
      add(form.type === 'income' ? 'Enter the amount received' : 'Enter the amount taken');
    }
    if (s.toConverted && !above0(s.toAmountMinor)) add('Enter the amount received');
  }

  if (form.type === 'transfer') {
    if (form.walletId == null) add('Choose the wallet it comes from');
    if (form.toWalletId == null) add('Choose the wallet it goes to');
    else if (form.toWalletId === form.walletId) add('Choose two different wallets');
  } else {
    if (form.categoryId == null) add('Choose a category');
    if (form.walletId == null) add('Choose a wallet');
  }
  return problems;
}
