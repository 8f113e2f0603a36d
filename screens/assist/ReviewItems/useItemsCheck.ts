// The state a screen keeps around the check of parsed items: the read items and their
// keep flags, the wallet they go to, and saving the kept ones. A save that
// fails part-way takes the stored items off the list, so trying again cannot
// store them twice, and the final toast still counts them.
import { useMemo, useState } from 'react';

import { saveParsedItems, type ParseContext, type ParsedItem, type SaveParsedOptions } from '@/assist';
import { failureText } from '@/core/ai';
import { lookup } from '@/core/data';
import { getRepos, useDataStore } from '@/wiring/appData';
import { useAllTransactions } from '@/screens/shared/transactionHooks';
import { myCurrencies, type MoneyContext } from '@/core/domain';
import { useToast } from '@/ui';
import { currentWallet, savedToast } from '@/screens/assist/TypeItScreen/typeItLogic';
import type { ReviewItemsProps } from '.';

type Tally = { saved: number; toReview: number };
const NOTHING_STORED: Tally = { saved: 0, toReview: 0 };

export function useItemsCheck() {
  const toast = useToast();
  const { transactions } = useAllTransactions();
  const categories = useDataStore((state) => state.categories);
  const settings = useDataStore((state) => state.settings);
  const wallets = useDataStore((state) => state.wallets);
  const walletsById = useDataStore((state) => state.walletsById);
  const fx = useDataStore((state) => state.fx);

  const [items, setItems] = useState<ParsedItem[]>([]);
  const [keep, setKeep] = useState<boolean[]>([]);
  const [pickedWalletId, setPickedWalletId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Rows stored by earlier attempts at saving this list.
  const [stored, setStored] = useState<Tally>(NOTHING_STORED);

  const wallet = currentWallet(pickedWalletId, wallets, transactions);
  const money = useMemo<MoneyContext>(
    () => ({ walletCurrency: (id) => lookup(walletsById, id)?.currency, rates: fx?.rates ?? null }),
    [walletsById, fx],
  );

  /** What a reading is told: the categories, the default and usual currencies, and the learned merchant rules. */
  const readingContext = (): ParseContext => ({
    categories,
    defaultCurrency: settings.defaultEntryCurrency,
    currencies: myCurrencies(settings.homeCurrency, settings.entryCurrencies, wallets.map((w) => w.currency)),
    findRule: (key) => getRepos().merchantRules.getByMerchantKey(key),
  });

  /** Shows a list with every item kept. */
  const showItems = (list: ParsedItem[]) => {
    setItems(list);
    setKeep(list.map(() => true));
  };

  /** Shows the list of a new reading, of which nothing is stored yet. */
  const showReading = (list: ParsedItem[]) => {
    setStored(NOTHING_STORED);
    showItems(list);
  };

  /** Saves the kept items to the wallet; tells the outcome in a toast and calls onSaved after a full save. */
  const save = async (options: Pick<SaveParsedOptions, 'source' | 'rawText'>, onSaved: () => void) => {
    if (!wallet || saving) return;
    setSaving(true);
    const keptIndexes = keep.flatMap((flag, index) => (flag ? [index] : []));
    const done = new Set<number>();
    const tally = { ...stored };
    try {
      await saveParsedItems(
        getRepos(),
        keptIndexes.map((index) => items[index]),
        {
          ...options,
          walletId: wallet.id,
          money,
          onStored: (position, row) => {
            done.add(keptIndexes[position]);
            if (row.status === 'confirmed') tally.saved += 1;
            else tally.toReview += 1;
          },
        },
      );
      toast.show({ message: savedToast(tally.saved, tally.toReview) });
      onSaved();
    } catch (failure) {
      setItems(items.filter((_, index) => !done.has(index)));
      setKeep(keep.filter((_, index) => !done.has(index)));
      setStored(tally);
      setSaving(false);
      toast.show({ message: `Couldn’t save: ${failureText(failure)}` });
    }
  };

  /** The check's inputs but for Save and Back. */
  const itemsProps: Omit<ReviewItemsProps, 'wallet' | 'onSave' | 'onBack'> = {
    items,
    onItemsChange: setItems,
    keep,
    onKeepChange: setKeep,
    wallets,
    onPickWallet: setPickedWalletId,
    money,
    saving,
  };

  return {
    wallet,
    wallets,
    items,
    pickedWalletId,
    setPickedWalletId,
    /** Something of the current list is already stored. */
    storedAny: stored.saved + stored.toReview > 0,
    readingContext,
    showItems,
    showReading,
    save,
    itemsProps,
  };
}
