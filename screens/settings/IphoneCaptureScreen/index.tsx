/*
 * Renders the guide that helps an iPhone user set up an automation opening the add route with a
 * payment filled in. The site address is worked out first and decides whether the link box shows a
 * copyable template or a hint to open Safari. The numbered steps, the template and the example
 * payment come from shortcutLink, so the screen holds only layout and surrounding prose. Two
 * buttons leave the screen: one opens the ready-made Shortcut when its address is configured, the
 * other pushes the add route with sample values.
 */
import { useRouter } from 'expo-router';
import { Platform, StyleSheet, View } from 'react-native';

import { SHORTCUT_ICLOUD_URL } from '@/core/config';
import { normaliseSiteUrl, siteUrl } from '@/core/siteLinks';
import { openLink } from '@/platform/links';
import { Card, colors, PrimaryButton, radii, Screen, spacing, Text } from '@/ui';
import { EXAMPLE_PAYMENT, SHORTCUT_STEPS, shortcutLinkTemplate } from './shortcutLink';

/**
 * One row of the guide. The number is passed in by the caller, which adds 1 to the array index, so
 * the first step shows 1 and not 0.
 */
function Step({ number, title, body }: { number: number; title: string; body: string }) {
  return (
    <View style={styles.step}>
      <View style={styles.badge}>
        <Text variant="label" color={colors.onDark}>
          {String(number)}
        </Text>
      </View>
      <View style={styles.stepText}>
        <Text variant="bodyBold">{title}</Text>
        <Text variant="caption">{body}</Text>
      </View>
    </View>
  );
}

/** The build's site address; in a browser without one, the address of the page Kivo runs on. */
function linkSite(): string | null {
  const site = siteUrl();
  // The fallback below needs a browser page. A native build returns its null here, and so does web
  // code running where window does not exist, where reading location would throw.
  if (site !== null || Platform.OS !== 'web' || typeof window === 'undefined') return site;
  return normaliseSiteUrl(window.location.origin);
}

/** How to make an iPhone open Kivo's add link after every Apple Pay payment. */
export function IphoneCaptureScreen() {
  // The prose below names steps by number (1, 2 and 6 for the quick way, 5 for the link), while
  // the badges are counted from SHORTCUT_STEPS. Reordering or inserting a step means changing
  // those sentences too. Step titles also serve as React keys and must stay unique.
  const router = useRouter();
  // Null here selects the Safari hint; any other value goes through shortcutLinkTemplate, which
  // strips trailing slashes before adding the add path.
  const site = linkSite();
  return (
    <Screen edges={[]}>
      <Text variant="body">
        Each time you pay with Apple Pay, your iPhone can open Kivo with the amount and the shop already filled in — you just
        tap Save. It uses Apple’s Shortcuts app (iOS 17 or later, iPhone only). Nothing is sent anywhere else: the Shortcut
        only opens Kivo.
      </Text>

      {SHORTCUT_ICLOUD_URL !== '' ? (
        <Card style={styles.card}>
          <Text variant="bodyBold">The quick way</Text>
          <Text variant="caption">
            Add the ready-made Shortcut, then set up the automation (steps 1, 2 and 6 below, using “Run Shortcut” instead of
            building it).
          </Text>
          <PrimaryButton
            label="Get the Kivo Shortcut"
            icon="download-outline"
            onPress={() => void openLink(SHORTCUT_ICLOUD_URL).catch(() => undefined)}
          />
        </Card>
      ) : null}

      <Card style={styles.card}>
        <Text variant="bodyBold">Set it up (about 2 minutes)</Text>
        {SHORTCUT_STEPS.map((step, index) => (
          <Step key={step.title} number={index + 1} title={step.title} body={step.body} />
        ))}
        <Text variant="caption">The link for step 5 (tap and hold to copy):</Text>
        <View style={styles.linkBox} testID="shortcut-link">
          {site === null ? (
            <Text variant="body" color={colors.textMuted}>
              Open Kivo in Safari to see your link here.
            </Text>
          ) : (
            <Text variant="body" selectable>
              {shortcutLinkTemplate(site)}
            </Text>
          )}
        </View>
      </Card>

      <Card style={styles.card}>
        <Text variant="bodyBold">Good to know</Text>
        <Text variant="caption">
          Shortcuts opens the link in Safari. On iPhone, Kivo added to your Home Screen keeps its data separately from Safari —
          so either use Kivo in Safari, or turn on Google Drive sync (Settings → Backup & Sync) in both so they share your
          expenses.
        </Text>
        <Text variant="caption">
          Apple Pay gives the amount with its currency symbol (£4.50, 4,50 €, ฿120.00) — Kivo reads the currency from it. Shops
          you’ve used before get your usual category.
        </Text>
      </Card>

      <PrimaryButton
        label="Try it with an example"
        icon="play-outline"
        variant="secondary"
        onPress={() => router.push({ pathname: '/add', params: { ...EXAMPLE_PAYMENT } })}
      />
    </Screen>
  );
}

/**
 * In stepText, flex 1 with minWidth 0 lets a long body wrap beside the fixed 28-point badge
 * instead of widening the row.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  step: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  badge: {
    width: 28,
    height: 28,
    borderRadius: radii.pill,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { flex: 1, minWidth: 0, gap: 2 },
  linkBox: { borderWidth: 1, borderColor: colors.border, borderRadius: radii.md, padding: spacing.md },
});
