// "Currencies": the home currency, the user's currencies with a way to remove
// them, the default for new entries, the "≈" line's currency and the rates.
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Settings } from '@/core/data';
import { getRepos, useDataStore } from '@/wiring/appData';
import { useAllTransactions } from '@/screens/shared/transactionHooks';
import { CURRENCY_INFO, currencyLabel, isCurrency, type CurrencyCode } from '@/core/domain';
import { Card, colors, CurrencyPicker, PrimaryButton, Screen, SettingsRow, spacing, Text, useToast } from '@/ui';
import { conversionOptions, currencySubtitle, keepReason, OFF, removalPatch, userCurrencies } from './currencyModel';
import { RatesRow } from './RatesRow';
import { TextLink } from './TextLink';
import { useSettingsWrite } from './useSettingsWrite';
import { failureText } from '@/core/domain/failureText';

/**
 * Writes take two paths. Remove goes through useSettingsWrite, which awaits the update, tells
 * success once it is stored and sets busy, so the Remove links are disabled meanwhile. The two
 * pickers go through choose, which calls the repository directly and stays silent on success.
 */
export function CurrencyScreen() {
  const router = useRouter();
  const toast = useToast();
  const settings = useDataStore((state) => state.settings);
  const wallets = useDataStore((state) => state.wallets);
  // Null while no rates are cached. It is passed on unchecked, because currencySubtitle and
  // RatesRow both accept null.
  const fx = useDataStore((state) => state.fx);
  const { transactions } = useAllTransactions();
  const { busy, write } = useSettingsWrite();

  const home = settings.homeCurrency;
  // The same list feeds the rows, the options of "Show conversion in" and RatesRow, so they share
  // one order. With home GBP, entry currencies GBP, EUR and THB and a USD wallet it is GBP, EUR,
  // THB, USD.
  const mine = useMemo(() => userCurrencies(settings, wallets), [settings, wallets]);

  // The patch carries the entry list, the default and the "≈" currency together, so no stored
  // state has a default that was just removed. Removing THB while it is both default and "≈"
  // currency writes the home currency as default and null for the other.
  const remove = (code: CurrencyCode) =>
    void write(removalPatch(settings, code), `Removed ${CURRENCY_INFO[code].name}`);

  // A picker's choice is written at once; only a failure is told.
  const choose = (patch: Partial<Settings>) =>
    void getRepos()
      .settings.update(patch)
      .catch((failure: unknown) =>
        toast.show({ message: `Couldn’t save: ${failureText(failure)}` }),
      );

  // The default card needs at least two entry currencies, since one leaves nothing to choose. In
  // the conversion card a stored null is shown as OFF, and OFF is turned back into null on the way
  // out because it is no currency code.
  return (
    <Screen edges={[]}>
      <Card>
        <SettingsRow
          icon="home-outline"
          title="Home currency"
          subtitle="Totals and reports are in pounds"
          value={currencyLabel(home)}
        />
      </Card>

      <Card style={styles.card}>
        <Text variant="bodyBold">Your currencies</Text>
        <Text variant="caption">
          Use them for wallets and transactions. Spending in another currency than the wallet’s is converted at today’s
          rate — or type what the bank charged.
        </Text>
        <View>
          {mine.map((code, index) => {
            // Home is tested first, then wallets, then confirmed transactions, and the first hit
            // is the text shown. A currency that only a wallet uses gets that wallet's reason, so
            // Remove appears just for entry currencies, the list that removalPatch filters.
            const reason = keepReason(code, home, wallets, transactions);
            // Spoken as part of the link's label, since several rows may show the same word
            // "Remove".
            const name = CURRENCY_INFO[code].name;
            return (
              <SettingsRow
                key={code}
                testID={`currency-${code}`}
                icon="cash-multiple"
                title={currencyLabel(code)}
                subtitle={currencySubtitle(code, home, fx)}
                divider={index > 0}
                right={
                  reason ? (
                    <Text variant="caption">{reason}</Text>
                  ) : (
                    <TextLink
                      label="Remove"
                      accessibilityLabel={`Remove ${name}`}
                      color={colors.orangeText}
                      disabled={busy}
                      onPress={() => remove(code)}
                    />
                  )
                }
              />
            );
          })}
        </View>
        <PrimaryButton
          variant="secondary"
          icon="plus"
          label="Add currency"
          onPress={() => router.push('/settings/currency-add')}
        />
      </Card>

      {settings.entryCurrencies.length > 1 ? (
        <Card style={styles.card}>
          <Text variant="bodyBold">Default when adding</Text>
          <Text variant="caption">Picking a wallet switches to that wallet’s currency.</Text>
          <CurrencyPicker
            testID="default-currency"
            options={settings.entryCurrencies}
            value={settings.defaultEntryCurrency}
            onChange={(value) => {
              // The check narrows the picker's value to a currency code; anything else is ignored
              // here, whereas the conversion picker below stores it as null.
              if (isCurrency(value)) choose({ defaultEntryCurrency: value });
            }}
          />
        </Card>
      ) : null}

      <Card style={styles.card}>
        <Text variant="bodyBold">Show conversion in</Text>
        <Text variant="caption">The small “≈” line under amounts. Never saved — display only.</Text>
        <CurrencyPicker
          testID="secondary-currency"
          options={conversionOptions(mine, home)}
          value={settings.secondaryCurrency ?? OFF}
          onChange={(value) => choose({ secondaryCurrency: isCurrency(value) ? value : null })}
        />
      </Card>

      <RatesRow fx={fx} home={home} mine={mine} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
});
