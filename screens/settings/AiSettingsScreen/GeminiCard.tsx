/*
 * Lets a person connect a Gemini key or remove the connected one. The AI store's `hasKey` decides
 * which of two views is drawn, so neither view switches to the other itself: connecting or
 * removing changes the store, and the card follows. Both views leave the decisions and wording to
 * aiSettingsLogic and keep only short-lived state, such as the typed key and the busy flags.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { keyConnected, removeKeyEverywhere, useAiStore } from '@/wiring/appAi';
import { Card, colors, Icon, PressableScale, PrimaryButton, spacing, Text, TextField, touchTarget, useToast } from '@/ui';
import { connectKey, removeKey, usageCaption } from './aiSettingsLogic';
import { KeySteps } from './KeySteps';

/**
 * A null `maskedKey` is drawn as plain dots, so the line never reads "null".
 */
function Connected({ maskedKey }: { maskedKey: string | null }) {
  const toast = useToast();
  const usage = useAiStore((state) => state.usage);
  const [removing, setRemoving] = useState(false);
  // removeKey turns a failure into a message instead of rejecting, so the button is freed in both
  // cases without a try block. The flag blocks a second press while the first removal runs.
  const remove = async () => {
    setRemoving(true);
    const message = await removeKey(removeKeyEverywhere);
    setRemoving(false);
    toast.show({ message });
  };
  return (
    <View style={styles.stack}>
      <View style={styles.connected}>
        <Icon name="check-circle" size={22} color={colors.green} />
        <View style={styles.grow}>
          <Text variant="bodyBold">Connected</Text>
          <Text variant="caption">{`Key ${maskedKey ?? '••••'} · kept on this device only`}</Text>
        </View>
        <PressableScale
          role="button"
          accessibilityLabel="Remove key"
          disabled={removing}
          onPress={() => void remove()}
          style={styles.link}
        >
          <Text variant="label" color={colors.orangeText}>
            Remove key
          </Text>
        </PressableScale>
      </View>
      <Text variant="caption">{usageCaption(usage)}</Text>
    </View>
  );
}

/**
 * `model` is the saved setting, not the text being typed in the model card; '' stands for the
 * default model.
 */
function KeyForm({ model }: { model: string }) {
  const toast = useToast();
  const connect = useAiStore((state) => state.connect);
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [testing, setTesting] = useState(false);

  // connectKey catches the failures of both its steps and returns an outcome, which is why
  // `testing` is reset without a finally.
  const test = async () => {
    // Cleared first, so an earlier problem does not stand beside a test that is still running.
    setProblem(null);
    setTesting(true);
    const outcome = await connectKey(typed, model, { connect, keyConnected });
    setTesting(false);
    // The typed key is wiped only once it is stored. After a failure it stays in the field, to be
    // corrected or tested again.
    if (outcome.connected) {
      setTyped('');
      toast.show({ message: outcome.toast });
    } else {
      setProblem(outcome.problem);
    }
  };

  return (
    <View style={styles.stack}>
      <Text variant="caption">
        Kivo uses Google’s Gemini with{' '}
        <Text variant="caption" font="bodyBold">
          your own free key
        </Text>
        . Kivo has no server: your key and requests go straight from this device to Google.
      </Text>
      <KeySteps />
      <TextField
        icon="key-outline"
        label="Gemini API key"
        placeholder="Paste your key here"
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry
        value={typed}
        onChangeText={(text) => {
          // The problem line belongs to the text that was tested, so any edit removes it.
          setTyped(text);
          setProblem(null);
        }}
      />
      {problem ? (
        <Text variant="caption" color={colors.orangeText}>
          {problem}
        </Text>
      ) : null}
      <PrimaryButton
        label="Test & save key"
        busyLabel="Testing…"
        icon="check"
        loading={testing}
        disabled={typed.trim() === ''}
        onPress={() => void test()}
      />
    </View>
  );
}

/** The Gemini card: the key form without a key, the connected state with one. */
export function GeminiCard({ model }: { model: string }) {
  // Two separate selectors, each returning a plain value, so a change in the usage count does not
  // redraw the whole card, only the connected view that reads it.
  const hasKey = useAiStore((state) => state.hasKey);
  const maskedKey = useAiStore((state) => state.maskedKey);
  return (
    <Card style={styles.stack}>
      <Text variant="bodyBold">Gemini</Text>
      {hasKey ? <Connected maskedKey={maskedKey} /> : <KeyForm model={model} />}
    </Card>
  );
}

/**
 * `link` takes the shared touch size as its minimum height, because its label alone would be a
 * small target.
 */
const styles = StyleSheet.create({
  stack: { gap: spacing.md },
  connected: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, minWidth: 0 },
  link: { minHeight: touchTarget, justifyContent: 'center', paddingHorizontal: spacing.xs },
});
