// The trip's spending by category: icon, name, amount, a share bar and its caption.
import { StyleSheet, View } from 'react-native';

import type { Category, CurrencyCode, TripCategoryLine } from '@/core/domain';
import { lookup } from '@/core/domain';
import { AmountText, CategoryIcon, Card, colors, MissingRatesNote, radii, spacing, Text } from '@/ui';
import { categoryBarPercent, categoryShareCaption } from '@/screens/trips/tripTexts';

/**
 * The card adds nothing up: amounts, shares and left-out payments arrive worked out in each line.
 */
type Props = {
  /**
   * Drawn in the order given. An empty array would leave only the heading; TripScreen avoids that
   * by not mounting the card when the report counts no expenses.
   */
  lines: readonly TripCategoryLine[];
  /**
   * A line whose id finds nothing here is drawn like one with a null id: "Uncategorised", no icon
   * and a gray bar.
   */
  categoriesById: Readonly<Record<string, Category>>;
  home: CurrencyCode;
};

export function TripCategories({ lines, categoriesById, home }: Props) {
  return (
    <Card style={styles.card}>
      <Text variant="bodyBold" role="heading">
        By category
      </Text>
      {lines.map((line) => {
        const category = lookup(categoriesById, line.categoryId);
        // A null categoryId takes '—' as its key and "none" in its test IDs, so there may be one
        // such line at most, or two rows would share a key. A line with left-out payments gets the
        // approximate mark as well as the note: a lone $30.00 without a rate reads "≈ £0.00".
        return (
          <View key={line.categoryId ?? '—'} style={styles.line} testID={`trip-category-${line.categoryId ?? 'none'}`}>
            <View style={styles.icon}>
              {category ? (
                <CategoryIcon icon={category.icon} color={category.color} shape={category.shape} size={32} />
              ) : null}
            </View>
            <View style={styles.middle}>
              <View style={styles.top}>
                <Text variant="bodyBold" numberOfLines={1} style={styles.name}>
                  {category?.name ?? 'Uncategorised'}
                </Text>
                <AmountText
                  amountMinor={line.amountMinor}
                  currency={home}
                  kind="neutral"
                  size="sm"
                  approximate={line.leftOut.length > 0}
                />
              </View>
              <View style={styles.track}>
                <View
                  style={[
                    styles.bar,
                    { width: `${categoryBarPercent(line)}%`, backgroundColor: category?.color ?? colors.midGray },
                  ]}
                />
              </View>
              <Text variant="caption">{categoryShareCaption(line)}</Text>
              <MissingRatesNote leftOut={line.leftOut} testID={`trip-category-missing-${line.categoryId ?? 'none'}`} />
            </View>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * The icon column is as wide as the 32-point icon, so names stay aligned on rows without one. In
 * the middle column, minWidth 0 lets a long name shorten instead of pushing the amount out. Track
 * and bar share the height 6 and must change together.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  icon: { width: 32, alignItems: 'center' },
  middle: { flex: 1, minWidth: 0, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1 },
  track: { height: 6, borderRadius: radii.sm, backgroundColor: colors.border, overflow: 'hidden' },
  bar: { height: 6, borderRadius: radii.sm },
});
