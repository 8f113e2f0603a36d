// Lists, lookups and a report for the workbook tests and the read-back checks of the files.
import type { Category, Transaction, Wallet } from '@/core/domain/rows';
import { periodFor, shiftPeriod } from '@/core/domain/periods';
import type { SpendingReport } from '@/core/domain/report';
import { categoryRow, txRow, walletRow } from './rowFixtures';
import type { WorkbookLookups } from '@/io/workbooks/workbookLookups';

/**
 * `fields` is spread last, so it overrides whatever `categoryRow` is handed before it; a test
 * category names just what differs.
 */
const category = (id: string, name: string, fields: Partial<Category> = {}) => categoryRow({ id, name, ...fields });
const wallet = (id: string, name: string, fields: Partial<Wallet> = {}) => walletRow({ id, name, ...fields });

/**
 * Each key repeats the id of its row, and the two must stay equal. `LIST` also points at ids that
 * have no entry here on purpose: category `gone` and wallets `nowhere` and `closed`. Adding them
 * would remove the unknown-id cases. `coffee` is different: it is marked deleted but can still be
 * looked up.
 */
export const LOOKUPS: WorkbookLookups = {
  categoriesById: {
    food: category('food', 'Food & drink'),
    travel: category('travel', 'Travel'),
    coffee: category('coffee', 'Coffee', { deleted: true }),
    salary: category('salary', 'Salary', { kind: 'income' }),
  },
  walletsById: {
    cash: wallet('cash', 'Cash'),
    euro: wallet('euro', 'Euro card', { currency: 'EUR' }),
  },
};

/**
 * Rows default to the `cash` wallet and no merchant, and `fields` wins over both: `t2` moves to
 * `euro`, `t1` sets a merchant. The rows of `LIST` and the expenses of `MONTH_REPORT` are both
 * built here, so a new default reaches both.
 */
const tx = (id: string, fields: Partial<Transaction>) => txRow({ id, walletId: 'cash', merchant: null, ...fields });

/**
 * Eight transactions, in list order: a smaller category before a larger one, the April income after
 * May rows, two categories of equal amount twice, a euro expense, transfers to a known and an unknown wallet.
 */
export const LIST: Transaction[] = [
  tx('t1', { amountMinor: 1250, categoryId: 'food', merchant: 'Pret <Soho>', note: 'Lunch & “coffee”', occurredAt: '2024-05-03T10:00:00.000Z' }),
  tx('t2', { amountMinor: 2000, currency: 'EUR', categoryId: 'travel', walletId: 'euro', occurredAt: '2024-05-04T09:15:00.000Z' }),
  tx('t3', { type: 'income', amountMinor: 100000, categoryId: 'salary', occurredAt: '2024-04-28T12:00:00.000Z' }),
  tx('t6', {
    amountMinor: 300,
    categoryId: null,
    originalAmountMinor: 14000,
    originalCurrency: 'THB',
    note: 'bell\u0007',
    occurredAt: '2024-05-05T12:00:00.000Z',
  }),
  tx('t4', { type: 'transfer', amountMinor: 5000, categoryId: null, toWalletId: 'euro', toAmountMinor: 5800, occurredAt: '2024-05-06T12:00:00.000Z' }),
  tx('t5', { amountMinor: 1250, categoryId: 'gone', occurredAt: '2024-05-10T12:00:00.000Z' }),
  tx('t7', { amountMinor: 300, categoryId: 'coffee', walletId: 'nowhere', status: 'pending', occurredAt: '2024-05-11T12:00:00.000Z' }),
  tx('t8', { type: 'transfer', amountMinor: 1000, categoryId: null, toWalletId: 'closed', toAmountMinor: 1000, occurredAt: '2024-05-12T12:00:00.000Z' }),
];

/**
 * Months count from 0, so 4 is May. The date is built from local parts and reads 20 May, 09:30 in
 * whichever zone the tests run, while the rows carry UTC times.
 */
export const NOW = new Date(2024, 4, 20, 9, 30);

/**
 * The report's period, the one before it and the trend all derive from this month, but its amounts
 * are typed in and must be kept in step by hand. Categories add up to the total (2610 + 1600 + 40
 * = 4250), and so do the buckets (4210 + 40 + 0). Against 5000 before, that is -15%. Over the 20
 * days up to `NOW` it averages 212.5, written as 213. The 2000 euro expense counts as 1600, which
 * makes 3 May 2610 + 1600 = 4210.
 */
const month = periodFor(NOW, 'month');

/** A month report for May 2024 with a euro expense, an unknown and an uncategorised line. */
export const MONTH_REPORT: SpendingReport = {
  period: month,
  previous: shiftPeriod(month, -1),
  totalMinor: 4250,
  previousMinor: 5000,
  change: -15,
  approximate: true,
  leftOut: [],
  count: 3,
  dailyAverageMinor: 213,
  topDay: { day: '2024-05-03', label: 'Fri 3 May', amountMinor: 4210 },
  buckets: [
    { label: '1–7', currentMinor: 4210, previousMinor: 1000 },
    { label: '8–14', currentMinor: 40, previousMinor: 0 },
    { label: '29–31', currentMinor: 0, previousMinor: 4000 },
  ],
  categories: [
    { categoryId: 'food', amountMinor: 2610, share: 0.614, count: 1, previousMinor: 2000, change: 31, leftOut: [] },
    { categoryId: 'travel', amountMinor: 1600, share: 0.3765, count: 1, previousMinor: 0, change: null, leftOut: [] },
    { categoryId: null, amountMinor: 40, share: 0.0094, count: 1, previousMinor: 3000, change: -99, leftOut: [] },
  ],
  trend: [-5, -4, -3, -2, -1, 0].map((n, i) => ({ period: shiftPeriod(month, n), amountMinor: i * 1000 })),
  expenses: [
    tx('r3', { amountMinor: 40, categoryId: null, occurredAt: '2024-05-09T08:00:00.000Z', merchant: 'Kiosk' }),
    tx('r2', { amountMinor: 2000, currency: 'EUR', categoryId: 'travel', walletId: 'euro', occurredAt: '2024-05-03T17:45:00.000Z' }),
    tx('r1', { amountMinor: 2610, categoryId: 'food', walletId: 'nowhere', occurredAt: '2024-05-03T07:00:00.000Z', note: 'Breakfast' }),
  ],
};
