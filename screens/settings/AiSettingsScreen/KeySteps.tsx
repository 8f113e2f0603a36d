/*
 * Shows a button that opens Google's key page, followed by numbered instructions for creating a
 * key and pasting it into the app. Each entry of the step list becomes a numbered row with a
 * dashed placeholder box under it. Nothing is stored or reported back: a page that fails to open
 * is passed over silently.
 */
import { StyleSheet, View } from 'react-native';

import { GEMINI_KEY_PAGE_URL } from '@/core/config';
import { openLink } from '@/platform/links';
import { colors, Icon, PrimaryButton, radii, spacing, Text } from '@/ui';
import { hiddenFromA11y } from '@/ui/a11y';

/**
 * The badge number comes from the position, so reordering the entries renumbers them. `shot` is
 * both the box's caption and the React key, so it must differ between steps.
 */
const KEY_STEPS = [
  { text: 'Open Google AI Studio and sign in with your Google account.', shot: 'AI Studio sign-in' },
  { text: 'Tap “Create API key”. Pick or create a project — any name is fine.', shot: 'Create API key' },
  {
    text: 'Restrict the key to the Gemini API. (If you also use Kivo on the web, make a second key for the website.)',
    shot: 'Key restrictions',
  },
  { text: 'Copy the key and paste it below.', shot: 'Copy key' },
] as const;

/** How to get a key from Google AI Studio. */
export function KeySteps() {
  // The boxes are hidden from screen readers, as they hold only a caption and the step's text
  // already says what to do.
  return (
    <View style={styles.list}>
      <PrimaryButton
        label="Open Google AI Studio"
        icon="open-in-new"
        variant="secondary"
        onPress={() => void openLink(GEMINI_KEY_PAGE_URL).catch(() => undefined)}
      />
      {KEY_STEPS.map((step, index) => (
        <View key={step.shot} style={styles.step}>
          <View style={styles.row}>
            <View style={styles.badge}>
              <Text variant="caption" color={colors.onDark}>
                {String(index + 1)}
              </Text>
            </View>
            <Text variant="body" style={styles.text}>
              {step.text}
            </Text>
          </View>
          <View style={styles.shot} {...hiddenFromA11y}>
            <Icon name="image-outline" size={28} color={colors.midGray} />
            <Text variant="caption">{`Screenshot: ${step.shot}`}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `text` takes the width left beside the 22-wide badge, so long steps wrap there, and `flex-start`
 * keeps the badge level with the first line.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.md },
  step: { gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  badge: {
    width: 22,
    height: 22,
    borderRadius: radii.pill,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  text: { flex: 1, minWidth: 0 },
  shot: {
    height: 96,
    borderRadius: radii.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
});
