// The settle box of one side of the form: the amount taken from (or paid into)
// the form's wallet, or received in a transfer's destination, shown only when
// that wallet keeps another currency than the one entered.
import { lookup } from '@/core/data';
import { type Wallet, type CurrencyCode, type FxRates, type Settlement, type TransactionForm } from '@/core/domain';
import type { EditForm } from './editorState';
import { SettleBox } from './SettleBox';

export type SettleSide = 'wallet' | 'received';

type SideFacts = {
  walletId: string | null;
  converted: boolean;
  currency: CurrencyCode | null;
  amountMinor: number | null;
  typedText: string | null;
  auto: boolean;
};

type SideRules = {
  testID: string;
  facts(form: TransactionForm, settlement: Settlement): SideFacts;
  label(form: TransactionForm, walletName: string): string;
  /** The form with the side's typed amount set; null goes back to the live rate. */
  typed(form: TransactionForm, text: string | null): TransactionForm;
};

const SIDES: Readonly<Record<SettleSide, SideRules>> = {
  wallet: {
    testID: 'settle-wallet',
    facts: (form, s) => ({
      walletId: form.walletId,
      converted: s.walletConverted,
      currency: s.walletCurrency,
      amountMinor: s.walletAmountMinor,
      typedText: form.walletAmountText,
      auto: s.walletAuto,
    }),
    label: (form, name) => `${form.type === 'income' ? 'Paid into' : 'Taken from'} ${name}`,
    typed: (form, text) => ({ ...form, walletAmountText: text }),
  },
  received: {
    testID: 'settle-received',
    facts: (form, s) => ({
      walletId: form.toWalletId,
      converted: s.toConverted,
      currency: s.toCurrency,
      amountMinor: s.toAmountMinor,
      typedText: form.toAmountText,
      auto: s.toAuto,
    }),
    label: (_form, name) => `Received in ${name}`,
    typed: (form, text) => ({ ...form, toAmountText: text }),
  },
};

export type WalletSettleBoxProps = {
  side: SettleSide;
  form: TransactionForm;
  settlement: Settlement;
  /** The entered amount in minor units. */
  amount: number;
  walletsById: Readonly<Record<string, Wallet>>;
  fx: FxRates | null;
  edit: EditForm;
};

export function WalletSettleBox({ side, form, settlement, amount, walletsById, fx, edit }: WalletSettleBoxProps) {
  const rules = SIDES[side];
  const facts = rules.facts(form, settlement);
  const wallet = facts.walletId === null ? undefined : lookup(walletsById, facts.walletId);
  if (!facts.converted || facts.currency === null || !wallet || amount <= 0) return null;
  return (
    <SettleBox
      label={rules.label(form, wallet.name)}
      currency={facts.currency}
      enteredCurrency={form.currency}
      amountMinor={facts.amountMinor}
      typedText={facts.typedText}
      auto={facts.auto}
      fx={fx}
      onChangeText={(text) => edit((f) => rules.typed(f, text))}
      onUseRate={() => edit((f) => rules.typed(f, null))}
      testID={rules.testID}
    />
  );
}
