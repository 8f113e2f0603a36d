/*
 * Covers the two ends of reading a note: parseRequest, which writes the prompt and schema, and
 * validateParse, which turns the untyped answer into ParsedItem values. Both work on one shared
 * context with a fixed now, so the dates and the prompt text do not depend on when the tests run.
 * The validateParse tests take one good entry and spoil single fields to see whether the field is
 * replaced, the entry dropped or the whole answer refused.
 */
import { AiError } from '@/core/ai/aiError';
import type { Category } from '@/core/domain/rows';
import { categoryRow } from '@/testing/rowFixtures';
import type { ParseContext } from './noteTypes';
import { parseRequest } from './parseRequest';
import { validateParse } from './validateParse';

/**
 * Months count from 0, so 2 is March. The time is local, which is why expected dates below are
 * built with the same constructor instead of a fixed UTC text.
 */
const now = new Date(2025, 2, 12, 10, 0);
/**
 * The deleted category has the right kind for an expense, so its deleted flag is the sole reason
 * to refuse it or leave it out of the prompt.
 */
const categories: Category[] = [
  categoryRow({ id: 'cat_food', name: 'Food', kind: 'expense' }),
  categoryRow({ id: 'cat_salary', name: 'Salary', kind: 'income' }),
  categoryRow({ id: 'cat_gone', name: 'Gone', kind: 'expense', deleted: true }),
];
const context: ParseContext = {
  categories,
  defaultCurrency: 'GBP',
  currencies: ['GBP', 'EUR', 'THB'],
  // validateParse never calls this; learned rules are applied in a later step.
  findRule: async () => null,
  now,
  timeZone: 'Europe/London',
};
/**
 * Fields are typed unknown so that a test can put in values of the wrong type, as an answer might.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  type: 'expense',
  amount: 3.2,
  currency: 'GBP',
  date: '2025-03-12',
  ...fields,
});

describe('validateParse', () => {
  // A bare list passes the object check, since an array is an object, but it has no items member
  // and is refused like the rest.
  it.each([
    ['no object', 'items'],
    ['null', null],
    ['no items', { list: [] }],
    ['items as text', { items: 'coffee' }],
    ['a bare list', [entry()]],
  ])('refuses %s with the fixed detail', (_name, data) => {
    // Stays undefined when nothing is thrown, and the instance check then fails the test.
    let thrown: unknown;
    try {
      validateParse(data, context);
    } catch (failure) {
      thrown = failure;
    }
    expect(thrown).toBeInstanceOf(AiError);
    expect(thrown).toMatchObject({ kind: 'badResponse', detail: 'the answer had no list of items' });
  });

  it('gives an empty list for an empty answer or one of empty entries', () => {
    expect(validateParse({ items: [] }, context)).toEqual([]);
    // The first two are skipped as non-objects. The third becomes an item with amount 0, no
    // merchant and no note, so it is dropped as empty.
    expect(validateParse({ items: [null, 'x', entry({ amount: -5 })] }, context)).toEqual([]);
  });

  it('reads only the first 20 entries, even when some of them are dropped', () => {
    const entries = Array.from({ length: 25 }, (_, i) => entry({ amount: i + 1 }));
    // A merchant of spaces trims to null, so this entry carries nothing and is dropped.
    entries[2] = entry({ amount: 0, merchant: '  ', note: '' });
    const items = validateParse({ items: entries }, context);
    // The cut to 20 comes before the dropping, so 20 - 1 = 19 remain and entry 21 does not move
    // up.
    expect(items).toHaveLength(19);
    expect(items.map((item) => item.amountMinor)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20].map((n) => n * 100));
  });

  it('checks every field of an entry', () => {
    const [item] = validateParse(
      {
        items: [
          entry({ amount: '5', currency: 'gbp', merchant: `  ${'M'.repeat(100)} `, note: 'n'.repeat(250), time: '08:15', date: '2025-03-11' }),
        ],
      },
      context,
    );
    // An amount sent as text counts as 0, not 500, and the item survives through its merchant and
    // note. Trimming happens before cutting, so the leading spaces use up none of the 80
    // characters.
    expect(item).toEqual({
      type: 'expense',
      amountMinor: 0,
      currency: 'GBP',
      merchant: 'M'.repeat(80),
      categoryId: null,
      occurredAt: new Date(2025, 2, 11, 8, 15).toISOString(),
      note: 'n'.repeat(200),
    });
  });

  // A known code is passed through as sent, with no change of case. So gbp becomes GBP by falling
  // back to the default currency, just as XYZ and 42 do.
  it.each([
    ['THB', 'THB'],
    ['gbp', 'GBP'],
    ['', 'GBP'],
    ['XYZ', 'GBP'],
    [42, 'GBP'],
  ])('currency %p becomes %p', (currency, expected) => {
    expect(validateParse({ items: [entry({ currency })] }, { ...context, defaultCurrency: 'GBP' })[0].currency).toBe(expected);
  });

  it.each([
    ['a live category of the kind', 'expense', 'cat_food', 'cat_food'],
    ['an income with an expense category', 'income', 'cat_food', null],
    ['an income category on an income', 'income', 'cat_salary', 'cat_salary'],
    ['a deleted category', 'expense', 'cat_gone', null],
    ['an unknown id', 'expense', 'cat_nope', null],
  ])('%s', (_name, type, categoryId, expected) => {
    // A refused category is cleared to null while the item and its type are kept.
    const [item] = validateParse({ items: [entry({ type, categoryId })] }, context);
    expect(item.categoryId).toBe(expected);
    expect(item.type).toBe(type);
  });

  it('makes anything but exactly "income" an expense', () => {
    const items = validateParse({ items: [entry({ type: 'Income' }), entry({ type: 'transfer' })] }, context);
    expect(items.map((item) => item.type)).toEqual(['expense', 'expense']);
  });
});

describe('parseRequest', () => {
  it('writes the time, the context and the note into the prompt, live categories only', () => {
    const { prompt, schema } = parseRequest(`  say "hi"\n${'x'.repeat(600)}`, context);
    const lines = prompt.split('\n');
    expect(lines[0]).toBe('You turn a short note about money someone spent (or received) into structured items for a budgeting app.');
    expect(lines[1]).toBe('Today is Wednesday 12 March 2025 (2025-03-12), the time is 10:00, time zone Europe/London.');
    expect(lines[2]).toBe('Rules:');
    expect(lines.slice(3, 13)).toHaveLength(10);
    expect(lines[6]).toBe(
      '- currency: an ISO code. If none is said or shown, use GBP. The person usually uses: GBP, EUR, THB. "quid"/"pounds" = GBP, "euros" = EUR, "baht" = THB, "dollars" = USD unless another dollar is clear.',
    );
    expect(lines[13]).toBe('Categories: [{"id":"cat_food","name":"Food","kind":"expense"},{"id":"cat_salary","name":"Salary","kind":"income"}]');
    // The note is written as JSON, so its quotes and line break are escaped. Parsing it back gives
    // the text after trimming and cutting.
    const note = JSON.parse(lines.slice(14).join('\n').replace(/^Note: /, '')) as string;
    expect(note).toHaveLength(500);
    expect(note.startsWith('say "hi"\nxx')).toBe(true);
    // The note's own line break must not start a new prompt line: 14 lines come before it and it
    // takes up one.
    expect(lines).toHaveLength(15);
    expect(schema).toMatchObject({ required: ['items'], properties: { items: { items: { required: ['type', 'amount', 'currency', 'date'] } } } });
  });
});
