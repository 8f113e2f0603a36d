/*
 * Follows a receipt from the request to the finished expenses and text, with a fixed clock and a
 * stubbed model call. Loose model answers are built by laying a case's fields over a valid base
 * answer, and validation turns them into a receipt, null or a refusal. The later suites mostly
 * start from ready-made receipts, whose amounts are in minor units (2000 is 20.00). They check how
 * a learned rule changes the category, how lines are grouped and the remainder is shared out, and
 * how the receipt reads as one line of text.
 */
import { AiError } from '@/core/ai/aiError';
import type { Category, MerchantRule } from '@/core/domain/rows';
import { categoryRow } from '@/testing/rowFixtures';
import type { ParseContext } from '@/assist/notes/noteTypes';
import { canSplit, receiptToItems } from './receiptItems';
import { receiptRequest } from './receiptRequest';
import { receiptRawText } from './receiptText';
import type { ScannedReceipt } from './receiptTypes';
import { applyReceiptRule, scanReceipt } from './scanReceipt';
import { validateReceipt } from './validateReceipt';

/**
 * Months count from zero, so 2 is March. The date is built in local time, so the prompt shows the
 * same day in any time zone.
 */
const now = new Date(2025, 2, 12, 10, 30);
/**
 * The income category and the deleted one are there to be turned down: neither may be offered in
 * the prompt nor accepted from an answer.
 */
const categories: Category[] = [
  categoryRow({ id: 'cat_groceries', name: 'Groceries', kind: 'expense' }),
  categoryRow({ id: 'cat_home', name: 'Household', kind: 'expense' }),
  categoryRow({ id: 'cat_salary', name: 'Salary', kind: 'income' }),
  categoryRow({ id: 'cat_gone', name: 'Gone', kind: 'expense', deleted: true }),
];
const context: ParseContext = { categories, defaultCurrency: 'GBP', currencies: ['GBP', 'EUR'], findRule: async () => null, now };
/**
 * The case's fields come last and win, even when undefined: total: undefined wipes the 12.5 and
 * acts as a missing total.
 */
const answer = (fields: Record<string, unknown> = {}) => ({ found: true, merchant: 'Tesco', total: 12.5, currency: 'GBP', ...fields });
const read = (fields: Record<string, unknown> = {}) => validateReceipt(answer(fields), context)!;

/**
 * Runs a validation that must fail, checks the error's class and kind, and returns its detail for
 * the caller to compare. The final throw is outside the try block, so a validation that passes
 * fails the test with a clear message.
 */
function detailOf(run: () => unknown): string | null {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(AiError);
    expect((error as AiError).kind).toBe('badResponse');
    return (error as AiError).detail;
  }
  throw new Error('expected a refusal');
}

const receipt = (fields: Partial<ScannedReceipt> = {}): ScannedReceipt => ({
  merchant: 'Tesco',
  occurredAt: '2025-03-12T10:30:00.000Z',
  currency: 'GBP',
  currencyCode: 'GBP',
  totalMinor: 2000,
  categoryId: null,
  lines: [],
  ...fields,
});
const line = (name: string, amountMinor: number, categoryId: string | null = null) => ({ name, amountMinor, categoryId });

describe('receiptRequest', () => {
  it('offers only live expense categories and no time of day', () => {
    const { prompt, schema } = receiptRequest(context);
    const lines = prompt.split('\n');
    expect(lines[1]).toBe('Today is Wednesday 12 March 2025 (2025-03-12).');
    // Two opening lines, the "Rules:" line, seven rules and the categories make 11, which puts the
    // currency rule at index 6. Adding or moving a rule shifts these positions.
    expect(lines).toHaveLength(11);
    expect(lines[6]).toContain('If nothing shows it, use GBP. The person usually uses: GBP, EUR.');
    expect(lines[10]).toBe('Categories: [{"id":"cat_groceries","name":"Groceries"},{"id":"cat_home","name":"Household"}]');
    expect(schema.required).toEqual(['found', 'total', 'currency']);
  });
});

