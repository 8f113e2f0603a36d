import { Card, spacing, Text } from '../../../ui';

export type StatTileProps = { label: string; value: string; note?: string };

/** One small figure of the report with its label and an optional note. */
export function StatTile({ label, value, note }: StatTileProps) {
  return (
    <Card style={{ flex: 1, gap: 2, padding: spacing.md }}>
      <Text variant="caption" numberOfLines={1}>
        {label}
      </Text>
      <Text variant="bodyBold" size={18} numberOfLines={1}>
        {value}
      </Text>
      {note ? (
        <Text variant="caption" numberOfLines={1}>
          {note}
        </Text>
      ) : null}
    </Card>
  );
}
