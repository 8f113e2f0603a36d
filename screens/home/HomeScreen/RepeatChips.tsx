/*
 * Turns repeat suggestions into a row of chips that scrolls sideways. A tap opens the new-expense
 * route with the suggestion's values in the route params, so nothing is written from here. Each
 * suggestion is first matched to its category, which supplies the icon and, when there is no
 * merchant, the name in the label.
 */
import { useRouter } from 'expo-router';
import { ScrollView, View } from 'react-native';
import { type Category, formatMoney, prefillToParams, type RepeatSuggestion } from '@/core/domain';
import { CategoryIcon, colors, PressableScale, radii, SectionHeader, spacing, Text, touchTarget } from '@/ui';
import { lookup } from '@/core/data';

/**
 * The category name stands in only when merchant is null or undefined; an empty merchant text
 * would be kept. The amount is in minor units and is shown in the suggestion's own currency, not
 * converted to pounds.
 */
export function repeatLabel(suggestion: RepeatSuggestion, category: Category): string {
  return `${suggestion.merchant ?? category.name} ${formatMoney(suggestion.amountMinor, suggestion.currency)}`;
}

/** One-tap repeats of the expenses written most often lately. */
export function RepeatChips({
  repeats,
  categoriesById,
}: {
  repeats: readonly RepeatSuggestion[];
  categoriesById: Readonly<Record<string, Category>>;
}) {
  const router = useRouter();
  return (
    <View style={{ gap: spacing.sm }}>
      <SectionHeader title="Repeat" deco={1} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: spacing.sm }}>
        {repeats.map((suggestion) => {
          // The chip can't be drawn without the category's icon, colour and shape, so a miss has
          // to end here, before the label is built.
          const category = lookup(categoriesById, suggestion.categoryId);
          // Home offers only suggestions whose category is still there.
          if (!category) return null;
          // One text serves both the chip and its spoken label, so the two stay in step.
          const label = repeatLabel(suggestion, category);
          return (
            <PressableScale
              key={suggestion.key}
              role="button"
              aria-label={`Repeat ${label}`}
              testID={`repeat-${suggestion.key}`}
              onPress={() => router.push({ pathname: '/expense/new', params: prefillToParams(suggestion) })}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: spacing.xs,
                minHeight: touchTarget,
                paddingVertical: spacing.xs,
                paddingLeft: spacing.xs,
                paddingRight: spacing.md,
                borderRadius: radii.pill,
                borderWidth: 1,
                borderColor: colors.border,
                backgroundColor: colors.surface,
              }}
            >
              <CategoryIcon icon={category.icon} color={category.color} shape={category.shape} size={28} />
              <Text variant="label" numberOfLines={1}>
                {label}
              </Text>
            </PressableScale>
          );
        })}
      </ScrollView>
    </View>
  );
}
