/*
 * Puts the AI settings together: the main switch, and, while it is on, the cards for the key,
 * privacy, backups and the model. Settings are read from the data store and written through its
 * repositories, so a switch moves when the store changes, not when it is pressed. The key's state
 * lives in the AI store, which this screen loads on opening if nothing has loaded it yet. The link
 * to the review page stays in both states.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { setKeyInBackup, useAiStore } from '@/wiring/appAi';
import { getRepos, useDataStore } from '@/wiring/appData';
import { Card, colors, PressableScale, Screen, SettingsRow, spacing, Text, touchTarget } from '@/ui';
import { GeminiCard } from './GeminiCard';
import { ModelCard } from './ModelCard';

function Bullet({ children }: { children: ReactNode }) {
  return <Text variant="caption">{children}</Text>;
}

function PrivacyCard() {
  return (
    <Card style={styles.stack}>
      <Text variant="bodyBold">Your privacy</Text>
      <Bullet>
        • With a{' '}
        <Text variant="caption" font="bodyBold">
          free
        </Text>{' '}
        key, Google may use what Kivo sends to improve its products. Turning on billing for the key in Google AI Studio stops
        that (light use stays very cheap).
      </Bullet>
      <Bullet>• Kivo only sends what a task needs — the text you typed or the picture you chose — never your whole history.</Bullet>
      <Bullet>• Your key is never shown in full, logged or sent anywhere else.</Bullet>
    </Card>
  );
}

/**
 * The press handler cannot wait for the write, so a rejection ends here. The switch draws the
 * stored value and therefore keeps its old position when nothing was written.
 */
function toggle(aiEnabled: boolean): void {
  getRepos()
    .settings.update({ aiEnabled })
    .catch(() => undefined);
}

/** Turning AI on or off, the Gemini key, whether it travels in backups, and the model. */
export function AiSettingsScreen() {
  const router = useRouter();
  const aiEnabled = useDataStore((state) => state.settings.aiEnabled);
  // The saved model, which the key test uses. Text typed in the model card has no effect on that
  // test until it is saved.
  const aiModel = useDataStore((state) => state.settings.aiModel);
  const keyInBackup = useDataStore((state) => state.settings.aiKeyInBackup);
  const repos = useDataStore((state) => state.repos);
  const loaded = useAiStore((state) => state.loaded);
  // The function runs on the first render only, so later changes to the setting do not overwrite
  // what is being typed. The text is held here rather than in ModelCard because that card is
  // removed while AI is off; typed text survives switching off and on again.
  const [modelText, setModelText] = useState(() => useDataStore.getState().settings.aiModel);

  // Loading waits until the data store has its repositories. The effect runs again when either
  // value changes, so a screen opened before they are there still loads, and one opened after a
  // finished load does nothing.
  useEffect(() => {
    if (repos && !loaded) useAiStore.getState().load().catch(() => undefined);
  }, [repos, loaded]);

  return (
    <Screen edges={[]}>
      <Card style={styles.rowCard}>
        <SettingsRow
          icon="creation-outline"
          title="AI features"
          subtitle="Smart categories, typed or spoken entries, and receipt scans. Everything else works without AI."
          toggle={{ label: 'AI features', value: aiEnabled, onChange: toggle }}
        />
      </Card>

      {aiEnabled ? (
        <>
          <GeminiCard model={aiModel} />
          <PrivacyCard />
          <Card style={styles.rowCard}>
            <SettingsRow
              icon="cloud-lock-outline"
              title="Include key in Drive & backups"
              subtitle="Your other devices connect automatically. Off: enter the key on each device."
              toggle={{
                label: 'Include key in Drive and backups',
                value: keyInBackup,
                // Goes through the AI wiring instead of a plain settings update like `toggle`; a
                // rejection is dropped in the same way.
                onChange: (on) => void setKeyInBackup(on).catch(() => undefined),
              }}
            />
          </Card>
          <ModelCard typed={modelText} setTyped={setModelText} />
        </>
      ) : (
        <Text variant="caption" align="center">
          Off: Kivo never contacts Google’s AI. Turn it on to connect Gemini.
        </Text>
      )}

      <View style={styles.center}>
        <PressableScale role="link" accessibilityLabel="Open “To review”" onPress={() => router.push('/review')} style={styles.link}>
          <Text variant="bodyBold" color={colors.blueText}>
            Open “To review”
          </Text>
        </PressableScale>
      </View>
    </Screen>
  );
}

/**
 * `rowCard` has only slim vertical padding and no gap, as it wraps a single settings row, while
 * `stack` spaces the paragraphs of the privacy card.
 */
const styles = StyleSheet.create({
  stack: { gap: spacing.sm },
  rowCard: { paddingVertical: spacing.xs },
  center: { alignItems: 'center' },
  link: { minHeight: touchTarget, justifyContent: 'center', paddingHorizontal: spacing.md },
});
