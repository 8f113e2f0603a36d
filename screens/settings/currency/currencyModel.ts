// What the currencies screens show and write, worked out from the settings,
// the wallets, the transactions and the rate cache.
import type { Settings } from '@/core/data';
import {
  type Transaction,
  type Wallet,
  CURRENCY_INFO,
  myCurrencies,
  pairRateText,
  rateDateText,
  type CurrencyCode,
  type FxRates,
} from '@/core/domain';

export const OFF = 'off';
export const NO_RATE = 'no rate yet';
/** How many of the user's currencies the rates row names. */
export const RATES_ROW_CURRENCIES = 4;

/** The user's currencies: home first, then the entry currencies, then those only wallets use. */
export function userCurrencies(settings: Pick<Settings, 'homeCurrency' | 'entryCurrencies'>, wallets: readonly Pick<Wallet, 'currency'>[]): CurrencyCode[] {
  return myCurrencies(
    settings.homeCurrency,
    settings.entryCurrencies,
    wallets.map((wallet) => wallet.currency),
  );
}

/** Why a currency cannot be removed, as its row says it; null when it may go. */
export function keepReason(
  code: CurrencyCode,
  home: CurrencyCode,
  wallets: readonly Pick<Wallet, 'name' | 'currency'>[],
  transactions: readonly Pick<Transaction, 'currency' | 'originalCurrency' | 'deleted' | 'status'>[],
): string | null {
  if (code === home) return 'Home';
  const wallet = wallets.find((row) => row.currency === code);
  if (wallet) return `Used by ${wallet.name}`;
  const used = transactions.some(
    (row) => !row.deleted && row.status === 'confirmed' && (row.currency === code || row.originalCurrency === code),
  );
  return used ? 'Used by transactions' : null;
}

/** The subtitle of a currency's row: the home currency's name, else name and rate. */
export function currencySubtitle(code: CurrencyCode, home: CurrencyCode, fx: FxRates | null): string {
  const name = CURRENCY_INFO[code].name;
  if (code === home) return name;
  return `${name} · ${pairRateText(home, code, fx) ?? NO_RATE}`;
}

export type SettingsPatch = Pick<Settings, 'entryCurrencies' | 'defaultEntryCurrency' | 'secondaryCurrency'>;

/** The one settings write that removes a currency, its default and its "≈" line with it. */
export function removalPatch(settings: SettingsPatch & Pick<Settings, 'homeCurrency'>, code: CurrencyCode): SettingsPatch {
  return {
    entryCurrencies: settings.entryCurrencies.filter((entry) => entry !== code),
    defaultEntryCurrency: settings.defaultEntryCurrency === code ? settings.homeCurrency : settings.defaultEntryCurrency,
    secondaryCurrency: settings.secondaryCurrency === code ? null : settings.secondaryCurrency,
  };
}

/** The options of "Show conversion in": the user's currencies but home, then "Off". */
export function conversionOptions(mine: readonly CurrencyCode[], home: CurrencyCode): (CurrencyCode | { value: string; label: string })[] {
  return [...mine.filter((code) => code !== home), { value: OFF, label: 'Off' }];
}

export type RatesRowTexts = { title: string; subtitle: string };

export function ratesRowTexts(fx: FxRates | null, home: CurrencyCode, mine: readonly CurrencyCode[]): RatesRowTexts {
  if (!fx) return { title: 'No rates downloaded yet', subtitle: 'Needs an internet connection' };
  const pairs = mine
    .filter((code) => code !== home)
    .slice(0, RATES_ROW_CURRENCIES)
    .map((code) => pairRateText(home, code, fx))
    .filter((text): text is string => text !== null);
  return { title: `Rates updated ${rateDateText(fx)}`, subtitle: pairs.length > 0 ? pairs.join(' · ') : 'Up to date' };
}
