// One chip of the Export screen: filled in the text colour when chosen,
// outlined on the surface colour otherwise.
import { Platform, StyleSheet } from 'react-native';

import { chipOnStyle, chipStyle, colors, PressableScale, Text } from '@/ui';

export type ExportChipProps = {
  label: string;
  on: boolean;
  /** radio: one of a group; checkbox: one of many; button: the "All" chip. */
  role: 'radio' | 'checkbox' | 'button';
  onPress: () => void;
  testID?: string;
};

/**
 * A toggle button says whether it is on as "pressed" in the browser, where a
 * button may not carry a selected state; the device reads the selected state.
 */
function webPressed(role: ExportChipProps['role'], on: boolean): Record<string, boolean | undefined> {
  return role === 'button' && Platform.OS === 'web' ? { 'aria-pressed': on, 'aria-selected': undefined } : {};
}

export function ExportChip({ label, on, role, onPress, testID }: ExportChipProps) {
  return (
    <PressableScale
      role={role}
      aria-label={label}
      accessibilityState={role === 'button' ? { selected: on } : { checked: on }}
      {...webPressed(role, on)}
      onPress={onPress}
      testID={testID}
      style={[styles.chip, on && styles.on]}
    >
      <Text variant="label" color={on ? colors.onDark : colors.text}>
        {label}
      </Text>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  chip: { ...chipStyle, alignItems: 'center', justifyContent: 'center' },
  on: chipOnStyle,
});
