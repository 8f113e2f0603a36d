import { StyleSheet, View } from 'react-native';

import { colors, radii, touchTarget } from '../theme';
import { Text } from '../typography/Text';
import { PressableScale } from '../widgets/PressableScale';

/** One choice: `value` is what onChange reports, `label` what the user sees. */
export type SegmentOption = { value: string; label: string };

export type SegmentedControlProps = {
  options: readonly SegmentOption[];
  value: string;
  onChange: (value: string) => void;
  testID?: string;
};

/** A single choice among a few options sharing one pill-shaped frame. */
export function SegmentedControl({ options, value, onChange, testID }: SegmentedControlProps) {
  return (
    <View role="radiogroup" testID={testID} style={styles.frame}>
      {options.map((option) => {
        const on = option.value === value;
        return (
          <PressableScale
            key={option.value}
            role="radio"
            accessibilityState={{ checked: on }}
            aria-label={option.label}
            testID={`segment-${option.value}`}
            onPress={() => onChange(option.value)}
            style={[styles.segment, on && styles.segmentOn]}
          >
            <Text variant={on ? 'bodyBold' : 'body'} color={on ? colors.onDark : colors.text} align="center">
              {option.label}
            </Text>
          </PressableScale>
        );
      })}
    </View>
  );
}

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
