// A transfer's wallets: the one it leaves and the one it reaches, each with
// its settle box when that wallet keeps another currency.
import type { Wallet } from '@/core/domain';
import { WalletPicker } from './WalletPicker';
import { WalletSettleBox, type WalletSettleBoxProps } from './WalletSettleBox';

export type TransferWalletsProps = {
  wallets: readonly Wallet[];
  onPickFrom: (walletId: string) => void;
  onPickTo: (walletId: string) => void;
  settle: Omit<WalletSettleBoxProps, 'side'>;
};

export function TransferWallets({ wallets, onPickFrom, onPickTo, settle }: TransferWalletsProps) {
  return (
    <>
      <WalletPicker label="From" wallets={wallets} selectedId={settle.form.walletId} onSelect={onPickFrom} />
      <WalletSettleBox side="wallet" {...settle} />
      <WalletPicker label="To" wallets={wallets} selectedId={settle.form.toWalletId} onSelect={onPickTo} />
      <WalletSettleBox side="received" {...settle} />
    </>
  );
}
