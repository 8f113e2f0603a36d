/*
 * Checks that planning a CSV import in slices gives the same plan as planning it at once, and that
 * both slicing and applying report rising progress. A generated file, whose records cycle through
 * ten shapes, is planned against a few stored rows. Refused files are compared in the same way.
 * The last test writes its plan into test repositories and closes them even when an expectation
 * fails.
 */
import type { Progress } from '@/core/slices';
import { categoryRow, txRow, walletRow } from '@/testing/rowFixtures';
import { openTestRepos } from '@/testing/testRepos';
import { applyCsvImport, planCsvImport, planCsvImportInSlices, type CsvImportStored } from './csvImport';

const HEAD = 'Date,Type,Amount,Currency,Wallet,To wallet,Received amount,Category,Merchant,Note,ID';

/** Every kind of record a plan tells apart, in turn: added, repeated, refused, skipped as stored. */
function record(i: number): string {
  const day = String(1 + (i % 28)).padStart(2, '0');
  // Days 1 to 28 keep the date valid: i = 100 gives 2024-05-17 04:40. Date and time come round
  // every 840 records, so the shapes for 2 and 3 then repeat word for word, while the amount's
  // cycle of 997 keeps those for 0 distinct.
  const date = `2024-05-${day} ${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
  switch (i % 10) {
    case 0:
      return `${date},expense,${(i % 997) + 1}.50,GBP,Cash,,,Food,Shop ${i % 50},,`;
    case 1:
      // The same as the record before it, without an ID: skipped as a repeat.
      return record(i - 1);
    case 2:
      return `${date},income,12.00,EUR,Wallet ${i % 7},,,Pay ${i % 3},,"a note, with
a line break",`;
    case 3:
      return `${date},transfer,5.00,GBP,Cash,Wallet ${i % 5},6.10,,,,`;
    case 4:
      return `${date},refund,5.00,GBP,Cash,,,,,,`;
    case 5:
      return `2024-02-30,expense,5.00,GBP,Cash,,,,,,`;
    case 6:
      return `${date},expense,-5,GBP,Cash,,,,,,`;
    case 7:
      // stored-0 is a live stored row, stored-1 a deleted one, and stored-2 matches no stored row.
      return `${date},expense,1.00,GBP,Cash,,,,,,stored-${i % 3}`;
    case 8:
      return `${date},expense,1.00,gbp,"  New   Wallet ${i % 4}",,,,"Café, the ""best""",,file-${i}`;
    default:
      return `${date},transfer,5.00,GBP,Cash,cash,,,,,`;
  }
}

function file(count: number): string {
  const lines = [HEAD];
  for (let i = 0; i < count; i += 1) lines.push(record(i));
  // The byte-order mark and the final line break add no record, so exactly count records follow
  // the header, though the quoted notes make the file longer in lines.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

const stored: CsvImportStored = {
  transactions: [txRow({ id: 'stored-0' }), txRow({ id: 'stored-1', deleted: true })],
  categories: [categoryRow({ id: 'c-food', name: 'Food', kind: 'expense' })],
  wallets: [walletRow({ id: 'w-cash', name: 'Cash', currency: 'GBP' })],
  trips: [],
};

test('a large file planned in slices gives the plan that planning at once gives, and reports its progress', async () => {
  const text = file(20_000);
  const progress: Progress[] = [];
  const sliced = await planCsvImportInSlices(text, stored, (p) => progress.push(p));
  const whole = planCsvImport(text, stored);

  expect(sliced).toEqual(whole);
  expect(whole.transactions.length).toBeGreaterThan(3_000);
  expect(whole.problems.length).toBeGreaterThan(5_000);
  expect(whole.skipped).toBeGreaterThan(2_000);
  expect(progress.length).toBeGreaterThan(2);
  expect(progress.every((p) => p.total === 20_000)).toBe(true);
  // Sorting a copy with a numeric comparison allows equal neighbours but no step back.
  expect(progress.map((p) => p.done)).toEqual([...progress.map((p) => p.done)].sort((a, b) => a - b));
  expect(progress.at(-1)).toEqual({ done: 20_000, total: 20_000 });
});

test.each([
  ['an empty file', '', 'The file is empty.'],
  ['missing columns', 'Date,Type\r\n2024-05-01,expense', 'This doesn’t look like a Kivo CSV — missing columns: amount, currency, wallet.'],
])('planning in slices refuses %s as planning at once does', async (_name, text, reason) => {
  expect(await planCsvImportInSlices(text, stored)).toEqual(planCsvImport(text, stored));
  expect(planCsvImport(text, stored).problems).toEqual([{ line: 1, reason }]);
});

test('applying a large plan reports rising progress up to every planned row, and stores them all', async () => {
  const t = await openTestRepos();
  try {
    // No transactions count as stored here, matching the repositories, which must start without
    // any for the row count below to equal added.
    const plan = planCsvImport(file(12_000), { ...stored, transactions: [] });
    const progress: Progress[] = [];
    const { added } = await applyCsvImport(t.repos, plan, (p) => progress.push(p));

    expect(added).toBe(plan.transactions.length);
    expect(await t.repos.transactions.getAllIncludingDeleted()).toHaveLength(added);
    const done = progress.map((p) => p.done);
    expect(done).toEqual([...done].sort((a, b) => a - b));
    expect(progress.at(-1)).toEqual({ done: added, total: added });
    expect(progress.some((p) => p.done > 0 && p.done < added)).toBe(true);
  } finally {
    await t.close();
  }
});
