// The number pad and, under it, the Save button that names the amount or the
// first thing still missing.
import { StyleSheet, View } from 'react-native';

import { layout, NumberPad, PrimaryButton, spacing, type NumberPadKey } from '@/ui';

export type SavePadProps = {
  onKey: (key: NumberPadKey) => void;
  /** "Save £4.50", or the first problem of the form. */
  label: string;
  ready: boolean;
  saving: boolean;
  onSave: () => void;
};

export function SavePad({ onKey, label, ready, saving, onSave }: SavePadProps) {
  return (
    <View style={styles.pad}>
      <NumberPad onKey={onKey} />
      <PrimaryButton
        label={label}
        icon={ready ? 'check' : undefined}
        disabled={!ready}
        loading={saving}
        onPress={onSave}
        testID="save"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { width: '100%', maxWidth: layout.maxContentWidth, gap: spacing.md },
});
