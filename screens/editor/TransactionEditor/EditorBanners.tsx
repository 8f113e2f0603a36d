// The boxes above the form: where a prefilled or captured entry came from,
// and the shortcuts to the assisted ways of adding one.
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AiStatus } from '@/core/ai';
import { type Category, prefillSource } from '@/core/domain';
import { colors, Icon, PressableScale, radii, spacing, Text, touchTarget } from '@/ui';
import { shortcutCaption } from './editorTexts';
import type { EditorMode } from './useEditorActions';

/**
 * Picks at most one box from the editor's mode, as the three conditions in EditorBanners exclude
 * one another. Both information boxes share this frame, while the capture row has its own layout
 * and leaves for other routes. An edit of a transaction that isn't pending shows nothing, and
 * neither does a plain new entry while the AI status is off.
 */
function Banner({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.banner} testID={testID}>
      {children}
    </View>
  );
}

function ShortcutBanner({ caption }: { caption: string }) {
  return (
    <Banner testID="shortcut-banner">
      <Text variant="bodyBold">From Apple Pay</Text>
      <Text variant="caption">{caption}</Text>
    </Banner>
  );
}

/**
 * A null or empty rawText leaves out the quote but keeps the prompt to check. Long text is cut at
 * four lines so that it doesn't push the form far down.
 */
function ReviewBanner({ rawText }: { rawText: string | null }) {
  return (
    <Banner testID="review-banner">
      <Text variant="bodyBold">To review</Text>
      {rawText ? (
        <Text variant="caption" numberOfLines={4}>
          {`From: “${rawText}”`}
        </Text>
      ) : null}
      <Text variant="caption">Check the details — saving confirms it.</Text>
    </Banner>
  );
}

/**
 * The spoken label is separate from the visible one because a short label can say too little by
 * itself: "Scan" is read out as "Scan a receipt".
 */
function Pill({ icon, label, a11y, onPress }: { icon: string; label: string; a11y: string; onPress: () => void }) {
  return (
    <PressableScale role="button" aria-label={a11y} onPress={onPress} style={styles.pill}>
      <Icon name={icon} size={18} />
      <Text variant="label">{label}</Text>
    </PressableScale>
  );
}

/**
 * Uses push, not replace, so the editor stays underneath in the navigation history.
 */
function CaptureRow() {
  const router = useRouter();
  return (
    <View style={styles.captureRow}>
      <Pill icon="creation" label="Type or say it" a11y="Type or say it" onPress={() => router.push('/type-it')} />
      <Pill icon="camera-outline" label="Scan" a11y="Scan a receipt" onPress={() => router.push('/scan')} />
    </View>
  );
}

export type EditorBannersProps = {
  mode: EditorMode;
  merchant: string;
  categoryId: string | null;
  categoriesById: Readonly<Record<string, Category>>;
  aiStatus: AiStatus;
};

/** The Shortcut's banner for an entry it prefilled, the review banner for a pending one, else the capture shortcuts. */
export function EditorBanners({ mode, merchant, categoryId, categoriesById, aiStatus }: EditorBannersProps) {
  // Only a new entry is asked for its prefill source; an edit gets null. The result also holds
  // back the capture row below, so a prefilled entry doesn't offer both.
  const shortcut = mode.kind === 'new' ? prefillSource(mode.prefill) : null;
  return (
    <>
      {shortcut ? <ShortcutBanner caption={shortcutCaption(merchant, categoryId, categoriesById)} /> : null}
      {mode.kind === 'edit' && mode.transaction.status === 'pending' ? (
        <ReviewBanner rawText={mode.transaction.rawText} />
      ) : null}
      {mode.kind === 'new' && !shortcut && aiStatus !== 'off' ? <CaptureRow /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  banner: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.blue,
    backgroundColor: colors.surface,
  },
  captureRow: { flexDirection: 'row', gap: spacing.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: touchTarget,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
});
