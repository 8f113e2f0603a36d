/*
 * Lets a person override the Gemini model or go back to the default. The field's text belongs to
 * the parent screen, while the saved name is read from the data store. Both buttons write through
 * the settings repository, and a saved '' stands for the default model.
 */
import { StyleSheet, View } from 'react-native';

import { GEMINI_DEFAULT_MODEL } from '@/core/ai';
import { getRepos, useDataStore } from '@/wiring/appData';
import { Card, PrimaryButton, spacing, Text, TextField, useToast } from '@/ui';
import { modelChoice } from './aiSettingsLogic';

/**
 * Nobody awaits this write, so a rejection is caught here to keep it from surfacing as an
 * unhandled one.
 */
function writeModel(aiModel: string): void {
  getRepos()
    .settings.update({ aiModel })
    .catch(() => undefined);
}

export type ModelCardProps = {
  /** The model field's text, kept by the screen: read from the settings once, when the screen opens. */
  typed: string;
  setTyped: (text: string) => void;
};

/** The model override: empty means the default model. */
export function ModelCard({ typed, setTyped }: ModelCardProps) {
  const toast = useToast();
  // Compared with the trimmed text below, so spaces alone do not enable "Save model".
  const stored = useDataStore((state) => state.settings.aiModel);
  return (
    <Card style={styles.stack}>
      <Text variant="bodyBold">Model</Text>
      <Text variant="caption">{`Default: ${GEMINI_DEFAULT_MODEL} (fast and cheap). Only change this if Google retires it.`}</Text>
      <TextField
        icon="chip"
        label="Gemini model"
        placeholder={GEMINI_DEFAULT_MODEL}
        autoCapitalize="none"
        autoCorrect={false}
        value={typed}
        onChangeText={setTyped}
      />
      <View style={styles.buttons}>
        <PrimaryButton
          label="Use default"
          variant="secondary"
          style={styles.button}
          onPress={() => {
            // The field is emptied as well, because it does not follow the stored setting by
            // itself; its placeholder then shows the default name.
            setTyped('');
            writeModel('');
          }}
        />
        <PrimaryButton
          label="Save model"
          style={styles.button}
          disabled={typed.trim() === stored}
          onPress={() => {
            // modelChoice trims the text and maps the default's name to '': " gemini-next " is
            // stored as "gemini-next", a blank field as ''.
            const choice = modelChoice(typed);
            writeModel(choice.aiModel);
            toast.show({ message: choice.toast });
          }}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  stack: { gap: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
});
