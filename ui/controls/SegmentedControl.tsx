/*
 * Offers one choice out of a few as radio buttons in a shared frame. SegmentedControl compares
 * each option with the current value and hands the result to ChoiceButton, which draws the option
 * and reports its value when pressed. Neither keeps state, so the caller must pass the new value
 * back for the selection to move.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, touchTarget } from '@/core/design/theme';
import { Text } from '@/ui/typography/Text';
import { PressableScale } from '@/ui/widgets/PressableScale';

/** One choice: `value` is what onChange reports, `label` what the user sees. */
export type SegmentOption = { value: string; label: string };

export type SegmentedControlProps = {
  options: readonly SegmentOption[];
  /**
   * A value that matches no option leaves all segments unselected; there is no fallback to the
   * first.
   */
  value: string;
  onChange: (value: string) => void;
  testID?: string;
};

type ChoiceButtonProps = {
  option: SegmentOption;
  on: boolean;
  onChange: (value: string) => void;
  style: StyleProp<ViewStyle>;
  /**
   * Laid over `style` while the choice is on, so it needs only the properties that differ.
   */
  onStyle: StyleProp<ViewStyle>;
  align?: 'center';
};

/** One radio choice of a segmented control or of the currency picker's chips. */
export function ChoiceButton({ option, on, onChange, style, onStyle, align }: ChoiceButtonProps) {
  // A press on the choice already on is reported too, so onChange may get the current value again.
  return (
    <PressableScale
      role="radio"
      accessibilityState={{ checked: on }}
      aria-label={option.label}
      testID={`segment-${option.value}`}
      onPress={() => onChange(option.value)}
      style={[style, on && onStyle]}
    >
      <Text variant={on ? 'bodyBold' : 'body'} color={on ? colors.onDark : colors.text} align={align}>
        {option.label}
      </Text>
    </PressableScale>
  );
}

/** A single choice among a few options sharing one pill-shaped frame. */
export function SegmentedControl({ options, value, onChange, testID }: SegmentedControlProps) {
  return (
    <View role="radiogroup" testID={testID} style={styles.frame}>
      {options.map((option) => (
        <ChoiceButton
          key={option.value}
          option={option}
          on={option.value === value}
          onChange={onChange}
          style={styles.segment}
          onStyle={styles.segmentOn}
          align="center"
        />
      ))}
    </View>
  );
}

/**
 * `flex: 1` gives the segments equal widths whatever their labels. The selected fill is the text
 * colour, which is why ChoiceButton switches its label to onDark.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    gap: 3,
    padding: 3,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  segment: {
    flex: 1,
    minHeight: touchTarget,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentOn: { backgroundColor: colors.text },
});
