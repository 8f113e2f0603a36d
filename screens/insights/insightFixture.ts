// Test spending that gives one insight card of each kind on Wednesday 10 September 2025 (local time).
import type { Transaction } from '@/core/domain';
import { txRow } from '@/testing';

/**
 * Date counts months from 0, so 8 is September; the helper below counts from 1.
 */
export const FIXTURE_NOW = new Date(2025, 8, 10, 12);

const at = (m: number, d: number) => new Date(2025, m - 1, d, 12);

export function fourCardSpending(): Transaction[] {
  // Restarts with each call, so ids run from fx-1 in the order spend is called, Mondays first.
  let n = 0;
  const spend = (when: Date, amountMinor: number, fields: Partial<Transaction> = {}) =>
    txRow({ id: `fx-${++n}`, occurredAt: when.toISOString(), amountMinor, merchant: null, ...fields });
  // Steps back a week at a time from 8 September; day numbers below 1 roll into earlier months, so
  // 8 - 42 = -34 lands on 28 July.
  const mondays = Array.from({ length: 7 }, (_, k) => at(9, 8 - 7 * k)).flatMap((day) => [
    spend(day, 500),
    spend(day, 500),
    spend(day, 500),
  ]);
  return [
    ...[6, 7, 8].map((m) => spend(at(m, 10), 4000, { categoryId: 'cat_gone' })),
    spend(at(9, 5), 9000, { categoryId: 'cat_gone' }),
    ...[7, 8, 9].map((m) => spend(at(m, 1), 999, { merchant: 'Netflix', categoryId: 'cat_bills' })),
    ...mondays,
  ];
}
