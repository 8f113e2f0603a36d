/*
 * Checks that the shared settings defaults are deeply frozen and that cleanSettings repairs a
 * stored record field by field. The first group passes the defaults themselves through the repair
 * and then changes the result. The table in the second group lays one damaged or unusual field
 * over a copy of the defaults and states only what must come out different.
 */
import { cleanSettings, DEFAULT_SETTINGS, SHAPES } from './settings';

describe('DEFAULT_SETTINGS and SHAPES', () => {
  // What a new database reads as its settings is checked through the repositories.
  it('cannot be changed', () => {
    expect(Object.isFrozen(DEFAULT_SETTINGS)).toBe(true);
    expect(Object.isFrozen(DEFAULT_SETTINGS.entryCurrencies)).toBe(true);
    expect(Object.isFrozen(SHAPES)).toBe(true);
  });

  it('are cleaned into a fresh record, leaving the defaults untouched', () => {
    const clean = cleanSettings(DEFAULT_SETTINGS);
    expect(clean).toEqual(DEFAULT_SETTINGS);
    // The push works because cleanSettings builds a new entryCurrencies array; handing on the
    // frozen list of the defaults would make it throw.
    clean.entryCurrencies.push('USD');
    expect(DEFAULT_SETTINGS.entryCurrencies).toEqual(['GBP', 'EUR', 'THB']);
  });
});

describe('cleanSettings', () => {
  const base = { ...DEFAULT_SETTINGS };

  it.each([
    ['unsupported home currency', { homeCurrency: 'XYZ' }, { homeCurrency: 'GBP' }],
    ['another home currency leads the list', { homeCurrency: 'EUR' }, { entryCurrencies: ['EUR', 'GBP', 'THB'], defaultEntryCurrency: 'GBP' }],
    [
      'home and unknown codes dropped from the list, repeats kept',
      { entryCurrencies: ['THB', 'GBP', 'ABC', 'USD', 'THB'] },
      { entryCurrencies: ['GBP', 'THB', 'USD', 'THB'] },
    ],
    ['a list that is not a list', { entryCurrencies: 'EUR' }, { entryCurrencies: ['GBP'], defaultEntryCurrency: 'GBP' }],
    ['default entry outside the list', { defaultEntryCurrency: 'USD' }, { defaultEntryCurrency: 'GBP' }],
    ['default entry inside the list', { defaultEntryCurrency: 'THB' }, { defaultEntryCurrency: 'THB' }],
    ['second currency null stays null', { secondaryCurrency: null }, { secondaryCurrency: null }],
    ['unsupported second currency', { secondaryCurrency: 'thb' }, { secondaryCurrency: null }],
    ['second currency absent', { secondaryCurrency: undefined }, { secondaryCurrency: null }],
    ['week from Sunday', { weekStartsOn: 0 }, { weekStartsOn: 0 }],
    ['week start 3', { weekStartsOn: 3 }, { weekStartsOn: 1 }],
    ['week start −1', { weekStartsOn: -1 }, { weekStartsOn: 1 }],
    ['week start "0"', { weekStartsOn: '0' }, { weekStartsOn: 1 }],
    ['week start absent', { weekStartsOn: undefined }, { weekStartsOn: 1 }],
    ['unknown fields pass', { later: [1, 2], aiModel: 'x' }, { later: [1, 2], aiModel: 'x' }],
    ['AI switches of the wrong type', { aiEnabled: 'false', aiKeyInBackup: 1 }, { aiEnabled: false, aiKeyInBackup: false }],
    ['AI switches that are booleans', { aiEnabled: true, aiKeyInBackup: true }, { aiEnabled: true, aiKeyInBackup: true }],
    ['a model that is not text', { aiModel: 5 }, { aiModel: '' }],
    ['storage flag of the wrong type', { storagePersisted: 'yes' }, { storagePersisted: null }],
    ['storage flag kept', { storagePersisted: false }, { storagePersisted: false }],
  ])('%s', (_name, stored, expected) => {
    // The later spread wins: expected overrides stored, and stored overrides base, so a field a
    // case does not name must pass through unchanged. With homeCurrency 'EUR' the list GBP, EUR,
    // THB becomes EUR, GBP, THB, while the default entry stays GBP because it is still in the
    // list.
    expect(cleanSettings({ ...base, ...stored })).toEqual({ ...base, ...stored, ...expected });
  });
});
