/*
 * Draws the search field with its magnifier and, during a search, a clear button. The text is
 * controlled by the caller: each edit goes out through onChange and appears once it returns as
 * `query`. Only the focus state, which adds the focus style to the box, comes from a hook here.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { MAX_QUERY_LENGTH } from '@/assist';
import {
  Icon,
  PressableScale,
  bareInputStyle,
  colors,
  fieldFocusStyle,
  fonts,
  fontSize,
  radii,
  spacing,
  touchTarget,
  useFieldFocus,
} from '@/ui';

export type SearchBoxProps = {
  query: string;
  /**
   * Changes only the placeholder, which then suggests a whole phrase; submitting calls onSubmit
   * either way.
   */
  aiReady: boolean;
  /**
   * Decides whether the clear button is shown. It is not derived from `query` here, so the caller
   * must keep the two in step.
   */
  searching: boolean;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
};

/**
 * The focus handlers sit on the input while the focus style goes on the surrounding box, so the
 * icon and clear button are framed with it.
 */
export function SearchBox({ query, aiReady, searching, onChange, onSubmit, onClear }: SearchBoxProps) {
  const focus = useFieldFocus();
  return (
    <View style={[styles.box, focus.focused && fieldFocusStyle]}>
      <Icon name="magnify" size={22} color={colors.textMuted} />
      <TextInput
        testID="timeline-search"
        accessibilityLabel="Search transactions"
        value={query}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        maxLength={MAX_QUERY_LENGTH}
        placeholder={aiReady ? 'Search, or “food last month over £20”' : 'Search shop, note, amount'}
        placeholderTextColor={colors.textMuted}
        returnKeyType="search"
        enterKeyHint="search"
        numberOfLines={1}
        autoCorrect={false}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[styles.input, bareInputStyle]}
      />
      {searching ? (
        <PressableScale testID="timeline-search-clear" role="button" aria-label="Clear search" onPress={onClear} style={styles.clear}>
          <Icon name="close-circle" size={20} color={colors.textMuted} />
        </PressableScale>
      ) : null}
    </View>
  );
}

/**
 * The box pads only its left side, as the clear button brings its own full touch target on the
 * right. `minWidth: 0` lets the input shrink in the row instead of pushing that button out.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: touchTarget,
    paddingLeft: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: spacing.sm,
    fontFamily: fonts.body,
    fontSize: fontSize.body,
    color: colors.text,
  },
  clear: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
});
