/*
 * Shows how the period's spending divides into slices, as a donut and a legend, with the expenses
 * behind one chosen slice below. The choice lives in the parent: the donut and the legend rows
 * both report a key through onSelect, and selectedKey comes back to mark the slice and open its
 * list. The slices come in ready-made, and sliceExpenses picks the matching transactions from the
 * report. The category and wallet maps and convert are just passed through to the list.
 */
import { useRouter } from 'expo-router';
import { Platform, View } from 'react-native';
import {
  type Category,
  type Transaction,
  type Wallet,
  type Conversion,
  type CurrencyCode,
  type SpendingReport,
  formatMoney,
} from '@/core/domain';
import { AmountText, Card, colors, DecoShape, DonutChart, PressableScale, radii, SectionHeader, spacing, Text, TransactionRow } from '@/ui';
import { percentText, type ReportSlice, SLICE_ROWS, sliceExpenses, sliceHeadline } from './reportView';
import { lookup } from '@/core/data';

export type WhereItWentCardProps = {
  report: SpendingReport;
  periodName: string;
  slices: readonly ReportSlice[];
  /**
   * The key of the open slice, or null for none.
   */
  selectedKey: string | null;
  /**
   * Called with the tapped key, also when that slice is already chosen; clearing it on a second
   * tap is up to the parent.
   */
  onSelect: (key: string) => void;
  categoriesById: Readonly<Record<string, Category>>;
  walletsById: Readonly<Record<string, Wallet>>;
  convert: (amountMinor: number, currency: CurrencyCode) => Conversion | null;
};

function LegendRow({ slice, selected, onPress }: { slice: ReportSlice; selected: boolean; onPress: () => void }) {
  // The row shows just the name and share, but its spoken label has the amount too, as in "Other,
  // £23.00, 1%".
  const share = percentText(slice.share);
  return (
    <PressableScale
      role="button"
      aria-label={`${slice.label}, ${formatMoney(slice.value, 'GBP')}, ${share}`}
      accessibilityState={{ selected }}
      // A browser button may not carry a selected state; there the row says it is pressed.
      {...(Platform.OS === 'web' ? { 'aria-pressed': selected, 'aria-selected': undefined } : {})}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: spacing.sm,
        minHeight: 36,
        paddingHorizontal: spacing.sm,
        borderRadius: radii.sm,
        backgroundColor: selected ? colors.border : 'transparent',
      }}
    >
      <DecoShape shape={slice.shape} color={slice.color} size={12} />
      <Text variant="label" numberOfLines={1} style={{ flex: 1 }}>
        {slice.label}
      </Text>
      <Text variant="caption" color={selected ? colors.text : colors.textMuted}>
        {share}
      </Text>
    </PressableScale>
  );
}

/**
 * The expenses of one slice under a headline. The lookups are gathered by the rest parameter, so
 * the parent can hand them on as one bundle; each row opens its own expense.
 */
function SliceList({ expenses, label, amountMinor, ...lookups }: {
  expenses: readonly Transaction[];
  label: string;
  amountMinor: number;
} & Pick<WhereItWentCardProps, 'categoriesById' | 'walletsById' | 'convert'>) {
  const router = useRouter();
  const shown = expenses.slice(0, SLICE_ROWS);
  // The headline counts all the expenses, while the rows stop at SLICE_ROWS. With 23 expenses and
  // 20 rows, the line at the end says "…and 3 more".
  const rest = expenses.length - shown.length;
  return (
    <View testID="slice-expenses" style={{ gap: spacing.xs }}>
      <Text variant="bodyBold">{sliceHeadline(label, formatMoney(amountMinor, 'GBP'), expenses.length)}</Text>
      {shown.map((tx) => (
        <TransactionRow
          key={tx.id}
          transaction={tx}
          category={tx.categoryId === null ? null : (lookup(lookups.categoriesById, tx.categoryId) ?? null)}
          wallet={lookup(lookups.walletsById, tx.walletId) ?? null}
          toWallet={null}
          conversion={lookups.convert(tx.amountMinor, tx.currency)}
          onPress={() => router.push({ pathname: '/expense/[id]', params: { id: tx.id } })}
        />
      ))}
      {rest > 0 ? <Text variant="caption">{`…and ${rest} more`}</Text> : null}
    </View>
  );
}

/** The donut of the period's categories, its legend and the expenses of the chosen slice. */
export function WhereItWentCard({ report, periodName, slices, selectedKey, onSelect, ...lookups }: WhereItWentCardProps) {
  // A key that matches no slice, for instance after the data has changed, gives null, and the list
  // is simply not shown.
  const selected = slices.find((slice) => slice.key === selectedKey) ?? null;
  // The name is lowercased to sit inside a sentence: "This week" becomes "No spending this week."
  return (
    <Card testID="where-it-went" style={{ gap: spacing.md }}>
      <SectionHeader title="Where it went" deco={0} />
      {slices.length === 0 ? (
        <Text variant="body">{`No spending ${periodName.toLowerCase()}.`}</Text>
      ) : (
        <>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.md }}>
            <DonutChart size={168} slices={slices} selectedKey={selectedKey} onSelect={onSelect}>
              <Text variant="caption" align="center">
                Total
              </Text>
              <AmountText amountMinor={report.totalMinor} currency="GBP" kind="neutral" size="sm" align="center" />
            </DonutChart>
            <View style={{ flex: 1, gap: spacing.xs }}>
              {slices.map((slice) => (
                <LegendRow key={slice.key} slice={slice} selected={slice.key === selectedKey} onPress={() => onSelect(slice.key)} />
              ))}
            </View>
          </View>
          {selected ? (
            <SliceList expenses={sliceExpenses(report, selected)} label={selected.label} amountMinor={selected.value} {...lookups} />
          ) : null}
        </>
      )}
    </Card>
  );
}
