/*
 * Runs saveParsedItems, itemProblems and parseExpenseText against test repositories, looking both
 * at what the calls return and at the rows and merchant rules left behind. The repositories sit in
 * the shared variable t, which is opened and seeded before each test and closed after it. The
 * saving tests start from one complete item and change the fields that matter, so an item is
 * either confirmed or left pending for a known reason. The parsing tests hand in their own
 * function in place of the AI call, so the answer is fixed.
 */
import { AiError } from '@/core/ai/aiError';
import { seedDefaults } from '@/core/data/seed';
import type { MoneyContext } from '@/core/domain/formTypes';
import { openTestRepos, type TestRepos } from '@/testing/testRepos';
import type { ParseContext, ParsedItem } from './noteTypes';
import { parseExpenseText } from './parseExpenseText';
import { itemProblems, saveParsedItems } from './saveParsedItems';

let t: TestRepos;
beforeEach(async () => {
  t = await openTestRepos('2025-03-12T10:00:00.000Z');
  // The tests use ids such as wallet_cash and cat_food without creating them, so the set-up has to
  // finish first.
  await seedDefaults(t.adapter);
});
afterEach(() => t.close());

/**
 * Complete as it stands, so it saves as confirmed in a pound wallet. Setting categoryId to null is
 * enough to make it pending instead.
 */
const item = (fields: Partial<ParsedItem> = {}): ParsedItem => ({
  type: 'expense',
  amountMinor: 320,
  currency: 'GBP',
  merchant: 'Pret',
  categoryId: 'cat_food',
  occurredAt: '2025-03-11T12:00:00.000Z',
  note: 'coffee',
  ...fields,
});
/**
 * Reports GBP for whatever wallet id it is asked about, which leaves the rates as the one thing a
 * test varies. With null rates an item in another currency cannot be converted.
 */
const gbpWallets = (rates: MoneyContext['rates']): MoneyContext => ({ walletCurrency: () => 'GBP', rates });
const options = { walletId: 'wallet_cash', money: gbpWallets(null), source: 'voice', rawText: 'coffee 3.20 at Pret' } as const;

describe('saveParsedItems', () => {
  it('confirms the complete item, teaching its merchant, and parks the other in To review', async () => {
    // The second item lacks a category, so formProblems returns a problem and saveOne takes the
    // savePendingDraft path instead of formToDraft.
    const result = await saveParsedItems(t.repos, [item(), item({ merchant: 'Boots', categoryId: null })], options);
    expect(result.saved.map((row) => [row.merchant, row.status, row.source, row.rawText])).toEqual([
      ['Pret', 'confirmed', 'voice', 'coffee 3.20 at Pret'],
    ]);
    expect(result.toReview.map((row) => [row.merchant, row.status, row.source, row.rawText, row.amountMinor])).toEqual([
      ['Boots', 'pending', 'voice', 'coffee 3.20 at Pret', 320],
    ]);
    // Rules are learned after the loop, and from result.saved alone, so the pending Boots row
    // takes no part.
    expect((await t.repos.merchantRules.getByMerchantKey('pret'))?.categoryId).toBe('cat_food');
  });

  it('stores a euro item in a pound wallet converted when rates exist, pending in euros when not', async () => {
    const euros = item({ amountMinor: 1000, currency: 'EUR' });
    // Rates are units per pound here: 1000 euro cents / 1.25 = 800 pence. The euro amount survives
    // in the original fields.
    const withRates = await saveParsedItems(t.repos, [euros], { ...options, money: gbpWallets({ GBP: 1, EUR: 1.25 }) });
    expect(withRates.saved[0]).toMatchObject({ amountMinor: 800, currency: 'GBP', originalAmountMinor: 1000, originalCurrency: 'EUR' });

    const without = await saveParsedItems(t.repos, [euros], options);
    expect(without.saved).toEqual([]);
    // The pending path copies the item's own amount and currency without converting, so there is
    // no original amount to record.
    expect(without.toReview[0]).toMatchObject({ amountMinor: 1000, currency: 'EUR', originalAmountMinor: null, status: 'pending' });
    // itemToForm leaves walletAmountText null, so without rates nothing says what the pound wallet
    // paid. This is the same check saveOne makes before it confirms an item.
    expect(itemProblems(euros, 'wallet_cash', options.money)).toEqual(['Enter the amount taken']);
    // The wording follows the type, taken for an expense and received for an income, and the
    // problems add up instead of stopping at the first.
    expect(itemProblems(item({ type: 'income', currency: 'EUR', categoryId: null }), 'wallet_cash', options.money)).toEqual([
      'Enter the amount received',
      'Choose a category',
    ]);
  });

  it('stops at a failing write, keeps the rows before it and says which items were stored', async () => {
    // Keeps the real function, because the replacement below passes every call but the second on
    // to it.
    const upsert = t.repos.transactions.upsert;
    let writes = 0;
    // Confirmed and pending items both end in this upsert, so the count runs across the two paths.
    // The second write belongs to the item without a category.
    t.repos.transactions.upsert = (draft) => (++writes === 2 ? Promise.reject(new Error('disk full')) : upsert(draft));
    const stored: number[] = [];
    await expect(
      saveParsedItems(t.repos, [item(), item({ categoryId: null }), item()], { ...options, onStored: (index) => stored.push(index) }),
    ).rejects.toThrow('disk full');
    // onStored is called after the row is written, so index 1 is not reported, and the third item
    // is never tried.
    expect(stored).toEqual([0]);
    expect(await t.repos.transactions.list()).toHaveLength(1);
    // The first row was confirmed, but the error leaves saveParsedItems before learnFrom is
    // reached.
    expect(await t.repos.merchantRules.getByMerchantKey('pret')).toBeNull();
  });
});

