// An expense's or income's category and wallet, with the wallet's settle box
// when it keeps another currency.
import type { Category, Wallet } from '@/core/domain';
import { CategoryGrid } from '@/ui';
import { WalletPicker } from './WalletPicker';
import { WalletSettleBox, type WalletSettleBoxProps } from './WalletSettleBox';

export type CategoryAndWalletProps = {
  categories: readonly Category[];
  /** The category the suggestion set, marked as such. */
  suggestedId: string | null;
  onPickCategory: (categoryId: string) => void;
  wallets: readonly Wallet[];
  onPickWallet: (walletId: string) => void;
  settle: Omit<WalletSettleBoxProps, 'side'>;
};

export function CategoryAndWallet({
  categories,
  suggestedId,
  onPickCategory,
  wallets,
  onPickWallet,
  settle,
}: CategoryAndWalletProps) {
  return (
    <>
      <CategoryGrid
        categories={categories}
        selectedId={settle.form.categoryId}
        suggestedId={suggestedId}
        onSelect={onPickCategory}
      />
      <WalletPicker label="Wallet" wallets={wallets} selectedId={settle.form.walletId} onSelect={onPickWallet} />
      <WalletSettleBox side="wallet" {...settle} />
    </>
  );
}
