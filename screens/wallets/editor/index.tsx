// The wallet editor: name, icon, colour, currency and starting balance of a
// new or an existing wallet, and archiving it.
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDataStore } from '@/wiring/appData';
import { ALL_TIME, useTransactions } from '@/screens/shared/transactionHooks';
import { type Wallet, CURRENCY_INFO, currencyLabel, myCurrencies, type CurrencyCode } from '@/core/domain';
import { colors, CurrencyPicker, DecoShape, Icon, PrimaryButton, Screen, spacing, Text, TextField } from '@/ui';
import { useWalletWrites } from './useWalletWrites';
import { ColorChoices, IconChoices } from './WalletChoices';
import { newWalletColor, walletCurrencyLocked, walletFormFrom, walletProblems, type WalletForm } from './walletForm';

/**
 * A null wallet opens a blank form for a new one; a stored wallet opens with its own values and
 * adds the archive section.
 */
export type WalletEditorProps = { wallet: Wallet | null };

/**
 * Made once for the module, so every render hands useTransactions the same object. A literal
 * inside the component would be a new reference on each render.
 */
const EVERY_TRANSACTION = { ...ALL_TIME };

/**
 * Typed values live in the form state until save; the store and the wallet prop are read but never
 * written here. The form is filled on the first render alone, so showing another wallet needs a
 * remount, which the caller gets by using the wallet's id as key.
 */
export function WalletEditor({ wallet }: WalletEditorProps) {
  const wallets = useDataStore((state) => state.wallets);
  const settings = useDataStore((state) => state.settings);
  const { transactions, loading } = useTransactions(EVERY_TRANSACTION);
  // The initialiser runs once, so later changes to the wallet list or the settings don't overwrite
  // what was typed. The list's length picks a new wallet's colour: with 8 wallets and 7 colours, 8
  // % 7 = 1 gives the second one.
  const [form, setForm] = useState<WalletForm>(() =>
    walletFormFrom(wallet, newWalletColor(wallets.length), settings.homeCurrency),
  );
  // Merges into the current state rather than the rendered form, so two edits in one batch both
  // survive.
  const edit = (changes: Partial<WalletForm>) => setForm((current) => ({ ...current, ...changes }));

  // While transactions load it isn't known whether the wallet is used, so an existing wallet
  // counts as locked until they arrive. A new wallet is never locked.
  const locked = wallet !== null && (loading || walletCurrencyLocked(wallet.id, transactions));
  // The same locked value decides what is displayed here and which currency the draft takes, so
  // the two can't disagree.
  const { busy, save, archive } = useWalletWrites(wallet, form, wallets, locked);

  // The form's own currency is passed too, so the current choice is taken into account even when
  // neither the settings nor another wallet uses it.
  const currencyOptions = useMemo(
    () =>
      myCurrencies(
        settings.homeCurrency,
        settings.entryCurrencies,
        wallets.map((row) => row.currency),
        [form.currency],
      ),
    [settings.homeCurrency, settings.entryCurrencies, wallets, form.currency],
  );

  // Worked out again on each render. The button shows the first problem only: an empty name with
  // "abc" as balance reads "Enter a name", and the balance message follows once a name is typed.
  const problems = walletProblems(form);
  // Trimmed for the preview; the field keeps the raw text, or a space typed between two words
  // would vanish at once.
  const name = form.name.trim();
  // The disabled button is what keeps the last wallet from being archived: archive itself checks
  // just that a wallet was opened.
  const onlyWallet = wallets.length <= 1;

  return (
    <Screen edges={[]}>
      <View style={styles.preview}>
        <DecoShape shape="dot" size={18} color={form.color} />
        <Icon name={form.icon} size={26} />
        <Text variant="heading" role="heading" numberOfLines={1} style={styles.previewName}>
          {name === '' ? 'New wallet' : name}
        </Text>
      </View>

      <TextField
        icon="pencil-outline"
        label="Name"
        placeholder="e.g. Monzo"
        autoCapitalize="words"
        value={form.name}
        onChangeText={(text) => edit({ name: text })}
      />

      <View style={styles.section}>
        <Text variant="caption">Icon</Text>
        <IconChoices value={form.icon} onChange={(icon) => edit({ icon })} />
      </View>

      <View style={styles.section}>
        <Text variant="caption">Colour</Text>
        <ColorChoices value={form.color} onChange={(color) => edit({ color })} />
      </View>

      <View style={styles.section}>
        <Text variant="caption">Currency</Text>
        {locked ? (
          <View style={styles.locked} testID="wallet-currency-locked">
            <Icon name="lock-outline" size={18} color={colors.textMuted} />
            <Text variant="bodyBold">{currencyLabel(form.currency)}</Text>
            <Text variant="caption" style={styles.lockedNote}>
              · fixed: this wallet already has transactions
            </Text>
          </View>
        ) : (
          <CurrencyPicker
            testID="wallet-currency"
            options={currencyOptions}
            value={form.currency}
            onChange={(code) => edit({ currency: code as CurrencyCode })}
          />
        )}
      </View>

      <View style={styles.section}>
        <Text variant="caption">
          {`Starting balance (${CURRENCY_INFO[form.currency].symbol}) — what’s in it before you start using Kivo`}
        </Text>
        <TextField
          icon="scale-balance"
          label="Starting balance"
          placeholder="0.00"
          keyboardType="numbers-and-punctuation"
          value={form.balanceText}
          onChangeText={(text) => edit({ balanceText: text })}
        />
      </View>

      {problems.length > 0 ? (
        <PrimaryButton label={problems[0]} disabled />
      ) : (
        <PrimaryButton label={wallet ? 'Save' : 'Add wallet'} icon="check" onPress={save} disabled={busy} />
      )}

      {wallet ? (
        <View style={styles.section}>
          <PrimaryButton
            variant="secondary"
            icon="archive-outline"
            label={onlyWallet ? 'Can’t archive your only wallet' : 'Archive wallet'}
            disabled={onlyWallet || busy}
            onPress={archive}
          />
          {onlyWallet ? null : (
            <Text variant="caption" align="center">
              Archived wallets disappear from lists, but old transactions keep them.
            </Text>
          )}
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  preview: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  previewName: { flexShrink: 1 },
  section: { gap: spacing.sm },
  locked: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  lockedNote: { flexShrink: 1 },
});
