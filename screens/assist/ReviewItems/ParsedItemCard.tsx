/*
 * Draws one card of the check list purely from props and reports each press to the parent through
 * a callback. It keeps no state of its own: a toggled item, an opened chooser or a picked category
 * shows only once the parent renders again with new props. The wording arrives ready-made in
 * texts, while the item itself decides the amount's colour and which chip is marked. The problem
 * line and the chooser sit under the main row and take no room when absent.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ParsedItem } from '@/assist/notes/noteTypes';
import type { Category } from '@/core/domain';
import {
  CategoryIcon,
  Card,
  chipOnStyle,
  chipStyle,
  colors,
  Icon,
  labelWithShownText,
  PressableScale,
  spacing,
  Text,
  touchTarget,
} from '@/ui';
import type { ParsedItemTexts } from './parsedItemTexts';

export type ParsedItemCardProps = {
  /** Position counted from 1. */
  n: number;
  /**
   * Only its type, amountMinor and categoryId are read here; everything written on the card comes
   * from texts.
   */
  item: ParsedItem;
  /**
   * Null draws a question mark in a 36 by 36 box, the size of a real category icon, so the title
   * starts at the same place either way.
   */
  category: Category | null;
  /**
   * A null conversion or problem leaves its line out altogether.
   */
  texts: ParsedItemTexts;
  /**
   * Changes the look and the checkbox only. A dropped card still opens its chooser and accepts a
   * category.
   */
  kept: boolean;
  /**
   * Held by the parent rather than here, so that opening one card's chooser can close another's.
   */
  chooserOpen: boolean;
  /** The categories of the item's kind, offered by the chooser. */
  choices: readonly Category[];
  /**
   * Blocks the keep control, the category button and the chips together, so the list can't be
   * edited while a save is working from it.
   */
  disabled: boolean;
  /**
   * Carries no value: the parent flips the flag it holds, so this card never decides the new
   * state.
   */
  onToggleKeep: () => void;
  onToggleChooser: () => void;
  /**
   * Gets the id of the pressed chip, even if it is the one already chosen. No chip stands for "no
   * category", so a pick can't clear one.
   */
  onPickCategory: (categoryId: string) => void;
};

/** One read item: keep control, the category button with title, caption and amount, problem line and chooser. */
export function ParsedItemCard(props: ParsedItemCardProps) {
  const { n, item, category, texts, kept, chooserOpen, choices, disabled } = props;
  // Green needs income and an amount above zero: +£50.00 is green, but an income item with amount
  // 0, written "—", keeps the plain colour. A dropped item is muted before either is looked at.
  const income = item.type === 'income';
  return (
    <Card testID={`review-item-${n}`} style={styles.card}>
      <View style={styles.row}>
        <PressableScale
          role="checkbox"
          aria-label={`Keep item ${n}`}
          accessibilityState={{ checked: kept }}
          disabled={disabled}
          onPress={props.onToggleKeep}
          style={styles.keep}
        >
          <Icon
            name={kept ? 'checkbox-marked-circle' : 'checkbox-blank-circle-outline'}
            size={26}
            color={kept ? colors.greenText : colors.textMuted}
          />
        </PressableScale>
        <PressableScale
          role="button"
          aria-label={labelWithShownText(`Change category of item ${n}`, [texts.title, texts.caption, texts.amount, texts.conversion])}
          accessibilityState={{ expanded: chooserOpen }}
          disabled={disabled}
          onPress={props.onToggleChooser}
          style={styles.main}
        >
          <View style={styles.mainContent}>
            {/* A dropped item fades its icon and greys its texts, which stay readable. */}
            <View style={!kept && styles.dropped}>
              {category ? (
                <CategoryIcon icon={category.icon} color={category.color} shape={category.shape} size={36} />
              ) : (
                <View style={styles.noCategory}>
                  <Icon name="help-circle-outline" size={30} color={colors.textMuted} />
                </View>
              )}
            </View>
            <View style={styles.words}>
              <Text variant="bodyBold" color={kept ? colors.text : colors.textMuted} numberOfLines={1}>
                {texts.title}
              </Text>
              <Text variant="caption" color={colors.textMuted} numberOfLines={1}>
                {texts.caption}
              </Text>
            </View>
            <View style={styles.amounts}>
              <Text
                variant="bodyBold"
                color={!kept ? colors.textMuted : income && item.amountMinor > 0 ? colors.greenText : colors.text}
              >
                {texts.amount}
              </Text>
              {texts.conversion ? (
                <Text variant="caption" color={colors.textMuted}>
                  {texts.conversion}
                </Text>
              ) : null}
            </View>
          </View>
        </PressableScale>
      </View>
      {texts.problem ? (
        <Text variant="caption" color={colors.orangeText}>
          {texts.problem}
        </Text>
      ) : null}
      {chooserOpen ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          role="radiogroup"
          aria-label={`Category of item ${n}`}
        >
          {choices.map((choice) => {
            // An item with a null categoryId matches no choice, so the chooser opens with no chip
            // marked.
            const selected = choice.id === item.categoryId;
            return (
              <PressableScale
                key={choice.id}
                role="radio"
                aria-label={choice.name}
                accessibilityState={{ checked: selected }}
                disabled={disabled}
                onPress={() => props.onPickCategory(choice.id)}
                style={[styles.chip, selected && styles.chipOn]}
              >
                <CategoryIcon icon={choice.icon} color={choice.color} shape={choice.shape} size={24} />
                <Text variant="label" color={selected ? colors.onDark : colors.text}>
                  {choice.name}
                </Text>
              </PressableScale>
            );
          })}
        </ScrollView>
      ) : null}
    </Card>
  );
}

/**
 * In words, flex 1 with minWidth 0 lets a long title shrink and be cut to one line instead of
 * pushing the amounts out of the card. In chip, chipStyle is spread last, so its values win over
 * those written before it.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm, padding: spacing.md },
  dropped: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  keep: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  main: { flex: 1, minHeight: touchTarget, justifyContent: 'center' },
  mainContent: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  noCategory: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  words: { flex: 1, minWidth: 0 },
  amounts: { alignItems: 'flex-end' },
  chips: { gap: spacing.sm, paddingVertical: spacing.xs },
  chip: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, ...chipStyle },
  chipOn: chipOnStyle,
});
