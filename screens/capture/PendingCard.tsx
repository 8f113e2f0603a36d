/*
 * Shows one pending transaction from its props alone and keeps no state. The caller looks up the
 * category and wallets and works out the conversion and the missing reason, and presses go back
 * through three callbacks. A press on the row and a press on Edit both run onEdit. A missing
 * reason adds the orange line and turns Confirm off, while busy turns off all three buttons.
 */
import { StyleSheet, View } from 'react-native';

import type { Category, Transaction, Wallet, Conversion } from '@/core/domain';
import { Card, colors, spacing, Text, TransactionRow } from '@/ui';
import { ReviewAction } from './ReviewAction';
import { missingLine, quotedRawText } from './reviewTexts';

export type PendingCardProps = {
  transaction: Transaction;
  category: Category | null;
  wallet: Wallet | null;
  toWallet: Wallet | null;
  /**
   * ReviewScreen passes null for an amount of 0, so such a row shows no converted amount.
   */
  conversion: Conversion | null;
  /** What keeps it from being confirmed, or null. */
  missing: string | null;
  /**
   * True while the screen runs an action, even one started from another card.
   */
  busy: boolean;
  onEdit: () => void;
  onIgnore: () => void;
  onConfirm: () => void;
};

/** One pending transaction: its row, where it came from, what it still needs and its three actions. */
export function PendingCard({
  transaction,
  category,
  wallet,
  toWallet,
  conversion,
  missing,
  busy,
  onEdit,
  onIgnore,
  onConfirm,
}: PendingCardProps) {
  // With missing "Needs an amount", the card reads "Needs an amount — tap Edit to finish it." and
  // Confirm is muted.
  return (
    <Card testID={`review-${transaction.id}`}>
      <TransactionRow
        transaction={transaction}
        category={category}
        wallet={wallet}
        toWallet={toWallet}
        conversion={conversion}
        showTime
        onPress={onEdit}
      />
      {transaction.rawText ? (
        <Text variant="caption" numberOfLines={3} style={styles.raw}>
          {quotedRawText(transaction.rawText)}
        </Text>
      ) : null}
      {missing ? (
        <Text variant="caption" color={colors.orangeText}>
          {missingLine(missing)}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <ReviewAction label="Ignore" color={colors.textMuted} disabled={busy} onPress={onIgnore} />
        <ReviewAction label="Edit" color={colors.blueText} disabled={busy} onPress={onEdit} />
        <ReviewAction
          label="Confirm"
          color={missing ? colors.textMuted : colors.greenText}
          disabled={busy || missing !== null}
          onPress={onConfirm}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  raw: { fontStyle: 'italic', marginTop: spacing.xs },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.xs },
});
