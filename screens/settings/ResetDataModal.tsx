/*
 * Guards the erasing of all local data behind a sheet with two steps: a warning first, then a
 * field where the reset word must be typed. Only the second confirmation calls resetAllData, which
 * clears the repositories, then the AI key, then reloads the AI store. Success is reported through
 * onDone and backing out through onClose, and the parent controls visibility in both cases.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { clearKey, useAiStore } from '@/wiring/appAi';
import { getRepos } from '@/wiring/appData';
import { ConfirmSheet, spacing, Text, TextField } from '@/ui';
import { RESET_WORD, resetWordTyped } from './settingsTexts';

export type ResetDataModalProps = {
  visible: boolean;
  onClose: () => void;
  onDone: () => void;
  /** Drive sync is on: the next sync brings the Drive copy back. */
  syncOn?: boolean;
};

/** Erases every table and entry but the rate cache, seeds the defaults again and forgets the Gemini key. */
export async function resetAllData(): Promise<void> {
  // Comes first and is allowed to reject: if the erase fails, the key is left alone and the caller
  // sees the error.
  await getRepos().resetAll();
  // A rejection here is dropped, so trouble with the key does not turn a completed erase into a
  // failed reset.
  await clearKey().catch(() => undefined);
  // Has to follow clearKey, otherwise the store would be loaded from the state before the key was
  // cleared.
  await useAiStore.getState().load();
}

export function ResetDataModal({ visible, onClose, onDone, syncOn = false }: ResetDataModalProps) {
  // Step 1 only moves on to step 2. The confirm button of step 2 stays disabled until
  // resetWordTyped accepts the text, and again while the erase runs.
  const [step, setStep] = useState<1 | 2>(1);
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);

  // The parent keeps this component mounted and only toggles visible, so the state would survive
  // closing. Clearing it makes the next opening start at the warning with an empty field.
  const backOut = () => {
    setStep(1);
    setTyped('');
    onClose();
  };

  const reset = async () => {
    setBusy(true);
    try {
      await resetAllData();
      // The same clearing as in backOut, but followed by onDone, since the parent treats a
      // finished reset differently from a cancelled one.
      setStep(1);
      setTyped('');
      onDone();
    } catch {
      // The sheet stays on its second step; nothing was half erased (the erase is one write).
    } finally {
      setBusy(false);
    }
  };

  return (
    <ConfirmSheet
      visible={visible}
      title="Reset all data?"
      confirmLabel={step === 1 ? 'Continue' : 'Delete everything'}
      confirmIcon={step === 1 ? undefined : 'trash-can-outline'}
      busy={busy}
      disabled={step === 2 && (!resetWordTyped(typed) || busy)}
      onConfirm={() => (step === 1 ? setStep(2) : void reset())}
      onCancel={backOut}
      testID="reset-confirm"
    >
      {step === 1 ? (
        <View style={{ gap: spacing.sm }}>
          <Text variant="body">
            This permanently deletes all your transactions and wallets on this device. Categories and settings go back to
            the defaults.
          </Text>
          {syncOn ? (
            <Text variant="body">
              Google Drive still holds a copy of your data, and the next sync brings it back here.
            </Text>
          ) : null}
          <Text variant="caption">There is no undo. Make a backup first if you might want this data again.</Text>
        </View>
      ) : (
        <View style={{ gap: spacing.sm }}>
          <Text variant="body">
            {'To confirm, type '}
            <Text variant="bodyBold">{RESET_WORD}</Text>
            {' below.'}
          </Text>
          <TextField
            testID="reset-word"
            label={`Type ${RESET_WORD} to confirm`}
            placeholder={RESET_WORD}
            autoCapitalize="characters"
            autoCorrect={false}
            value={typed}
            onChangeText={setTyped}
          />
        </View>
      )}
    </ConfirmSheet>
  );
}
