// Save and Delete of the editor. Save writes one row however often it is
// tapped; a failed write leaves the form as typed and says why.
import { useCallback, useState } from 'react';

import { getRepos, useDataStore } from '@/wiring/appData';
import {
  type Transaction,
  formToDraft,
  prefillSource,
  type MoneyContext,
  type PrefillParams,
  type TransactionForm,
} from '@/core/domain';
import { learnMerchant } from '@/core/ai/categorySuggestion';
import { useToast } from '@/ui';
import { haptics } from '@/platform/haptics';
import { savedToastMessage, type SaveVerb } from './editorTexts';
import { useLeave } from '@/screens/shared/useLeave';
import { useWriteAction } from '@/screens/shared/useWriteAction';

export type EditorMode = { kind: 'new'; prefill: PrefillParams } | { kind: 'edit'; transaction: Transaction };

/**
 * `saving` is true only for a save, while `busy` covers a delete as well, so a screen can show
 * progress on the right button and still block both.
 */
export type EditorActions = {
  saving: boolean;
  /** A save or a delete is writing. */
  busy: boolean;
  save(form: TransactionForm, money: MoneyContext): void;
  remove(): void;
};

/**
 * Must be given the mode from before the write: a pending transaction counts as confirmed by being
 * saved, any other edit as updated.
 */
function verbOf(mode: EditorMode): SaveVerb {
  if (mode.kind === 'new') return 'Saved';
  return mode.transaction.status === 'pending' ? 'Confirmed' : 'Updated';
}

export function useEditorActions(mode: EditorMode): EditorActions {
  const toast = useToast();
  const leave = useLeave('/');
  const { busy, run } = useWriteAction();
  // Save and delete share one `busy` flag; this tells them apart.
  const [deleting, setDeleting] = useState(false);

  const save = useCallback(
    (form: TransactionForm, money: MoneyContext) => {
      // Once saved the editor leaves, so it stays busy: a second tap writes nothing.
      void run(
        async () => {
          const edited = mode.kind === 'edit' ? mode.transaction : null;
          const draft = formToDraft(form, edited, money);
          const shortcut = mode.kind === 'new' ? prefillSource(mode.prefill) : null;
          // Copied over the finished draft, so the prefill's source fields win over fields of the
          // same name from the form.
          if (shortcut) Object.assign(draft, shortcut);
          const repos = getRepos();
          // The stored row is needed below: its id for Undo, its contents for the merchant rule
          // and the message.
          const stored = await repos.transactions.upsert(draft);
          // Not awaited and its failure swallowed, because the row is already written and a failed
          // rule must not make the save look failed.
          learnMerchant(repos, stored).catch(() => undefined);
          haptics.success().catch(() => undefined);
          const message = savedToastMessage(verbOf(mode), stored, useDataStore.getState().categoriesById);
          // Undo soft-deletes the row, which reverses a creation but would destroy an edited
          // transaction, so only new rows offer it.
          if (mode.kind === 'new') {
            toast.show({
              message,
              actionLabel: 'Undo',
              onAction: () => {
                repos.transactions.softDelete(stored.id).catch(() => undefined);
              },
            });
          } else toast.show({ message });
          leave();
        },
        { leaves: true },
      );
    },
    [mode, toast, leave, run],
  );

  const remove = useCallback(() => {
    // A new transaction has no row to delete, and a second tap during a write is ignored.
    if (mode.kind !== 'edit' || busy) return;
    const original = mode.transaction;
    setDeleting(true);
    // A failed delete leaves the row as it was and says nothing.
    void run(
      async () => {
        const repos = getRepos();
        await repos.transactions.softDelete(original.id);
        toast.show({
          message: 'Deleted',
          actionLabel: 'Undo',
          onAction: () => {
            // Writes back the whole row as it was before the delete, with the flag cleared.
            repos.transactions.upsert({ ...original, deleted: false }).catch(() => undefined);
          },
        });
        leave();
      },
      { failure: null, leaves: true },
    ).then((done) => {
      // Reset only when the write did not go through. After a success the editor is leaving and
      // stays busy, so clearing this would make `saving` turn true.
      if (!done) setDeleting(false);
    });
  }, [mode, toast, leave, run, busy]);

  return { saving: busy && !deleting, busy, save, remove };
}
