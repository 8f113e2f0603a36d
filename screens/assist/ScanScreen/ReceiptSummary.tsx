/*
 * Shows what was read from a receipt: a card with picture, shop, day and total, then a currency
 * warning, the lines and the mode control, each only when it applies. It holds no state, so a mode
 * change goes to the parent and comes back as a prop.
 */
import { Image, StyleSheet, View } from 'react-native';

import { receiptLineText, receiptTotalText, type PickedImage, type ReceiptMode, type ScannedReceipt } from '@/assist';
import { dayLabel } from '@/core/domain';
import { Card, colors, radii, SegmentedControl, spacing, Text } from '@/ui';
import { MODE_OPTIONS, unsupportedWarning } from './scanLogic';

type ReceiptSummaryProps = {
  /**
   * A null currency brings up the warning, which is worded from currencyCode, the code as read. A
   * null merchant shows as "Unknown shop".
   */
  receipt: ScannedReceipt;
  /**
   * Null leaves the thumbnail out, and the shop and day take its room.
   */
  image: PickedImage | null;
  /** The mode control shows only when given. */
  mode: ReceiptMode | null;
  /**
   * The control's value is narrowed first: 'split' passes and anything else becomes 'one', so the
   * parent receives nothing but the two modes.
   */
  onMode: (mode: ReceiptMode) => void;
};

/** What was read: the shop, the day and the total, the lines, and how the receipt becomes expenses. */
export function ReceiptSummary({ receipt, image, mode, onMode }: ReceiptSummaryProps) {
  return (
    <View style={styles.column}>
      <Card>
        <View style={styles.row}>
          {image ? (
            <Image source={{ uri: image.uri }} style={styles.thumb} accessibilityLabel="The scanned picture" accessible />
          ) : null}
          <View style={styles.middle}>
            <Text variant="bodyBold" numberOfLines={1}>
              {receipt.merchant ?? 'Unknown shop'}
            </Text>
            <Text variant="caption" color={colors.textMuted}>
              {dayLabel(receipt.occurredAt)}
            </Text>
          </View>
          <Text variant="highlight" testID="scan-total">
            {receiptTotalText(receipt)}
          </Text>
        </View>
      </Card>
      {receipt.currency === null ? (
        <Text variant="body" color={colors.orangeText}>
          {unsupportedWarning(receipt.currencyCode)}
        </Text>
      ) : null}
      {receipt.lines.length > 0 ? (
        <Text variant="caption" color={colors.textMuted} numberOfLines={4} testID="scan-lines">
          {receipt.lines.map(receiptLineText).join(' · ')}
        </Text>
      ) : null}
      {mode ? (
        <SegmentedControl options={MODE_OPTIONS} value={mode} onChange={(value) => onMode(value === 'split' ? 'split' : 'one')} />
      ) : null}
    </View>
  );
}

/**
 * Used for both width and height, which keeps the thumbnail square whatever the picture's shape.
 */
const THUMB = 48;

const styles = StyleSheet.create({
  column: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  thumb: { width: THUMB, height: THUMB, borderRadius: radii.sm, backgroundColor: colors.border },
  middle: { flex: 1, gap: 2 },
});
