import { View } from 'react-native';

import { Card, colors, Icon, PrimaryButton, spacing, Text, type IconName } from '@/ui';

export const CONNECT_TEXT =
  'Type or say things like “coffee 3.20 and sandwich 5 at Tesco yesterday” and Kivo fills in the expenses. It uses Google’s Gemini with your own free key.';

type ConnectGeminiCardProps = {
  onSetUp: () => void;
  /** What the screen does, told to someone who has not connected Gemini yet. */
  text?: string;
  icon?: IconName;
};

/** Shown instead of the screen while AI is off or has no key. */
export function ConnectGeminiCard({ onSetUp, text = CONNECT_TEXT, icon = 'creation-outline' }: ConnectGeminiCardProps) {
  return (
    <Card>
      <View style={{ gap: spacing.md }}>
        <Icon name={icon} size={32} color={colors.orange} />
        <Text variant="heading" role="heading">
          Connect Gemini to use this
        </Text>
        <Text variant="body">{text}</Text>
        <PrimaryButton label="Set up AI features" icon="cog-outline" onPress={onSetUp} />
      </View>
    </Card>
  );
}
