import { View } from 'react-native';

import { Card, colors, Icon, PrimaryButton, spacing, Text } from '../../../ui';

export const CONNECT_TEXT =
  'Type or say things like “coffee 3.20 and sandwich 5 at Tesco yesterday” and Kivo fills in the expenses. It uses Google’s Gemini with your own free key.';

/** Shown instead of the screen while AI is off or has no key. */
export function ConnectGeminiCard({ onSetUp }: { onSetUp: () => void }) {
  return (
    <Card>
      <View style={{ gap: spacing.md }}>
        <Icon name="creation-outline" size={32} color={colors.orange} />
        <Text variant="heading" role="heading">
          Connect Gemini to use this
        </Text>
        <Text variant="body">{CONNECT_TEXT}</Text>
        <PrimaryButton label="Set up AI features" icon="cog-outline" onPress={onSetUp} />
      </View>
    </Card>
  );
}