describe('validateReceipt', () => {
  // These are answers of the wrong shape, which are refused with an error, unlike a well-formed
  // answer without a purchase, which gives null. A list is refused even when it holds a valid
  // receipt, and a null total is refused although a missing one is accepted.
  it.each([
    ['a list', [answer()], 'the answer was not a receipt object'],
    ['null', null, 'the answer was not a receipt object'],
    ['a text', 'Tesco 12.50', 'the answer was not a receipt object'],
    ['a number', 12.5, 'the answer was not a receipt object'],
    ['items null', answer({ items: null }), 'items was not a list'],
    ['items as an object', answer({ items: { name: 'milk' } }), 'items was not a list'],
    ['total as text', answer({ total: '12.50' }), 'total was not a number'],
    ['total null', answer({ total: null }), 'total was not a number'],
  ])('refuses %s', (_, data, detail) => {
    expect(detailOf(() => validateReceipt(data, context))).toBe(detail);
  });

  it('gives null for found false whatever else it holds, and for an empty purchase', () => {
    expect(validateReceipt(answer({ found: false }), context)).toBeNull();
    expect(validateReceipt({ found: true, currency: 'GBP' }, context)).toBeNull();
    // Nothing usable is left here: the merchant is blank, the total is zero and the only line is
    // dropped for its zero amount.
    expect(validateReceipt({ found: true, merchant: '  ', total: 0, items: [{ name: 'x', amount: 0 }] }, context)).toBeNull();
  });

  it('accepts a missing total, and reads the rest of the receipt', () => {
    // Date and time on a receipt are read as local time, so the expected instant is built from
    // local parts before it becomes an ISO text.
    expect(read({ total: undefined, merchant: ' Tesco Extra ', date: '2025-03-10', time: '18:05', categoryId: 'cat_groceries' })).toEqual({
      merchant: 'Tesco Extra',
      occurredAt: new Date(2025, 2, 10, 18, 5).toISOString(),
      currency: 'GBP',
      currencyCode: 'GBP',
      totalMinor: 0,
      categoryId: 'cat_groceries',
      lines: [],
    });
  });

  it('reads lines: the first 60, discounts negative, unusable amounts dropped, nameless ones called Item', () => {
    const many = Array.from({ length: 70 }, (_, i) => ({ name: `line ${i + 1}`, amount: 1 }));
    expect(read({ items: many }).lines).toHaveLength(60);
    expect(read({ items: many }).lines[59].name).toBe('line 60');
    const lines = read({
      items: [
        { name: ' voucher ', amount: -1.5 },
        { name: 'zero', amount: 0 },
        { name: 'text', amount: '2.00' },
        { name: 'tiny', amount: 0.004 },
        { name: 'endless', amount: Infinity },
        'milk 1.20',
        null,
        { amount: 3 },
        { name: 'x'.repeat(70), amount: 2, categoryId: 'cat_salary' },
        { name: 'bleach', amount: 2.2, categoryId: 'cat_home' },
        { name: 'old', amount: 1, categoryId: 'cat_gone' },
      ],
    }).lines;
    // Six of the eleven entries are dropped; 0.004 is among them because it rounds to zero minor
    // units. The long name is cut to 60 characters. A line with an income or deleted category
    // stays but loses the category, so its amount still counts.
    expect(lines).toEqual([
      line('voucher', -150),
      line('Item', 300),
      line('x'.repeat(60), 200),
      line('bleach', 220, 'cat_home'),
      line('old', 100),
    ]);
  });

  // A missing, blank or non-text currency falls back to the default, with a null code to show that
  // none was read. An unknown text gives no currency but keeps its code in capitals, cut to eight
  // characters, so "thai baht" ends as "THAI BAH".
  it.each([
    [' usd ', 'USD', 'USD'],
    [undefined, 'GBP', null],
    ['  ', 'GBP', null],
    [12, 'GBP', null],
    ['Baht', null, 'BAHT'],
    ['thai baht', null, 'THAI BAH'],
  ])('currency %p gives %p (code %p)', (given, currency, currencyCode) => {
    expect(read({ currency: given })).toMatchObject({ currency, currencyCode });
  });

  it('falls back to the lines’ sum, discounts included, only within the amount ceiling', () => {
    const items = [{ name: 'a', amount: 3 }, { name: 'b', amount: -0.5 }];
    // 3.00 less the 0.50 discount gives 250. A zero total is treated like a missing one, while a
    // positive total wins over the lines, and a sum below zero leaves the total at 0.
    expect(read({ total: undefined, items }).totalMinor).toBe(250);
    expect(read({ total: 0, items }).totalMinor).toBe(250);
    expect(read({ total: 4, items }).totalMinor).toBe(400);
    expect(read({ total: 0, items: [{ name: 'a', amount: 1 }, { name: 'b', amount: -3 }] }).totalMinor).toBe(0);
    // Each line is within the ceiling; sixty of them are not.
    const huge = Array.from({ length: 60 }, () => ({ name: 'gold', amount: 1e9 }));
    expect(read({ total: 0, items: huge }).totalMinor).toBe(0);
    // 1e9 in the main unit is 100,000,000,000 minor units, an amount the ceiling still admits.
    expect(read({ total: 0, items: huge.slice(0, 1) }).totalMinor).toBe(100_000_000_000);
  });

  it('keeps only a live expense category for the receipt', () => {
    // An unusable category becomes null and does not refuse the receipt.
    expect(read({ categoryId: 'cat_salary' }).categoryId).toBeNull();
    expect(read({ categoryId: 'cat_gone' }).categoryId).toBeNull();
    expect(read({ categoryId: 'cat_home' }).categoryId).toBe('cat_home');
  });
});