describe('merchant rules from one saved batch', () => {
  const ruleOf = async (key: string) => (await t.repos.merchantRules.getByMerchantKey(key))?.categoryId ?? null;

  it('a receipt split by category teaches its shop nothing; a rule it had stays', async () => {
    // An existing rule makes both mistakes visible: overwriting it with another category and
    // removing it.
    await t.repos.merchantRules.upsert({ merchantKey: 'boots', displayName: 'Boots', categoryId: 'cat_shopping' });
    // Boots and BOOTS fall under one merchant key, so teachingRows sees three rows that disagree
    // and returns none of them.
    const split = [
      item({ merchant: 'Boots', categoryId: 'cat_shopping', amountMinor: 350 }),
      item({ merchant: 'Boots', categoryId: 'cat_groceries', amountMinor: 233 }),
      item({ merchant: 'BOOTS', categoryId: 'cat_health', amountMinor: 89 }),
    ];
    await saveParsedItems(t.repos, split, { ...options, source: 'receipt' });
    expect(await ruleOf('boots')).toBe('cat_shopping');

    // Neither remaining row carries cat_shopping, so a rule learned from either one would show up
    // as a changed category.
    await saveParsedItems(t.repos, split.slice(1), { ...options, source: 'receipt' });
    expect(await ruleOf('boots')).toBe('cat_shopping');
  });

  it('rows that agree teach, each merchant on its own; a single row teaches as before', async () => {
    await saveParsedItems(
      t.repos,
      [
        item({ merchant: 'Pret', categoryId: 'cat_food' }),
        item({ merchant: 'Tesco', categoryId: 'cat_groceries' }),
        item({ merchant: 'Tesco', categoryId: 'cat_food' }),
        item({ merchant: 'PRET A MANGER', categoryId: 'cat_food' }),
        // A row left for review has no say until it is confirmed.
        item({ merchant: 'Pret', categoryId: null }),
      ],
      options,
    );
    // The second Tesco row differs from the first, which turns agreed to false and filters the
    // merchant out. Pret is judged separately and still teaches.
    expect([await ruleOf('pret'), await ruleOf('tesco')]).toEqual(['cat_food', null]);

    // teachingRows builds its map anew for each batch, so the earlier disagreement is forgotten
    // and a single row counts as agreed.
    await saveParsedItems(t.repos, [item({ merchant: 'Tesco', categoryId: 'cat_groceries' })], options);
    expect(await ruleOf('tesco')).toBe('cat_groceries');
  });
});

describe('parseExpenseText', () => {
  const context = (rules: Record<string, string>): ParseContext => ({
    categories: [],
    defaultCurrency: 'GBP',
    currencies: ['GBP'],
    // Looks the key up in a plain record. The cast is there because the result carries just a
    // categoryId, not a whole rule row.
    findRule: async (key) => (key in rules ? ({ categoryId: rules[key] } as never) : null),
    now: new Date(2025, 2, 12, 10, 0),
  });

  it('lets a learned rule replace the model’s category and a keyword only fill a gap', async () => {
    const categories = (await t.repos.categories.list());
    const answer = {
      items: [
        { type: 'expense', amount: 5, currency: 'GBP', date: '2025-03-12', merchant: 'Tesco', categoryId: 'cat_food' },
        { type: 'expense', amount: 6, currency: 'GBP', date: '2025-03-12', merchant: 'Tesco Express' },
        { type: 'expense', amount: 7, currency: 'GBP', date: '2025-03-12', merchant: 'Starbucks', categoryId: 'cat_shopping' },
        { type: 'expense', amount: 8, currency: 'GBP', date: '2025-03-12', merchant: 'Starbucks' },
        { type: 'income', amount: 9, currency: 'GBP', date: '2025-03-12', merchant: 'Starbucks' },
        { type: 'expense', amount: 2, currency: 'GBP', date: '2025-03-12', note: 'bus' },
      ],
    };
    const generate = jest.fn(async () => ({ data: answer, usage: null, model: 'm' }));
    const items = await parseExpenseText('the note', { ...context({ tesco: 'cat_groceries' }), categories }, generate);
    // The rule turns the first Tesco row from cat_food into cat_groceries. Starbucks keeps the
    // cat_shopping it was sent with and gets cat_food where the category was absent. The income
    // and the row without a merchant stay null.
    expect(items.map((i) => i.categoryId)).toEqual(['cat_groceries', 'cat_groceries', 'cat_shopping', 'cat_food', null, null]);
    expect(generate).toHaveBeenCalledWith(expect.objectContaining({ prompt: expect.stringContaining('Note: "the note"') }));
  });

  it('passes the sender’s failure on unchanged and counts a failing rule look-up as none', async () => {
    const offline = new AiError('offline');
    // toBe compares identity, so wrapping or copying the error would fail here.
    await expect(parseExpenseText('x', context({}), () => Promise.reject(offline))).rejects.toBe(offline);

    const categories = await t.repos.categories.list();
    const broken: ParseContext = { ...context({}), categories, findRule: () => Promise.reject(new Error('locked')) };
    const data = { items: [{ type: 'expense', amount: 1, currency: 'GBP', date: '2025-03-12', merchant: 'Costa' }] };
    const items = await parseExpenseText('x', broken, async () => ({ data, usage: null, model: 'm' }));
    // The answer names no category and the look-up rejects, so cat_food can only come from the
    // keyword step, which still has to run.
    expect(items[0].categoryId).toBe('cat_food');
  });
});
