/*
 * Lists a report's category lines, each with its icon, name, amount, bar, share and change against
 * the previous period. The order and the figures come ready-made from the report; only the bar's
 * length is worked out here, against the first line. Lines without a known category are still
 * drawn, with a fallback icon.
 */
import { View } from 'react-native';
import { type Category, type CategoryLine, formatMoney } from '@/core/domain';
import { Card, CategoryIcon, colors, Icon, MissingRatesNote, radii, SectionHeader, spacing, Text } from '@/ui';
import { ChangeText } from './ChangeText';
import { lineName, percentText } from './reportView';
import { lookup } from '@/core/data';

function LineIcon({ category }: { category: Category | undefined }) {
  if (!category) {
    // The 32-point box matches the size of a category icon, so names line up whichever is drawn.
    return (
      <View style={{ width: 32, height: 32, alignItems: 'center', justifyContent: 'center' }}>
        <Icon name="help-circle-outline" size={24} color={colors.textMuted} />
      </View>
    );
  }
  return <CategoryIcon icon={category.icon} color={category.color} shape={category.shape} size={32} />;
}

/** One row per category of the period, largest first, each against the largest. */
export function CategoriesCard({ lines, categoriesById }: { lines: readonly CategoryLine[]; categoriesById: Readonly<Record<string, Category>> }) {
  // Trusts the order of the lines: if the largest were not first, longer bars would all be cut off
  // at full width. No lines gives 0.
  const largest = lines[0]?.amountMinor ?? 0;
  return (
    <Card testID="report-categories" style={{ gap: spacing.md }}>
      <SectionHeader title="Categories" deco={2} />
      {lines.map((line) => {
        // A null id and an id missing from the map both end as undefined and get the fallback
        // icon.
        const category = line.categoryId === null ? undefined : lookup(categoriesById, line.categoryId);
        // 2500 against a largest of 10000 gives 0.25, a bar 25% wide. The test for a largest above
        // 0 prevents a division by zero, and the clamp holds a negative line at 0. The percentage
        // under the bar is a share of the total, so it usually differs from the bar's width.
        const fill = largest > 0 ? Math.max(0, Math.min(1, line.amountMinor / largest)) : 0;
        return (
          <View key={String(line.categoryId)} style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.md }}>
            <LineIcon category={category} />
            <View style={{ flex: 1, gap: 4 }}>
              <View style={{ flexDirection: 'row', gap: spacing.sm }}>
                <Text variant="bodyBold" numberOfLines={1} style={{ flex: 1 }}>
                  {lineName(line.categoryId, categoriesById)}
                </Text>
                <Text variant="bodyBold">{`${line.leftOut.length > 0 ? '≈ ' : ''}${formatMoney(line.amountMinor, 'GBP')}`}</Text>
              </View>
              <View style={{ height: 4, borderRadius: radii.pill, backgroundColor: colors.border, overflow: 'hidden' }}>
                <View style={{ width: `${fill * 100}%`, height: 4, backgroundColor: colors.orange }} />
              </View>
              <View style={{ flexDirection: 'row' }}>
                <Text variant="caption">{`${percentText(line.share)} of total · `}</Text>
                <ChangeText change={line.change} />
              </View>
              <MissingRatesNote leftOut={line.leftOut} testID={`missing-rates-${String(line.categoryId)}`} />
            </View>
          </View>
        );
      })}
    </Card>
  );
}
