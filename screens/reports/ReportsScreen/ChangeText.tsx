import { colors, Text } from '@/ui';
import { changeText } from './reportView';

const TONES = { muted: colors.textMuted, up: colors.orangeText, down: colors.greenText } as const;

/** A category's change against the previous period: "new", "no change", "↑ 12%" or "↓ 5%". */
export function ChangeText({ change }: { change: number | null }) {
  const { text, tone } = changeText(change);
  return (
    <Text variant="caption" color={TONES[tone]}>
      {text}
    </Text>
  );
}
