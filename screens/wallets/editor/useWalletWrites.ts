// Save and archive of the wallet editor. One busy flag covers both writes, so
// a second tap while one runs does nothing; a failed write leaves the form as
// typed and says why.
import { useState } from 'react';

import { getRepos } from '@/wiring/appData';
import { type Wallet } from '@/core/domain';
import { useToast } from '@/ui';
import { useLeave } from '@/screens/shared/useLeave';
import { failureMessage, useWriteAction } from '@/screens/shared/useWriteAction';
import { nextSortOrder, walletFormToDraft, walletProblems, type WalletForm } from './walletForm';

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
  const { busy, run } = useWriteAction();
  // Undo of an archive brings back the wallet as it was when the editor opened.
  const [opened] = useState(wallet);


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
            .catch((failure: unknown) => toast.show({ message: failureMessage('save', failure) }));
        },
      });
      leave();
    });
  };

  return { busy, save, archive };
}
