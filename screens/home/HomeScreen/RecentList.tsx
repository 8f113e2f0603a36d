/*
 * Draws the rows it is handed under a "Recent" heading without sorting, cutting or filtering them,
 * so the caller settles which transactions show and in what order. Each row's category and wallets
 * are found by id in the maps passed in, and its converted amount comes from the caller's convert.
 * There are two ways out: the heading's link to the timeline and a tap on a row, which opens that
 * expense.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import type { Category, Transaction, Wallet, Conversion, CurrencyCode } from '@/core/domain';
import { Card, colors, PressableScale, SectionHeader, spacing, Text, TransactionRow } from '@/ui';
import { lookup } from '@/core/data';

export type RecentListProps = {
  recent: readonly Transaction[];
  categoriesById: Readonly<Record<string, Category>>;
  walletsById: Readonly<Record<string, Wallet>>;
  convert: (amountMinor: number, currency: CurrencyCode) => Conversion | null;
};

/** The latest transactions, with the way to the Timeline. */
export function RecentList({ recent, categoriesById, walletsById, convert }: RecentListProps) {
  // A transfer gets a null category even if it carries a category id, and an id missing from a map
  // becomes null too, so a row must be drawable without them.
  const router = useRouter();
  return (
    <View style={{ gap: spacing.sm }}>
      <SectionHeader
        title="Recent"
        deco={2}
        right={
          <PressableScale
            role="link"
            aria-label="See all transactions"
            onPress={() => router.navigate('/timeline')}
            style={{ minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm }}
          >
            <Text variant="bodyBold" color={colors.blueText}>
              See all
            </Text>
          </PressableScale>
        }
      />
      <Card style={{ paddingVertical: spacing.xs }}>
        {recent.map((tx) => (
          <TransactionRow
            key={tx.id}
            transaction={tx}
            category={tx.type === 'transfer' || tx.categoryId === null ? null : (lookup(categoriesById, tx.categoryId) ?? null)}
            wallet={lookup(walletsById, tx.walletId) ?? null}
            toWallet={tx.toWalletId ? (lookup(walletsById, tx.toWalletId) ?? null) : null}
            conversion={convert(tx.amountMinor, tx.currency)}
            onPress={() => router.push({ pathname: '/expense/[id]', params: { id: tx.id } })}
          />
        ))}
      </Card>
    </View>
  );
}