describe('applyReceiptRule and scanReceipt', () => {
  const rule = { categoryId: 'cat_home', merchantKey: 'tesco' } as MerchantRule;
  // The rule answers to the key "tesco" alone, so the merchant "Tesco" has to be turned into its
  // key form before the lookup.
  const withRule: ParseContext = { ...context, findRule: async (key) => (key === 'tesco' ? rule : null) };

  it('lets a learned rule replace the receipt’s category but never a line’s', async () => {
    const scanned = receipt({ categoryId: 'cat_groceries', lines: [line('milk', 120, 'cat_groceries')] });
    expect(await applyReceiptRule(scanned, withRule)).toEqual({ ...scanned, categoryId: 'cat_home' });
    // Without a merchant there is no key to look up, so the receipt comes back unchanged.
    expect(await applyReceiptRule({ ...scanned, merchant: null }, withRule)).toEqual({ ...scanned, merchant: null });
  });

  it('sends the picture with a 45-second limit and reads the answer', async () => {
    const generate = jest.fn(async (): Promise<{ data: unknown; usage: null; model: string }> => ({
      data: answer({ categoryId: 'cat_groceries' }),
      usage: null,
      model: 'm',
    }));
    const result = await scanReceipt({ mimeType: 'image/jpeg', base64: 'QUJD' }, withRule, generate);
    expect(generate).toHaveBeenCalledWith(
      expect.objectContaining({ image: { mimeType: 'image/jpeg', base64: 'QUJD' }, timeoutMs: 45000, prompt: expect.any(String) }),
    );
    // The answer named cat_groceries; cat_home shows that the rule is applied after the answer has
    // been validated.
    expect(result).toMatchObject({ merchant: 'Tesco', totalMinor: 1250, categoryId: 'cat_home' });
    // Replaces the answer for the next call only. A null receipt must come through as null, with
    // no rule applied to it.
    generate.mockResolvedValueOnce({ data: { found: false }, usage: null, model: 'm' });
    await expect(scanReceipt({ mimeType: 'image/jpeg', base64: 'QUJD' }, withRule, generate)).resolves.toBeNull();
  });
});

