/*
 * Lists payments that repeat in the expenses, each with its rhythm, next expected date and yearly
 * cost, and adds up the yearly costs below. The detection is done by findRecurring over the
 * transactions passed in; the store is read just for the category icons. Nothing is rendered when
 * no repeats are found.
 */
import { format } from 'date-fns/format';
import { useMemo } from 'react';
import { View } from 'react-native';

import { lookup } from '@/core/data';
import { useDataStore } from '@/wiring/appData';
import { type Transaction, type FxRateMap, formatMoney } from '@/core/domain';
import { Card, CategoryIcon, colors, Icon, SectionHeader, spacing, Text } from '@/ui';
import { type Cadence, findRecurring } from '@/core/domain/insights';

/**
 * Typed as a full Record, so a new Cadence without a label here fails type checking.
 */
const CADENCE_LABELS: Record<Cadence, string> = { weekly: 'Every week', fortnightly: 'Every 2 weeks', monthly: 'Every month' };
const SHOWN = 8;

/** The regular payments found in the expenses, largest yearly cost first. */
export function RecurringCard({ transactions, rates }: { transactions: readonly Transaction[]; rates: FxRateMap | null }) {
  const categoriesById = useDataStore((state) => state.categoriesById);
  // The clock is read inside the memo: a Date created outside and listed as a dependency would
  // differ on each render and run the search again every time. The slice keeps the order
  // findRecurring returns.
  const found = useMemo(() => findRecurring(transactions, { rates, now: new Date() }).slice(0, SHOWN), [transactions, rates]);
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (found.length === 0) return null;
  // Adds up the rows listed, after the cut to SHOWN, so the total matches what can be seen.
  const yearly = found.reduce((sum, spend) => sum + spend.yearlyMinor, 0);
  return (
    <Card testID="report-recurring" style={{ gap: spacing.md }}>
      <SectionHeader title="Regular payments" deco={1} />
      {found.map((spend) => {
        // A payment with no category, or with one the lookup doesn't find, gets the repeat icon in
        // a box of the same 32 points, which keeps the names aligned.
        const category = spend.categoryId === null ? undefined : lookup(categoriesById, spend.categoryId);
        return (
          <View key={spend.merchantKey} style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.md }}>
            {category ? (
              <CategoryIcon icon={category.icon} color={category.color} shape={category.shape} size={32} />
            ) : (
              <View style={{ width: 32, height: 32, alignItems: 'center', justifyContent: 'center' }}>
                <Icon name="repeat" size={24} color={colors.textMuted} />
              </View>
            )}
            <View style={{ flex: 1 }}>
              <Text variant="bodyBold" numberOfLines={1}>
                {spend.merchant}
              </Text>
              <Text variant="caption">{`${CADENCE_LABELS[spend.cadence]} · next around ${format(new Date(spend.nextAt), 'd MMM')}`}</Text>
            </View>
            <View style={{ alignItems: 'flex-end' }}>
              <Text variant="bodyBold">{formatMoney(spend.amountMinor, 'GBP')}</Text>
              <Text variant="caption">{`${formatMoney(spend.yearlyMinor, 'GBP')} a year`}</Text>
            </View>
          </View>
        );
      })}
      <Text variant="caption">{`About ${formatMoney(yearly, 'GBP')} a year in total. Found from repeats in your expenses.`}</Text>
    </Card>
  );
}
