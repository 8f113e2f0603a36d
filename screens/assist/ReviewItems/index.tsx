// The check step of note and receipt reading: keep or drop each item, change
// its category, choose the one wallet they all go to, and save the kept ones.
// It owns no data; the screen holds everything and does the saving.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ParsedItem } from '@/assist/notes/noteTypes';
import { lookup } from '@/core/data';
import { useDataStore } from '@/wiring/appData';
import { type Wallet, type MoneyContext } from '@/core/domain';
import { colors, PrimaryButton, spacing, Text, WalletChip } from '@/ui';
import { ParsedItemCard } from './ParsedItemCard';
import { DEFAULT_CHECK_HINT, parsedItemTexts, saveLabel } from './parsedItemTexts';

export type ReviewItemsProps = {
  /**
   * Runs parallel to keep: the flag at an index belongs to the item at the same index, so whoever
   * removes an item must remove its flag too.
   */
  items: readonly ParsedItem[];
  /**
   * Gets a whole new list; the one passed in is never changed in place.
   */
  onItemsChange: (items: ParsedItem[]) => void;
  keep: readonly boolean[];
  onKeepChange: (keep: boolean[]) => void;
  /**
   * The target of all items. Its currency decides which cards show a conversion, so another wallet
   * can change every card's lines.
   */
  wallet: Wallet;
  wallets: readonly Wallet[];
  onPickWallet: (walletId: string) => void;
  money: MoneyContext;
  saving: boolean;
  onSave: () => void;
  onBack: () => void;
  /**
   * Replaces the default hint under the list when given.
   */
  hint?: string;
};

export function ReviewItems(props: ReviewItemsProps) {
  const { items, keep, wallet, money, saving } = props;
  const categories = useDataStore((state) => state.categories);
  const categoriesById = useDataStore((state) => state.categoriesById);
  // The index of the card whose chooser is open, or null. A single value is what limits the list
  // to one open chooser.
  const [open, setOpen] = useState<number | null>(null);
  // At 0 the Save button is disabled, and saveLabel then reads "Nothing to save".
  const kept = keep.filter(Boolean).length;
  // Taken once per render, so that all cards agree on which day is today.
  const now = new Date();

  return (
    <View style={styles.column}>
      <Text variant="label" color={colors.textMuted}>
        Wallet
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {props.wallets.map((choice) => (
          <WalletChip
            key={choice.id}
            wallet={choice}
            selected={choice.id === wallet.id}
            onPress={saving ? undefined : () => props.onPickWallet(choice.id)}
          />
        ))}
      </ScrollView>
      {items.map((item, index) => {
        // An id that isn't in the map gives null, just like an item without a category, so the
        // card shows "No category" instead of failing.
        const category = item.categoryId !== null ? (lookup(categoriesById, item.categoryId) ?? null) : null;
        // A missing flag counts as dropped, in line with the count above, which takes in only true
        // flags.
        const isKept = keep[index] === true;
        return (
          <ParsedItemCard
            key={index}
            n={index + 1}
            item={item}
            category={category}
            texts={parsedItemTexts(item, category, isKept, wallet, money, now)}
            kept={isKept}
            chooserOpen={open === index}
            choices={categories.filter((choice) => choice.kind === item.type)}
            disabled={saving}
            onToggleKeep={() => props.onKeepChange(keep.map((flag, i) => (i === index ? !flag : flag)))}
            onToggleChooser={() => setOpen(open === index ? null : index)}
            onPickCategory={(categoryId) => {
              // Closes the chooser along with the pick, also when the chosen category is picked
              // again.
              setOpen(null);
              // Copies just the picked item with its new category; the others stay the same
              // objects in the same order, so keep still lines up.
              props.onItemsChange(items.map((other, i) => (i === index ? { ...other, categoryId } : other)));
            }}
          />
        );
      })}
      <Text variant="caption" color={colors.textMuted}>
        {props.hint ?? DEFAULT_CHECK_HINT}
      </Text>
      <View style={styles.buttons}>
        <PrimaryButton label="Back" variant="secondary" onPress={props.onBack} disabled={saving} style={styles.button} />
        <PrimaryButton
          label={saveLabel(keep)}
          icon="check"
          onPress={props.onSave}
          disabled={kept === 0 || saving}
          loading={saving}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.md },
  chips: { gap: spacing.sm },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
});
