/*
 * Turns a mixed list of codes and options into uniform options, then picks one of two looks by
 * their number. Both are built from ChoiceButton, so roles, test IDs and reported values stay the
 * same when the list grows past the limit. The chosen value belongs to the caller.
 */
import { StyleSheet, View } from 'react-native';

import type { CurrencyCode } from '@/core/domain/currencies';
import { spacing } from '@/core/design/theme';
import { chipOnStyle, chipStyle } from './chipStyle';
import { currencyOptions, MAX_SEGMENTS } from './currencyOptions';
import { ChoiceButton, SegmentedControl, type SegmentOption } from './SegmentedControl';

export type CurrencyPickerProps = {
  /** Currency codes or ready options, mixed as the caller likes. */
  options: readonly (CurrencyCode | SegmentOption)[];
  value: string;
  onChange: (value: string) => void;
  testID?: string;
};

/** A currency choice: a segmented control for a few currencies, wrapping chips for more. */
export function CurrencyPicker({ options, value, onChange, testID }: CurrencyPickerProps) {
  const items = currencyOptions(options);
  if (items.length <= MAX_SEGMENTS) {
    return <SegmentedControl options={items} value={value} onChange={onChange} testID={testID} />;
  }
  // Role and testID match those of SegmentedControl's frame, so lookups work for either look.
  return (
    <View role="radiogroup" testID={testID} style={styles.wrap}>
      {items.map((option) => (
        <ChoiceButton
          key={option.value}
          option={option}
          on={option.value === value}
          onChange={onChange}
          style={styles.chip}
          onStyle={styles.chipOn}
        />
      ))}
    </View>
  );
}

/**
 * chipStyle is frozen and shared, so it is spread into a new object before the centring is added.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { ...chipStyle, alignItems: 'center', justifyContent: 'center' },
  chipOn: chipOnStyle,
});
