import { StyleSheet, View } from 'react-native';

import { radii } from '@/core/design/theme';
import { Text } from '@/ui/typography/Text';
import { changeBadgeLook } from './changeBadgeLook';

export type ChangeBadgeProps = {
  /** Whole percent against the previous period, or null when it had no spending. */
  change: number | null;
  /** The name of the period compared with. */
  versus: string;
};

/** A pill with the change in spending: a rise orange, a fall green. */
export function ChangeBadge({ change, versus }: ChangeBadgeProps) {
  const { text, color } = changeBadgeLook(change, versus);
  return (
    <View style={[styles.pill, { borderColor: color }]}>
      <Text variant="bodyBold" color={color}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1.5,
    borderRadius: radii.pill,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
});
