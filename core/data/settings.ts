// The user's settings record, its defaults, the category marker shapes, and the
// repair of a stored record (which may come from a restore or a sync).
import { CURRENCIES, isCurrency, type CurrencyCode } from '../domain/currencies';
import type { ShapeKind } from './schema';

export { CURRENCIES, isCurrency };

export type Settings = {
  homeCurrency: CurrencyCode;
  entryCurrencies: CurrencyCode[];
  defaultEntryCurrency: CurrencyCode;
  secondaryCurrency: CurrencyCode | null;
  /** First day of the week: 1 Monday, 0 Sunday. */
  weekStartsOn: 0 | 1;
  aiEnabled: boolean;
  aiModel: string;
  aiKeyInBackup: boolean;
  storagePersisted: boolean | null;
};

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  homeCurrency: 'GBP',
  entryCurrencies: Object.freeze(['GBP', 'EUR', 'THB']) as unknown as CurrencyCode[],
  defaultEntryCurrency: 'GBP',
  secondaryCurrency: 'THB',
  weekStartsOn: 1,
  aiEnabled: false,
  aiModel: '',
  aiKeyInBackup: false,
  storagePersisted: null,
});

export const SHAPES: readonly ShapeKind[] = Object.freeze(['dot', 'triangle', 'square']);

/**
 * The repaired settings: a supported home currency ("GBP" otherwise), the
 * entry currencies led by it, a default entry currency among them, a supported
 * or null second currency, and a week start of 0 or 1 (anything else reads as
 * Monday). Every other field, unknown ones included, passes unchanged.
 */
export function cleanSettings(settings: Readonly<Record<string, unknown>>): Settings {
  const homeCurrency: CurrencyCode = isCurrency(settings.homeCurrency) ? settings.homeCurrency : 'GBP';
  const given = Array.isArray(settings.entryCurrencies) ? (settings.entryCurrencies as unknown[]) : [];
  const entryCurrencies: CurrencyCode[] = [
    homeCurrency,
    ...given.filter((code): code is CurrencyCode => isCurrency(code) && code !== homeCurrency),
  ];
  const defaultEntryCurrency = entryCurrencies.find((code) => code === settings.defaultEntryCurrency) ?? homeCurrency;
  const secondaryCurrency =
    settings.secondaryCurrency === null || isCurrency(settings.secondaryCurrency) ? settings.secondaryCurrency : null;
  const weekStartsOn = settings.weekStartsOn === 0 ? 0 : 1;
  return {
    ...settings,
    homeCurrency,
    entryCurrencies,
    defaultEntryCurrency,
    secondaryCurrency,
    weekStartsOn,
  } as Settings;
}
