import { Card, FittedText, spacing, Text } from '@/ui';

export type StatTileProps = { label: string; value: string; note?: string };

/** One small figure of the report, whole on one line, with its label and an optional note. */
export function StatTile({ label, value, note }: StatTileProps) {
  return (
    <Card style={{ flex: 1, gap: 2, padding: spacing.md }}>
      <Text variant="caption" numberOfLines={1}>
        {label}
      </Text>
      <FittedText variant="bodyBold" size={18}>
        {value}
      </FittedText>
      {note ? (
        <Text variant="caption" numberOfLines={1}>
          {note}
        </Text>
      ) : null}
    </Card>
  );
}
