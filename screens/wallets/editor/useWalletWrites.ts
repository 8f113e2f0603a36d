// Save and archive of the wallet editor. One busy flag covers both writes, so
// a second tap while one runs does nothing; a failed write leaves the form as
// typed and says why.
import { useCallback, useRef, useState } from 'react';

import { getRepos, type Wallet } from '../../../core/data';
import { useToast } from '../../../ui';
import { useLeave } from '../../useLeave';
import { nextSortOrder, walletFormToDraft, walletProblems, type WalletForm } from './walletForm';
import { failureText } from '../../../core/failureText';

export const WALLETS_PATH = '/wallets';

export type WalletWrites = {
  busy: boolean;
  save(): void;
  archive(): void;
};


export function useWalletWrites(
  wallet: Wallet | null,
  form: WalletForm,
  listed: readonly Wallet[],
  currencyLocked: boolean,
): WalletWrites {
  const toast = useToast();
  const leave = useLeave(WALLETS_PATH);
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  // Undo of an archive brings back the wallet as it was when the editor opened.
  const [opened] = useState(wallet);

  const fail = useCallback(
    (failure: unknown) => toast.show({ message: `Couldn’t save: ${failureText(failure)}` }),
    [toast],
  );

  const run = useCallback(
    async (write: () => Promise<void>) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        await write();
      } catch (failure) {
        fail(failure);
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [fail],
  );

  const save = () => {
    if (walletProblems(form).length > 0) return;
    void run(async () => {
      const draft = walletFormToDraft(form, wallet, nextSortOrder(listed), currencyLocked);
      const stored = await getRepos().wallets.upsert(draft);
      toast.show({ message: `${wallet ? 'Updated' : 'Added'} ${stored.name}` });
      leave();
    });
  };

  const archive = () => {
    if (!opened) return;
    void run(async () => {
      await getRepos().wallets.softDelete(opened.id);
      toast.show({
        message: `${opened.name} archived`,
        actionLabel: 'Undo',
        onAction: () => {
          getRepos()
            .wallets.upsert({ ...opened, deleted: false })
            .catch(fail);
        },
      });
      leave();
    });
  };

  return { busy, save, archive };
}
