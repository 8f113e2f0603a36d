// The default categories and the Cash wallet, written once per seed version. A
// default the user deleted is never written again; one the user edited is left
// alone.
import type { Category, Wallet } from '@/core/domain/rows';
import type { StorageAdapter } from './storageAdapter';

/** createdAt and updatedAt of every seeded row; a default still carrying it was never edited. */
export const SEED_MARKER_TIME = '2000-01-01T00:00:00.000Z';

export const SEED_VERSION_KEY = 'seedVersion';

export const SEED_VERSION = 2;

type CategorySeed = [id: string, name: string, icon: string, color: string, shape: Category['shape']];

const EXPENSE_SEEDS: readonly CategorySeed[] = [
  ['cat_food', 'Food', 'silverware-fork-knife', '#d97757', 'dot'],
  ['cat_groceries', 'Groceries', 'cart-outline', '#788c5d', 'square'],
  ['cat_transport', 'Transport', 'bus', '#6a9bcc', 'triangle'],
  ['cat_shopping', 'Shopping', 'shopping-outline', '#d97757', 'square'],
  ['cat_bills', 'Bills', 'file-document-outline', '#6a9bcc', 'square'],
  ['cat_rent_home', 'Rent/Home', 'home-city-outline', '#788c5d', 'triangle'],
  ['cat_health', 'Health', 'heart-pulse', '#788c5d', 'dot'],
  ['cat_entertainment', 'Entertainment', 'movie-open-outline', '#d97757', 'triangle'],
  ['cat_travel', 'Travel', 'airplane', '#6a9bcc', 'dot'],
  ['cat_education', 'Education', 'school-outline', '#adc8e3', 'square'],
  ['cat_gifts', 'Gifts', 'gift-outline', '#eab4a3', 'triangle'],
  ['cat_insurance', 'Insurance', 'shield-check-outline', '#b5c0a6', 'triangle'],
  ['cat_investment', 'Investment', 'chart-line', '#adc8e3', 'dot'],
  ['cat_other', 'Other', 'dots-horizontal-circle-outline', '#b0aea5', 'dot'],
];

const INCOME_SEEDS: readonly CategorySeed[] = [
  ['cat_salary', 'Salary', 'cash-multiple', '#b5c0a6', 'square'],
  ['cat_gift_income', 'Gift', 'gift-open-outline', '#eab4a3', 'dot'],
  ['cat_other_income', 'Other income', 'cash-plus', '#adc8e3', 'triangle'],
];

function categoryOf(kind: Category['kind']) {
  return ([id, name, icon, color, shape]: CategorySeed, sortOrder: number): Readonly<Category> =>
    Object.freeze({
      id,
      createdAt: SEED_MARKER_TIME,
      updatedAt: SEED_MARKER_TIME,
      deleted: false,
      name,
      icon,
      color,
      shape,
      kind,
      isCustom: false,
      sortOrder,
    });
}

export const DEFAULT_CATEGORIES: readonly Readonly<Category>[] = Object.freeze([
  ...EXPENSE_SEEDS.map(categoryOf('expense')),
  ...INCOME_SEEDS.map(categoryOf('income')),
]);

export const DEFAULT_WALLETS: readonly Readonly<Wallet>[] = Object.freeze([
  Object.freeze({
    id: 'wallet_cash',
    createdAt: SEED_MARKER_TIME,
    updatedAt: SEED_MARKER_TIME,
    deleted: false,
    name: 'Cash',
    icon: 'cash',
    color: '#788c5d',
    currency: 'GBP',
    initialBalanceMinor: 0,
    sortOrder: 0,
  } satisfies Wallet),
]);

const OTHER_ID = 'cat_other';
const OTHER_SORT_ORDER = 13;

/**
 * Writes the missing defaults when the stored seed version is older than
 * SEED_VERSION; true when it wrote, false when there was nothing to do. Works on
 * the adapter directly: no change events, no repository checks.
 */
export async function seedDefaults(adapter: StorageAdapter): Promise<boolean> {
  const stored = await adapter.getKv<unknown>(SEED_VERSION_KEY);
  if (typeof stored === 'number' && stored >= SEED_VERSION) return false;

  const categoryIds = new Set((await adapter.getAll('categories')).map((row) => row.id));
  const walletIds = new Set((await adapter.getAll('wallets')).map((row) => row.id));
  await adapter.put(
    'categories',
    DEFAULT_CATEGORIES.filter((row) => !categoryIds.has(row.id)),
  );
  await adapter.put(
    'wallets',
    DEFAULT_WALLETS.filter((row) => !walletIds.has(row.id)),
  );

  const other = await adapter.get('categories', OTHER_ID);
  if (other && other.updatedAt === SEED_MARKER_TIME && other.sortOrder !== OTHER_SORT_ORDER) {
    await adapter.put('categories', [{ ...other, sortOrder: OTHER_SORT_ORDER }]);
  }

  await adapter.setKv(SEED_VERSION_KEY, SEED_VERSION);
  return true;
}
