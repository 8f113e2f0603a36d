// "Support the developer": who made Kivo, and three optional ways to say
// thanks: PayPal, PromptPay and an e-mail. Nothing here is stored.
import { View } from 'react-native';

import { MAKER_EMAIL, MAKER_NAME, PAYPAL_URL } from '@/core/config';
import { Card, Screen, SectionHeader, SettingsRow, spacing, Text } from '@/ui';
import { mailLink } from './donation';
import { PayPalCard } from './PayPalCard';
import { PromptPayCard } from './PromptPayCard';
import { useOpenLink } from './useOpenLink';

/**
 * The maker's card and the PromptPay card are shown in any case. The PayPal card and the feedback
 * section each depend on their own build setting being more than blanks, so either can be missing
 * without affecting the rest.
 */
export function DonateScreen() {
  // PayPalCard calls the same hook for its links, so mail and payment links are opened the same
  // way.
  const open = useOpenLink();
  // Trimmed once, and the result is used three times: to decide whether the section appears, as
  // the visible subtitle and in the mail link. A setting of nothing but spaces therefore counts as
  // no address.
  const contact = MAKER_EMAIL.trim();
  return (
    <Screen edges={[]}>
      <SectionHeader title="Made by" />
      <Card style={{ gap: spacing.sm }}>
        <Text variant="heading" role="heading">
          {MAKER_NAME}
        </Text>
        <Text variant="body">
          Hi, I’m Orlen. I made Kivo on my own because I wanted a simple, friendly way to kivo down every spend — no
          ads, no account, no tracking, and your data stays with you.
        </Text>
        <Text variant="body">
          Kivo is free. If it helps you keep an eye on your money, a small donation helps me keep improving it. Thank
          you!
        </Text>
      </Card>

      {/* Without an address every PayPal button would be a dead one. */}
      {PAYPAL_URL.trim() !== '' ? <PayPalCard /> : null}
      <PromptPayCard />

      {contact !== '' ? (
        <View style={{ gap: spacing.md }}>
          <SectionHeader title="Feedback & questions" deco={2} />
          <Text variant="body">
            Have feedback, an idea, or a question about Kivo? Email me any time — I read every message and I’m happy to
            help.
          </Text>
          <Card style={{ paddingVertical: spacing.xs }}>
            <SettingsRow
              icon="email-outline"
              title="Email me"
              subtitle={contact}
              onPress={() => void open(mailLink(contact))}
            />
          </Card>
        </View>
      ) : null}
    </Screen>
  );
}
