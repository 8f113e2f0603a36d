import { colors, Screen, Text } from '../ui';

export type PlaceholderProps = { title: string };

/** Stands in for a screen that is not in this build yet. */
export function Placeholder({ title }: PlaceholderProps) {
  return (
    <Screen edges={[]} testID="placeholder">
      <Text variant="heading" role="heading">
        {title}
      </Text>
      <Text variant="body" color={colors.textMuted}>
        Coming soon.
      </Text>
    </Screen>
  );
}
