/*
 * Draws the about page as a column of text cards, with the app's version line on top. The wording
 * comes from aboutTexts, and InfoCard gives each entry the same layout. The privacy policy row
 * sits between the third and fourth cards and appears only when there is an address to open. The
 * page keeps no state of its own.
 */
import Constants from 'expo-constants';
import { View } from 'react-native';

import { FX_ATTRIBUTION } from '@/core/domain';
import { privacyPolicyUrl } from '@/core/siteLinks';
import { openLink } from '@/platform/links';
import { Card, Screen, SectionHeader, SettingsRow, spacing, Text } from '@/ui';
import { ABOUT_CARDS, aboutLine } from './aboutTexts';

function InfoCard({ title, body, caption }: { title: string; body: string; caption?: string }) {
  return (
    <Card>
      <View style={{ gap: spacing.sm }}>
        <Text variant="bodyBold">{title}</Text>
        <Text variant="body">{body}</Text>
        {caption ? <Text variant="caption">{caption}</Text> : null}
      </View>
    </Card>
  );
}

export function AboutScreen() {
  // Without an address the whole card is left out, not just its press action.
  const privacy = privacyPolicyUrl();
  // Taken by position, so the order of ABOUT_CARDS matters: the second entry gets the exchange
  // rate attribution as its caption.
  const [data, online, drive, ai] = ABOUT_CARDS;
  return (
    <Screen edges={[]}>
      <SectionHeader title="Kivo" size="title" deco={1} />
      <Text variant="body">{aboutLine(Constants.expoConfig?.version)}</Text>
      <InfoCard {...data} />
      <InfoCard {...online} caption={`${FX_ATTRIBUTION}.`} />
      <InfoCard {...drive} />
      {privacy ? (
        <Card style={{ paddingVertical: spacing.xs }}>
          <SettingsRow
            testID="about-privacy-policy"
            icon="shield-lock-outline"
            title="Full privacy policy"
            subtitle="Opens in your browser"
            onPress={() => void openLink(privacy).catch(() => undefined)}
          />
        </Card>
      ) : null}
      <InfoCard {...ai} />
    </Screen>
  );
}
