// Save and Delete of the editor. Save writes one row however often it is
// tapped; a failed write leaves the form as typed and says why.
import { useCallback, useRef, useState } from 'react';

import { failureText } from '../../../core/ai';
import { getRepos, useDataStore, type Transaction } from '../../../core/data';
import {
  formToDraft,
  learnMerchant,
  prefillSource,
  type MoneyContext,
  type PrefillParams,
  type TransactionForm,
} from '../../../core/domain';
import { useToast } from '../../../ui';
import { haptics } from '../../../platform/haptics';
import { savedToastMessage, type SaveVerb } from './editorTexts';
import { useLeave } from './useLeave';

export type EditorMode = { kind: 'new'; prefill: PrefillParams } | { kind: 'edit'; transaction: Transaction };

export type EditorActions = {
  saving: boolean;
  /** A save or a delete is writing. */
  busy: boolean;
  save(form: TransactionForm, money: MoneyContext): void;
  remove(): void;
};

function verbOf(mode: EditorMode): SaveVerb {
  if (mode.kind === 'new') return 'Saved';
  return mode.transaction.status === 'pending' ? 'Confirmed' : 'Updated';
}

export function useEditorActions(mode: EditorMode): EditorActions {
  const toast = useToast();
  const leave = useLeave();
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // The state lands on the next draw; the ref stops a second tap in the same frame.
  const running = useRef(false);

  const save = useCallback(
    (form: TransactionForm, money: MoneyContext) => {
      if (running.current) return;
      running.current = true;
      setSaving(true);
      const write = async () => {
        const edited = mode.kind === 'edit' ? mode.transaction : null;
        const draft = formToDraft(form, edited, money);
        const shortcut = mode.kind === 'new' ? prefillSource(mode.prefill) : null;
        if (shortcut) Object.assign(draft, shortcut);
        const repos = getRepos();
        return { repos, stored: await repos.transactions.upsert(draft) };
      };
      write().then(
        ({ repos, stored }) => {
          learnMerchant(repos, stored).catch(() => undefined);
          haptics.success().catch(() => undefined);
          const message = savedToastMessage(verbOf(mode), stored, useDataStore.getState().categoriesById);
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
        (failure: unknown) => {
          running.current = false;
          setSaving(false);
          toast.show({ message: `Couldn’t save: ${failureText(failure)}` });
        },
      );
    },
    [mode, toast, leave],
  );

  const remove = useCallback(() => {
    if (mode.kind !== 'edit') return;
    if (running.current) return;
    const original = mode.transaction;
    let repos: ReturnType<typeof getRepos>;
    try {
      repos = getRepos();
    } catch {
      return;
    }
    running.current = true;
    setDeleting(true);
    repos.transactions.softDelete(original.id).then(
      () => {
        toast.show({
          message: 'Deleted',
          actionLabel: 'Undo',
          onAction: () => {
            repos.transactions.upsert({ ...original, deleted: false }).catch(() => undefined);
          },
        });
        leave();
      },
      () => {
        running.current = false;
        setDeleting(false);
      },
    );
  }, [mode, toast, leave]);

  return { saving, busy: saving || deleting, save, remove };
}
