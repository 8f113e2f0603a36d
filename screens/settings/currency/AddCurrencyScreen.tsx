// "Add currency": searches the supported currencies not yet in use and adds one.
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { useDataStore } from '@/wiring/appData';
import { CURRENCY_INFO, currencyLabel, pairRateText, searchCurrencies, type CurrencyCode } from '@/core/domain';
import { Card, EmptyState, Screen, SettingsRow, Text, TextField } from '@/ui';
import { useLeave } from '@/screens/shared/useLeave';
import { userCurrencies } from './currencyModel';
import { useSettingsWrite } from './useSettingsWrite';

export const CURRENCIES_PATH = '/settings/currency';

/**
 * Typing filters the list on each render, and pressing a row stores that currency and leaves. Rows
 * lose their press handler while a write runs, so a second press can't start another one.
 */
export function AddCurrencyScreen() {
  const settings = useDataStore((state) => state.settings);
  const wallets = useDataStore((state) => state.wallets);
  const fx = useDataStore((state) => state.fx);
  const leave = useLeave(CURRENCIES_PATH);
  const { busy, write } = useSettingsWrite();
  const [query, setQuery] = useState('');

  // Includes currencies that come from wallets as well as those in the settings, so a currency
  // that only a wallet uses isn't offered here.
  const mine = useMemo(() => userCurrencies(settings, wallets), [settings, wallets]);
  // The second argument holds the currencies to leave out of the results.
  const results = searchCurrencies(query, mine);

  const add = async (code: CurrencyCode) => {
    // The update replaces the whole list, so the existing codes are passed along with the new one
    // at the end. The message is shown once the write has succeeded.
    const stored = await write(
      { entryCurrencies: [...settings.entryCurrencies, code] },
      `Added ${CURRENCY_INFO[code].name}`,
    );
    // A failed write gives a falsy result, so the user stays here and can try again.
    if (stored) leave();
  };

  return (
    <Screen edges={[]}>
      <TextField
        icon="magnify"
        label="Search currencies"
        placeholder="Search, e.g. dollar or JPY"
        autoCorrect={false}
        autoCapitalize="none"
        value={query}
        onChangeText={setQuery}
      />
      {results.length === 0 ? (
        <EmptyState
          title="No currency found"
          hint="Kivo supports the currencies with a free daily rate from the European Central Bank."
        />
      ) : (
        <Card>
          <View>
            {results.map((code, index) => (
              <SettingsRow
                key={code}
                testID={`add-${code}`}
                icon="cash-plus"
                title={`${currencyLabel(code)} — ${CURRENCY_INFO[code].name}`}
                subtitle={pairRateText(settings.homeCurrency, code, fx) ?? undefined}
                divider={index > 0}
                onPress={busy ? undefined : () => void add(code)}
              />
            ))}
          </View>
        </Card>
      )}
      <Text variant="caption">Rates: European Central Bank via Frankfurter, updated each working day.</Text>
    </Screen>
  );
}
