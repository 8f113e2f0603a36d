// Checks and canonical forms of rows before the repositories write them. Each
// failure is a range error with the text the user sees; nothing has been
// written when one is raised.
import { isCurrency } from '@/core/domain/currencies';
import { toIsoUtc } from '@/core/domain/isoTime';
import { MAX_AMOUNT_MINOR } from '@/core/domain/money';
import type { TableName } from './schema';
import { tripEndKey, tripStartKey } from '@/core/domain/tripKeys';

export type RowFields = Record<string, unknown>;

function absent(value: unknown): boolean {
  return value === null || value === undefined;
}

function isMinorAmount(value: unknown): boolean {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** Refuses an amount column that is no whole number of minor units from 0 to the largest stored amount. */
function checkMinorAmount(name: string, value: unknown): void {
  if (!isMinorAmount(value)) throw new RangeError(`${name} must be a non-negative integer (minor units)`);
  if ((value as number) > MAX_AMOUNT_MINOR) throw new RangeError(`${name} must be at most ${MAX_AMOUNT_MINOR} (minor units)`);
}

function instant(value: unknown): string {
  return toIsoUtc(value as Date | string);
}

/** Transactions: the three instants in canonical form, amounts, currencies and transfer rules. */
export function prepareTx(row: RowFields): RowFields {
  const occurredAt = instant(row.occurredAt);
  const createdAt = instant(row.createdAt);
  const updatedAt = instant(row.updatedAt);
  checkMinorAmount('amountMinor', row.amountMinor);
  if (!isCurrency(row.currency)) throw new RangeError(`Unsupported currency ${String(row.currency)}`);
  const hasOriginal = !absent(row.originalAmountMinor);
  if (hasOriginal !== !absent(row.originalCurrency)) {
    throw new RangeError('originalAmountMinor and originalCurrency go together');
  }
  if (hasOriginal) {
    checkMinorAmount('originalAmountMinor', row.originalAmountMinor);
    if (!isCurrency(row.originalCurrency)) {
      throw new RangeError(`Unsupported currency ${String(row.originalCurrency)}`);
    }
  }
  const transfer = row.type === 'transfer';
  if (!absent(row.toAmountMinor)) {
    if (!transfer) throw new RangeError('Only transfers have toAmountMinor');
    checkMinorAmount('toAmountMinor', row.toAmountMinor);
  }
  if (transfer) {
    if (absent(row.toWalletId) || row.toWalletId === '') throw new RangeError('A transfer needs toWalletId');
    if (row.toWalletId === row.walletId) throw new RangeError('A transfer needs two different wallets');
    if (!absent(row.categoryId)) throw new RangeError('Transfers have no category');
  }
  // Stored and restored rows already hold the canonical texts: the row itself
  // then serves, with no copy. Object.assign, not a spread, where one is needed:
  // the compiled spread defines each field one by one.
  if (occurredAt === row.occurredAt && createdAt === row.createdAt && updatedAt === row.updatedAt) return row;
  return Object.assign({}, row, { occurredAt, createdAt, updatedAt });
}

const DAY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
const TIME_OF_DAY = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

function dayShaped(value: unknown): value is string {
  return typeof value === 'string' && DAY_SHAPE.test(value);
}

function timeOk(value: unknown): boolean {
  return absent(value) || (typeof value === 'string' && TIME_OF_DAY.test(value));
}

/** Trips: a trimmed name, day and time shapes, and an end not before the start. */
export function prepareTrip(row: RowFields): RowFields {
  const name = typeof row.name === 'string' ? row.name.trim() : '';
  const endDate = row.endDate ?? null;
  if (name === '') throw new RangeError('A trip needs a name');
  if (!dayShaped(row.startDate)) throw new RangeError('startDate must be yyyy-MM-dd');
  if (!timeOk(row.startTime)) throw new RangeError('startTime must be HH:mm');
  if (!timeOk(row.endTime)) throw new RangeError('endTime must be HH:mm');
  if (endDate !== null && !dayShaped(endDate)) throw new RangeError('endDate must be yyyy-MM-dd');
  const times = {
    startDate: row.startDate,
    endDate,
    startTime: (row.startTime ?? null) as string | null,
    endTime: (row.endTime ?? null) as string | null,
  };
  const end = tripEndKey(times);
  if (end !== null && end < tripStartKey(times)) throw new RangeError('A trip can’t end before it starts');
  return name === row.name && endDate === row.endDate ? row : { ...row, name, endDate };
}

/** Wallets: an opening balance, which may be negative, within the largest stored amount either way. */
export function prepareWallet(row: RowFields): RowFields {
  const balance = row.initialBalanceMinor;
  if (typeof balance === 'number' && Math.abs(balance) > MAX_AMOUNT_MINOR) {
    throw new RangeError(`initialBalanceMinor must be at most ${MAX_AMOUNT_MINOR} either side of 0 (minor units)`);
  }
  return row;
}

/** Merchant rules: the key trimmed and lower-cased (Unicode, not by locale). */
export function prepareMerchantRule(row: RowFields): RowFields {
  if (typeof row.merchantKey !== 'string') return row;
  const merchantKey = row.merchantKey.trim().toLowerCase();
  return merchantKey === row.merchantKey ? row : { ...row, merchantKey };
}

/**
 * Each table's checks and canonical forms before a write (categories have none).
 * The repositories run them on every write, and a restore runs them on every planned row first.
 * None changes its argument: a row already in canonical form comes back as itself, any other as
 * a new row.
 */
export const PREPARE_ROW: Readonly<Record<TableName, (row: RowFields) => RowFields>> = {
  transactions: prepareTx,
  categories: (row) => row,
  wallets: prepareWallet,
  merchantRules: prepareMerchantRule,
  trips: prepareTrip,
};
