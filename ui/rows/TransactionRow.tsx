/*
 * Draws one transaction as a glyph, a title over a detail line, and a right-hand column with the
 * amount and up to two captions. The exported component just sets up the failure boundary; the
 * body inside it gets its wording from transactionRowTexts and arranges the result. The amount
 * itself is drawn by AmountText from the raw minor units, while amountDisplay supplies the same
 * string for the row's label.
 */
import { StyleSheet, View } from 'react-native';

import type { Category, Transaction, Wallet } from '@/core/domain/rows';
import type { Conversion } from '@/core/domain/fx';
import { CategoryIcon } from '@/ui/shapes/CategoryIcon';
import { colors, spacing, touchTarget } from '@/core/design/theme';
import { Text } from '@/ui/typography/Text';
import { InPlaceBoundary } from '@/ui/widgets/InPlaceBoundary';
import { PressableScale } from '@/ui/widgets/PressableScale';
import { labelWithShownText } from '@/ui/a11y';
import { AmountText } from './AmountText';
import { amountDisplay } from './amountTexts';
import { transactionRowTexts } from './transactionRowTexts';

export type TransactionRowProps = {
  transaction: Transaction;
  category: Category | null;
  /** The wallet of walletId; absent when it was not found. */
  wallet?: Wallet | null;
  /**
   * Read for transfers alone, as the target in the place text and for the currency of a "received"
   * line.
   */
  toWallet: Wallet | null;
  /**
   * Puts the clock time where the day would stand, so the row then shows no date.
   */
  showTime?: boolean;
  onPress?: () => void;
  /**
   * Null draws no conversion line, and neither does a conversion into the currency already named
   * as the original one.
   */
  conversion: Conversion | null;
};

/**
 * The list row of one transaction. Pending rows look exactly like confirmed ones. A row that
 * fails to draw shows its failure in its own place; the list around it stays.
 */
export function TransactionRow(props: TransactionRowProps) {
  // The body has to be a component of its own: an error boundary catches what its descendants
  // throw while rendering, so working out the texts here would put their errors outside it.
  return (
    <InPlaceBoundary testID={`tx-failed-${props.transaction.id}`}>
      <TransactionRowBody {...props} />
    </InPlaceBoundary>
  );
}

function TransactionRowBody({
  transaction,
  category,
  wallet,
  toWallet,
  showTime = false,
  onPress,
  conversion,
}: TransactionRowProps) {
  // The current time is taken at each render, so a row left on screen past midnight keeps saying
  // "Today" until it renders again.
  const texts = transactionRowTexts({ transaction, category, wallet, toWallet, showTime, conversion }, new Date());
  const { id } = transaction;
  // Uses the same amount, currency and kind as the AmountText below, with both leaving locale and
  // approximate at their defaults; change one and the label's amount no longer matches the drawn
  // one.
  const amount = amountDisplay(transaction.amountMinor, transaction.currency, texts.amountKind).text;
  // The shown texts are listed in the order they are drawn, with null for a line that is absent.
  const label = labelWithShownText(texts.accessibilityLabel, [
    texts.title,
    texts.detail,
    amount,
    texts.paidLine,
    texts.conversionLine,
  ]);
  return (
    <PressableScale
      pressedScale={0.98}
      role="button"
      aria-label={label}
      testID={`tx-${id}`}
      disabled={!onPress}
      onPress={onPress}
      style={styles.row}
    >
      <CategoryIcon icon={texts.glyph.icon} color={texts.glyph.color} shape={texts.glyph.shape} size={40} />
      <View style={styles.middle}>
        <Text variant="bodyBold" numberOfLines={1} ellipsizeMode="tail">
          {texts.title}
        </Text>
        <Text variant="caption" numberOfLines={1} ellipsizeMode="tail">
          {texts.detail}
        </Text>
      </View>
      <View style={styles.amounts}>
        <AmountText
          amountMinor={transaction.amountMinor}
          currency={transaction.currency}
          kind={texts.amountKind}
          size="sm"
          align="right"
        />
        {texts.paidLine ? (
          <Text variant="caption" align="right" testID={`tx-paid-${id}`}>
            {texts.paidLine}
          </Text>
        ) : null}
        {texts.conversionLine ? (
          <Text variant="caption" align="right" testID={`tx-conv-${id}`}>
            {texts.conversionLine}
          </Text>
        ) : null}
      </View>
    </PressableScale>
  );
}

/**
 * The middle takes the room left over, so a long title or detail is cut with an ellipsis while the
 * amounts keep their width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: touchTarget + 12,
    backgroundColor: colors.surface,
  },
  middle: { flex: 1, minWidth: 0 },
  amounts: { alignItems: 'flex-end' },
});