describe('receiptToItems and canSplit', () => {
  // The lines add up to 1800 of a total of 2000. The missing 200 goes to the larger group, so 1200
  // becomes 1400 in the split.
  const twoGroups = receipt({ lines: [line('milk', 1200, 'cat_groceries'), line('bleach', 600, 'cat_home')] });

  it('splits with the remainder going to the largest group', () => {
    expect(canSplit(twoGroups)).toBe(true);
    expect(receiptToItems(twoGroups, 'split', 'EUR')).toMatchObject([
      { amountMinor: 1400, categoryId: 'cat_groceries', note: 'milk', currency: 'GBP', merchant: 'Tesco', type: 'expense' },
      { amountMinor: 600, categoryId: 'cat_home', note: 'bleach' },
    ]);
  });

  it('orders groups by amount, equal ones in receipt order, the first of equals taking the remainder', () => {
    // Line b has no category and takes the receipt's, so it joins d in cat_home: 500 + 100 = 600.
    // Groceries come to 500 - 100 = 400. The remaining 100 of 1100 goes to cat_home, giving 700.
    // The discount c lowers its group's amount but is left out of the note.
    const even = receipt({
      totalMinor: 1100,
      categoryId: 'cat_home',
      lines: [line('a', 500, 'cat_groceries'), line('b', 500), line('c', -100, 'cat_groceries'), line('d', 100)],
    });
    expect(receiptToItems(even, 'split', 'GBP').map((item) => [item.categoryId, item.amountMinor, item.note])).toEqual([
      ['cat_home', 700, 'b, d'],
      ['cat_groceries', 400, 'a'],
    ]);
  });

  it('falls back to one item when the remainder would leave the largest group at nothing', () => {
    const short = { ...twoGroups, totalMinor: 500 };
    // canSplit looks at the groups alone and not at the remainder. The split itself then finds
    // 1200 + (500 - 1800) = -100 for the largest group and returns the whole receipt, so a caller
    // must expect one item even after canSplit said true.
    expect(canSplit(short)).toBe(true);
    expect(receiptToItems(short, 'split', 'GBP')).toMatchObject([{ amountMinor: 500, categoryId: null, note: 'milk, bleach' }]);
  });

  it('splits a categorised line from one without a category', () => {
    // The receipt has no category to lend to the stamp, so null becomes a group key of its own.
    const mixed = receipt({ lines: [line('milk', 1500, 'cat_groceries'), line('stamp', 500)] });
    expect(receiptToItems(mixed, 'split', 'GBP').map((item) => item.categoryId)).toEqual(['cat_groceries', null]);
  });

  // In the one-category case, line a takes cat_home from the receipt and joins b, leaving a single
  // group. In the discount case, a group sums to -100, which cannot be an expense.
  it.each([
    ['one line', receipt({ lines: [line('milk', 1200, 'cat_groceries')] })],
    ['one category', receipt({ categoryId: 'cat_home', lines: [line('a', 500), line('b', 600, 'cat_home')] })],
    ['a group of discounts', receipt({ lines: [line('a', 500, 'cat_home'), line('off', -100, 'cat_groceries')] })],
    ['no total', { ...twoGroups, totalMinor: 0 }],
    ['an unsupported currency', { ...twoGroups, currency: null, currencyCode: 'XYZ' }],
  ])('offers no split for %s', (_, scanned) => {
    expect(canSplit(scanned)).toBe(false);
    // Asking for a split that is not possible is no error; the result is one item for the whole
    // receipt.
    expect(receiptToItems(scanned, 'split', 'GBP')).toHaveLength(1);
  });

  it('notes at most three positive lines of a one-item receipt', () => {
    const names = ['milk', 'bread', 'eggs', 'tea', 'jam'];
    // Five lines have a positive amount: three are named and the other two counted. The coupon
    // appears in neither part.
    const five = receipt({ lines: [...names.map((name) => line(name, 100)), line('coupon', -50)] });
    expect(receiptToItems(five, 'one', 'GBP')).toEqual([
      { type: 'expense', amountMinor: 2000, currency: 'GBP', merchant: 'Tesco', categoryId: null, occurredAt: five.occurredAt, note: 'milk, bread, eggs +2 more' },
    ]);
    expect(receiptToItems(receipt(), 'one', 'GBP')[0].note).toBeNull();
  });

  it('makes a receipt in an unsupported currency one item without amount in the fallback currency', () => {
    const xyz = receipt({ currency: null, currencyCode: 'XYZ', totalMinor: 1250, categoryId: 'cat_home' });
    // The amount is 0 because 1250 minor units of XYZ would be wrong as baht; the printed total
    // survives in the note for the user to convert.
    expect(receiptToItems(xyz, 'one', 'THB')).toMatchObject([
      { amountMinor: 0, currency: 'THB', categoryId: 'cat_home', note: 'Receipt total 12.50 XYZ — enter it in one of your currencies' },
    ]);
  });
});

describe('receiptRawText', () => {
  // A positive total in a known currency is written with its symbol. A zero total or an
  // unsupported code gives a plain number followed by the code. Without lines, the dash is left
  // out as well.
  it.each([
    ['money', receipt({ totalMinor: 1250, lines: [line('milk', 120), line('bread', 95)] }), 'Receipt: Tesco £12.50 — milk 1.20; bread 0.95'],
    ['no shop, no lines', receipt({ merchant: null, totalMinor: 500, currency: 'EUR' }), 'Receipt: unknown shop €5.00'],
    ['an unsupported code', receipt({ currency: null, currencyCode: 'XYZ', totalMinor: 1250 }), 'Receipt: Tesco 12.50 XYZ'],
    ['no total', receipt({ totalMinor: 0, lines: [line('voucher', -50)] }), 'Receipt: Tesco 0.00 GBP — voucher -0.50'],
  ])('writes %s', (_, scanned, text) => {
    expect(receiptRawText(scanned)).toBe(text);
  });

  it('lists the first 20 lines', () => {
    const lines = Array.from({ length: 25 }, (_, i) => line(`l${i + 1}`, 100));
    const text = receiptRawText(receipt({ lines }));
    // Lines are joined by "; ", so 20 pieces mean 20 lines. The last one ends the text, with no
    // mark for the five left out.
    expect(text.split('; ')).toHaveLength(20);
    expect(text.endsWith('l20 1.00')).toBe(true);
  });
});
