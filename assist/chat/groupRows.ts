// Grouping selected rows: by category, shop, wallet, or a day, week or month bucket.
import { format } from 'date-fns/format';
import { subDays } from 'date-fns/subDays';

import { cleanMerchantName, merchantKey } from '@/core/domain';
import { localDayKey } from '@/core/domain/dayKeys';
import { occurredDate, type ChatToolContext, type SelectedRow } from './chatContext';
import { TIME_GROUPS } from './chatTools';

export type RowGroup = { key: string; name: string; sum: number; count: number };

type Keyed = { key: string; name: string };

/** The group a row belongs to under a grouping, and the group's display name. */
export function groupKey(row: SelectedRow, grouping: string, context: ChatToolContext): Keyed {
  const { tx } = row;
  switch (grouping) {
    case 'category': {
      if (tx.categoryId === null) return { key: '-', name: 'Uncategorised' };
      const category = context.categories.find((c) => c.id === tx.categoryId);
      return { key: tx.categoryId, name: category ? category.name : 'Uncategorised' };
    }
    case 'merchant': {
      const key = merchantKey(tx.merchant);
      if (key === '') return { key: '-', name: '(no shop)' };
      return { key, name: cleanMerchantName(tx.merchant) || (tx.merchant ?? '').trim() };
    }
    case 'wallet': {
      const wallet = context.wallets.find((w) => w.id === tx.walletId);
      return { key: tx.walletId, name: wallet ? wallet.name : 'Wallet' };
    }
    case 'day': {
      const day = occurredDate(tx);
      return { key: localDayKey(day), name: format(day, 'EEE d MMM') };
    }
    case 'week': {
      const day = occurredDate(tx);
      const back = (day.getDay() - context.weekStartsOn + 7) % 7;
      const first = subDays(day, back);
      return { key: localDayKey(first), name: `w/c ${format(first, 'd MMM')}` };
    }
    case 'month': {
      const day = occurredDate(tx);
      return { key: format(day, 'yyyy-MM'), name: format(day, 'MMM yyyy') };
    }
    default:
      return { key: 'all', name: 'All' };
  }
}

export function isTimeGroup(grouping: string): boolean {
  return (TIME_GROUPS as readonly string[]).includes(grouping);
}

/**
 * Sums rows per group. Each group is named after its newest row. Time buckets come earliest first;
 * other groups largest sum first, equal sums in the order first met.
 */
export function groupRows(rows: readonly SelectedRow[], grouping: string, context: ChatToolContext): RowGroup[] {
  const newestFirst = rows
    .map((row, index) => ({ row, index, at: occurredDate(row.tx).getTime() }))
    .sort((a, b) => b.at - a.at || a.index - b.index);
  const groups = new Map<string, RowGroup>();
  for (const { row } of newestFirst) {
    const { key, name } = groupKey(row, grouping, context);
    const group = groups.get(key);
    if (group) {
      group.sum += row.home;
      group.count += 1;
    } else {
      groups.set(key, { key, name, sum: row.home, count: 1 });
    }
  }
  const list = [...groups.values()];
  if (isTimeGroup(grouping)) return list.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return list.sort((a, b) => b.sum - a.sum);
}
