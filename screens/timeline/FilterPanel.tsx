/*
 * Lays out two rows of chips, one for wallets and one for categories, each led by an "All" chip.
 * The chosen ids live with the caller: a press reports the new id, and the chips change once that
 * id comes back as a prop.
 */
import { View } from 'react-native';

import type { Category, Wallet } from '@/core/domain';
import { Text, spacing } from '@/ui';
import { ChipRow } from './ChipRow';
import { FilterChip } from './FilterChip';

export type FilterPanelProps = {
  wallets: readonly Wallet[];
  categories: readonly Category[];
  /**
   * Null means no wallet filter, which is when "All" appears selected. categoryId follows the same
   * rule.
   */
  walletId: string | null;
  categoryId: string | null;
  onWallet: (id: string | null) => void;
  onCategory: (id: string | null) => void;
};

/** The wallet and category chips; a chip toggles its filter, "All" clears it. */
export function FilterPanel({ wallets, categories, walletId, categoryId, onWallet, onCategory }: FilterPanelProps) {
  // Each row holds at most one choice. With wallet "a" selected, pressing "a" reports null and
  // clears the filter, while pressing "b" reports "b" and replaces it. The two rows do not affect
  // each other.
  return (
    <View style={{ gap: spacing.sm }}>
      <Text variant="caption">Wallet</Text>
      <ChipRow>
        <FilterChip label="All" selected={walletId === null} onPress={() => onWallet(null)} />
        {wallets.map((wallet) => (
          <FilterChip
            key={wallet.id}
            label={wallet.name}
            dotColor={wallet.color}
            selected={walletId === wallet.id}
            onPress={() => onWallet(walletId === wallet.id ? null : wallet.id)}
          />
        ))}
      </ChipRow>
      <Text variant="caption">Category</Text>
      <ChipRow>
        <FilterChip label="All" selected={categoryId === null} onPress={() => onCategory(null)} />
        {categories.map((category) => (
          <FilterChip
            key={category.id}
            label={category.name}
            category={category}
            selected={categoryId === category.id}
            onPress={() => onCategory(categoryId === category.id ? null : category.id)}
          />
        ))}
      </ChipRow>
    </View>
  );
}
