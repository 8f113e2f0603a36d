// What the editor reads from the stores: the category and wallet lists, the
// settings, the cached rates and whether Gemini can be asked.
import { useMemo } from 'react';

import { type AiStatus } from '@/core/ai';
import { useAiStatus } from '@/wiring/appAi';
import { type Settings } from '@/core/data';
import { useDataStore } from '@/wiring/appData';
import { type Category, type Wallet, type FxRates, type MoneyContext } from '@/core/domain';
import { moneyContextOf } from './editorTexts';

export type EditorStores = {
  categories: readonly Category[];
  categoriesById: Readonly<Record<string, Category>>;
  wallets: readonly Wallet[];
  walletsById: Readonly<Record<string, Wallet>>;
  settings: Settings;
  fx: FxRates | null;
  aiStatus: AiStatus;
  /** The wallets' currencies and the rates, as the form's checks and settlement want them. */
  money: MoneyContext;
};

export function useEditorStores(): EditorStores {
  const categories = useDataStore((s) => s.categories);
  const categoriesById = useDataStore((s) => s.categoriesById);
  const wallets = useDataStore((s) => s.wallets);
  const walletsById = useDataStore((s) => s.walletsById);
  const settings = useDataStore((s) => s.settings);
  const fx = useDataStore((s) => s.fx);
  const aiStatus = useAiStatus();
  const money = useMemo(() => moneyContextOf(walletsById, fx), [walletsById, fx]);
  return { categories, categoriesById, wallets, walletsById, settings, fx, aiStatus, money };
}
