/*
 * Offers the camera and the photo library as two buttons that share one callback, with the last
 * problem and its details below them. It keeps no state, so a message stays for as long as the
 * parent passes it.
 */
import { StyleSheet, View } from 'react-native';

import type { PickSource } from '@/assist';
import { colors, PrimaryButton, spacing, Text } from '@/ui';
import { PICK_CAPTION, PICK_HINT } from './scanLogic';

type PickViewProps = {
  /**
   * False disables both buttons, while the texts stay visible.
   */
  canPick: boolean;
  /**
   * Null leaves the line out.
   */
  problem: string | null;
  /**
   * Checked apart from problem and shown as selectable text, so it can be copied.
   */
  detail: string | null;
  onPick: (source: PickSource) => void;
};

/** The two ways to get a picture, and what went wrong last time. */
export function PickView({ canPick, problem, detail, onPick }: PickViewProps) {
  return (
    <View style={styles.column}>
      <Text variant="body">{PICK_CAPTION}</Text>
      <PrimaryButton label="Take a photo" icon="camera-outline" onPress={() => onPick('camera')} disabled={!canPick} />
      <PrimaryButton
        label="Choose a photo or screenshot"
        icon="image-outline"
        variant="secondary"
        onPress={() => onPick('library')}
        disabled={!canPick}
      />
      {problem ? (
        <Text variant="body" color={colors.orangeText} testID="scan-problem">
          {problem}
        </Text>
      ) : null}
      {detail ? (
        <Text variant="caption" color={colors.textMuted} selectable testID="scan-detail">
          {`Details: ${detail}`}
        </Text>
      ) : null}
      <Text variant="caption" color={colors.textMuted}>
        {PICK_HINT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.md },
});
