// The user's settings record, its defaults, the category marker shapes, and the
// repair of a stored record (which may come from a restore or a sync).
import { CURRENCIES, isCurrency, type CurrencyCode } from '@/core/domain/currencies';
import type { ShapeKind } from '@/core/domain/rows';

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
  // Settings can arrive from a restore or a sync. A field of the wrong type would
  // turn AI on for the text "false" or break every request for a model of 5, so
  // each known field of another type reads as its default; right types pass as they are.
  const typed: Partial<Settings> = {};
  if (typeof settings.aiEnabled !== 'boolean') typed.aiEnabled = DEFAULT_SETTINGS.aiEnabled;
  if (typeof settings.aiKeyInBackup !== 'boolean') typed.aiKeyInBackup = DEFAULT_SETTINGS.aiKeyInBackup;
  if (typeof settings.aiModel !== 'string') typed.aiModel = DEFAULT_SETTINGS.aiModel;
  if (settings.storagePersisted !== null && typeof settings.storagePersisted !== 'boolean') {
    typed.storagePersisted = DEFAULT_SETTINGS.storagePersisted;
  }
  return {
    ...settings,
    ...typed,
    homeCurrency,
    entryCurrencies,
    defaultEntryCurrency,
    secondaryCurrency,
    weekStartsOn,
  } as Settings;
}
