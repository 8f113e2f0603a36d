// A caption and a sideways-scrolling row of wallet chips.
import type { Wallet } from '@/core/domain';
import { WalletChip } from '@/ui';
import { ChipScroller } from '@/screens/editor/ChipScroller';

/**
 * Draws the wallets in the order given and reports a pressed chip's id, leaving the selection to
 * the caller.
 */
export type WalletPickerProps = {
  label: string;
  wallets: readonly Wallet[];
  selectedId: string | null;
  onSelect: (walletId: string) => void;
};

/**
 * A null selectedId matches no wallet, so no chip is marked.
 */
export function WalletPicker({ label, wallets, selectedId, onSelect }: WalletPickerProps) {
  return (
    <ChipScroller caption={label}>
      {wallets.map((wallet) => (
        <WalletChip key={wallet.id} wallet={wallet} selected={wallet.id === selectedId} onPress={() => onSelect(wallet.id)} />
      ))}
    </ChipScroller>
  );
}
