// The Wallets tab: the total of all wallets in the home currency and each wallet's balance.
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { View } from 'react-native';

import { useDataStore } from '@/wiring/appData';
import { useAllTransactions, useConversion, useRates } from '@/screens/shared/transactionHooks';
import { type Wallet, formatMoney } from '@/core/domain';
import {
  AmountText,
  Card,
  colors,
  Icon,
  labelWithShownText,
  MissingRatesNote,
  PressableScale,
  PrimaryButton,
  Screen,
  SectionHeader,
  spacing,
  Text,
} from '@/ui';
import { AddFAB } from '@/ui/widgets/AddFAB';
import { walletBalancesDetailed, walletsTotalInHome } from './walletBalances';

/**
 * At most one of these two notes is shown, and only when something was converted: this one when
 * the total reports foreign wallets, the other when just the spending inside home-currency wallets
 * needed a rate.
 */
export const FOREIGN_WALLETS_NOTE = 'Includes other-currency wallets or spending, converted at today’s rate.';
export const OLDER_SPENDING_NOTE = 'Includes older other-currency spending, converted at today’s rate.';

/**
 * The balance is in minor units of the wallet's own currency, not the home currency, so a euro
 * wallet's row stays in euros while the total above is converted.
 */
function WalletRow({ wallet, balance, approximate, divider }: { wallet: Wallet; balance: number; approximate: boolean; divider: boolean }) {
  const router = useRouter();
  return (
    <PressableScale
      role="button"
      aria-label={labelWithShownText(`${wallet.name}, edit wallet`, [wallet.name, `${approximate ? '≈ ' : ''}${formatMoney(balance, wallet.currency)}`])}
      testID={`wallet-row-${wallet.id}`}
      pressedScale={0.98}
      onPress={() => router.push({ pathname: '/wallet/[id]', params: { id: wallet.id } })}
      style={[
        { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
        divider ? { borderTopWidth: 1, borderTopColor: colors.border } : null,
      ]}
    >
      <View style={{ width: 12, height: 12, borderRadius: 6, backgroundColor: wallet.color }} />
      <Icon name={wallet.icon} size={24} />
      <Text variant="bodyBold" numberOfLines={1} style={{ flex: 1 }}>
        {wallet.name}
      </Text>
      <AmountText amountMinor={balance} currency={wallet.currency} kind="neutral" size="sm" approximate={approximate} />
      <Icon name="chevron-right" size={20} color={colors.textMuted} />
    </PressableScale>
  );
}

/**
 * Balances are worked out per wallet first, then summed into the home currency, and that sum may
 * be converted once more for the second line. The approximate mark travels along: a wallet flagged
 * in the first step is marked on its row and passed on to the total.
 */
export function WalletsScreen() {
  const router = useRouter();
  const wallets = useDataStore((state) => state.wallets);
  const home = useDataStore((state) => state.settings.homeCurrency);
  const { transactions } = useAllTransactions();
  const rates = useRates();
  const conversion = useConversion();

  // Walks the transactions again only when wallets, transactions or rates change. The result is
  // keyed by wallet id: balances to look up an amount, approximate to test for membership.
  const { balances, approximate } = useMemo(
    () => walletBalancesDetailed(wallets, transactions, rates),
    [wallets, transactions, rates],
  );
  // Takes both results of the step above, so it has to follow it. Besides the amount it reports
  // what was left out for lack of a rate and whether anything was converted, which decides the
  // notes in the card.
  const total = walletsTotalInHome(wallets, balances, approximate, rates, home);
  // Starts from the total already in the home currency. The result can be empty, for example
  // without rates, and then the second line is not drawn.
  const converted = conversion(total.amountMinor, home);

  // A wallet with no entry in the balances shows 0. Dividers start at the second row, so the card
  // has no line along its top edge, and the whole list card is dropped when there are no wallets.
  // AddFAB is placed beside Screen, not among its children, so it is not part of the page's
  // content.
  return (
    <View style={{ flex: 1 }}>
      <Screen>
        <SectionHeader title="Wallets" size="title" deco={2} />
        <Card testID="wallets-total" style={{ gap: spacing.xs }}>
          <Text variant="caption">Total in all wallets</Text>
          <AmountText amountMinor={total.amountMinor} currency={home} kind="neutral" size="lg" approximate={total.approximate} />
          {converted ? (
            <Text variant="caption" testID="wallets-total-secondary">{`≈ ${formatMoney(converted.amountMinor, converted.currency)}`}</Text>
          ) : null}
          <MissingRatesNote leftOut={total.leftOut} />
          {total.converted ? (
            <Text variant="caption">{total.foreignWallets ? FOREIGN_WALLETS_NOTE : OLDER_SPENDING_NOTE}</Text>
          ) : null}
        </Card>
        {wallets.length > 0 ? (
          <Card style={{ paddingVertical: spacing.xs }}>
            {wallets.map((wallet, i) => (
              <WalletRow
                key={wallet.id}
                wallet={wallet}
                balance={balances.get(wallet.id) ?? 0}
                approximate={approximate.has(wallet.id)}
                divider={i > 0}
              />
            ))}
          </Card>
        ) : null}
        <PrimaryButton label="Add wallet" icon="plus" variant="secondary" testID="add-wallet" onPress={() => router.push('/wallet/new')} />
        <Text variant="caption" align="center">
          Balance = starting balance + income − expenses ± transfers.
        </Text>
      </Screen>
      <AddFAB />
    </View>
  );
}
