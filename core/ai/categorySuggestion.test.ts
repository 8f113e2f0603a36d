/*
 * These tests pin down how a merchant name becomes a category suggestion and how a saved
 * transaction teaches a rule. The lookup tests pass in a category list, a rule lookup and
 * sometimes a scripted Gemini, so each can see which source answered and how many requests were
 * made. Gemini's answers are remembered in module state shared by the tests, which is why that
 * memory is emptied before each one. The learning tests run against test repositories opened
 * afresh, and one feeds a learned rule back into the lookup to join the two halves.
 */
import { categoryRow, txRow } from '@/testing/rowFixtures';
import { openTestRepos, type TestRepos } from '@/testing/testRepos';
import { AiError } from './aiError';
import { DEFAULT_CATEGORIES } from '@/core/data';
import type { Category, MerchantRule } from '@/core/domain/rows';
import {
  CATEGORY_KEYWORDS,
  categoryRequest,
  clearSuggestionCache,
  keywordCategory,
  learnMerchant,
  localSuggestion,
  suggestCategory,
  type CategoryRequest,
  type SuggestionOptions,
} from './categorySuggestion';

/**
 * The rows are copied, so these tests hold their own objects and not the shared defaults. A test
 * that needs a deleted or changed category maps this list to a new one and leaves it as it is for
 * the others.
 */
const CATEGORIES: Category[] = DEFAULT_CATEGORIES.map((category) => ({ ...category }));

/**
 * The given fields are spread last and win over the defaults. The default category is an expense
 * one, which matters where a rule is looked up for an income.
 */
function rule(fields: Partial<MerchantRule>): MerchantRule {
  return {
    id: 'rule-1',
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
    deleted: false,
    merchantKey: 'x',
    displayName: 'X',
    categoryId: 'cat_food',
    ...fields,
  };
}

/** A Gemini stand-in that plays back answers and records the requests. */
function scriptedAi(...answers: (unknown | Error)[]) {
  const requests: CategoryRequest[] = [];
  const ai = async (request: CategoryRequest) => {
    requests.push(request);
    // Answers are used up in order. Once they run out the data is undefined, which the suggestion
    // code takes as a refused answer and not as an error, so an unexpected extra request shows up
    // in the request count.
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return { data: next };
  };
  return { ai, requests };
}

/**
 * By default no rule is found and Gemini is absent, which leaves the keyword table as the only
 * source until a test adds another.
 */
function options(extra: Partial<SuggestionOptions> = {}): SuggestionOptions {
  return { kind: 'expense', categories: CATEGORIES, findRule: async () => null, ...extra };
}

// The memory is keyed by kind and merchant key, and many tests here reuse "Zyx". Without this, an
// answer from one test would be served in the next and its scripted answers would stay unused.
beforeEach(() => clearSuggestionCache());

describe('CATEGORY_KEYWORDS', () => {
  it('holds 217 distinct merchant-key keywords in 11 seeded categories', () => {
    const all = Object.values(CATEGORY_KEYWORDS).flat();
    expect(all).toHaveLength(217);
    // A keyword listed under two categories would go to whichever comes first in the table, with
    // no error, so duplicates are ruled out here.
    expect(new Set(all).size).toBe(217);
    // Matching looks for a keyword between single spaces, so one with a doubled or outer space
    // could not match a key as intended.
    expect(all.every((keyword) => /^[a-z0-9]+( [a-z0-9]+)*$/.test(keyword))).toBe(true);
    const seeded = new Set(CATEGORIES.map((category) => category.id));
    expect(Object.keys(CATEGORY_KEYWORDS).filter((id) => !seeded.has(id))).toEqual([]);
  });
});

describe('keywordCategory', () => {
  // Longer keywords are tried first, so "apple music" is entertainment though "apple" alone is
  // shopping. A keyword of five or more characters may also start a longer word: "tesco" matches
  // "tescos", while the four characters of "uber" do not match "ubereats". Where a word stands in
  // the key plays no part, so "school coffee" and "coffee school" agree.
  it.each([
    ['coffee', 'cat_food'],
    ['tescos', 'cat_groceries'],
    ['ubereats', null],
    ['uber eats', 'cat_food'],
    ['uber', 'cat_transport'],
    ['apple music', 'cat_entertainment'],
    ['apple', 'cat_shopping'],
    ['boots pharmacy', 'cat_health'],
    ['amazonprime', 'cat_shopping'],
    ['shellfish bar', 'cat_transport'],
    ['gymshark', null],
    ['rentokil', null],
    ['school coffee', 'cat_food'],
    ['coffee school', 'cat_food'],
    ['the gym', 'cat_health'],
    ['', null],
  ])('%j gives %s', (key, category) => {
    expect(keywordCategory(key)).toBe(category);
  });
});

describe('localSuggestion', () => {
  it('prefers a usable rule over the keyword table, with the rule’s display name', async () => {
    // The rule points to shopping while the keywords put Tesco under groceries, so the category
    // alone tells which source answered.
    const findRule = jest.fn(async () => rule({ merchantKey: 'tesco', displayName: 'Tesco Metro', categoryId: 'cat_shopping' }));
    expect(await localSuggestion('TESCO STORES 345', options({ findRule }))).toEqual({
      categoryId: 'cat_shopping',
      displayName: 'Tesco Metro',
      source: 'rule',
    });
    expect(findRule).toHaveBeenCalledWith('tesco');
  });

  // The two cases fail the same check in different ways: in one the row is present but marked
  // deleted, in the other no row has the rule's id.
  it.each([
    ['deleted', [...CATEGORIES.filter((c) => c.id !== 'cat_shopping'), { ...CATEGORIES.find((c) => c.id === 'cat_shopping')!, deleted: true }]],
    ['unknown', CATEGORIES.filter((c) => c.id !== 'cat_shopping')],
  ])('passes over a rule whose category is %s and tries the keywords', async (_name, categories) => {
    const findRule = async () => rule({ categoryId: 'cat_shopping', displayName: 'Tesco Metro' });
    // A rule that is passed over lends nothing to the result: the display name is made from the
    // merchant text, not taken from the rule.
    expect(await localSuggestion('TESCO STORES 345', options({ findRule, categories }))).toEqual({
      categoryId: 'cat_groceries',
      displayName: 'Tesco Stores',
      source: 'keyword',
    });
  });

  it('finds an income’s rule, but never the keyword table for an income', async () => {
    const incomeRule = async () => rule({ categoryId: 'cat_salary', displayName: 'Acme Payroll' });
    expect(await localSuggestion('Acme payroll', options({ kind: 'income', findRule: incomeRule }))).toMatchObject({ source: 'rule', categoryId: 'cat_salary' });
    expect(await localSuggestion('Tesco', options({ kind: 'income' }))).toBeNull();
    // This rule is found, but its category is of kind expense and so is refused for an income. The
    // keyword table is then skipped as well, which leaves null.
    const expenseRule = async () => rule({ categoryId: 'cat_food' });
    expect(await localSuggestion('Tesco', options({ kind: 'income', findRule: expenseRule }))).toBeNull();
  });

  it('skips a keyword category the user deleted, and treats a failing lookup as no rule', async () => {
    const categories = CATEGORIES.map((c) => (c.id === 'cat_groceries' ? { ...c, deleted: true } : c));
    expect(await localSuggestion('Tesco', options({ categories }))).toBeNull();
    const failing = async () => {
      throw new Error('db closed');
    };
    expect(await localSuggestion('Tesco', options({ findRule: failing }))).toMatchObject({ source: 'keyword' });
  });

  it('gives null for a merchant without a key', async () => {
    const findRule = jest.fn(async () => null);
    expect(await localSuggestion('LTD', options({ findRule }))).toBeNull();
    // An empty key ends the search before the lookup, so the repository is not asked for a rule
    // with no key.
    expect(findRule).not.toHaveBeenCalled();
  });
});

describe('categoryRequest', () => {
  it('lists the candidates and the trimmed merchant, and limits the answer to their ids', () => {
    const candidates = [categoryRow({ id: 'cat_food', name: 'Food' }), categoryRow({ id: 'c2', name: 'Café "Bar"' })];
    // Trimming comes before the cut to 120 characters. Cutting first would spend two of the 120 on
    // the leading spaces and leave only 118 letters.
    const merchant = `  ${'M'.repeat(130)}  `;
    const request = categoryRequest(merchant, candidates);
    expect(request.prompt.split('\n')).toEqual([
      'You sort personal expenses into categories for a budgeting app.',
      'Given a merchant name as it appears on a receipt or bank statement:',
      '- displayName: the shop or brand as people know it, tidy and short (no store numbers, card references or towns).',
      '- categoryId: the id of the best category from the list below. Use the "other" category if none fits.',
      '- confidence: 0 to 1, how sure you are.',
      'Categories: [{"id":"cat_food","name":"Food"},{"id":"c2","name":"Café \\"Bar\\""}]',
      `Merchant: "${'M'.repeat(120)}"`,
    ]);
    // The prompt is compared with itself because its text was checked above; what this adds is the
    // schema, whose enum keeps the candidates' order.
    expect(request).toEqual({
      prompt: request.prompt,
      schema: {
        type: 'object',
        properties: {
          displayName: { type: 'string' },
          categoryId: { type: 'string', enum: ['cat_food', 'c2'] },
          confidence: { type: 'number', minimum: 0, maximum: 1 },
        },
        required: ['displayName', 'categoryId', 'confidence'],
      },
    });
  });
});

describe('suggestCategory', () => {
  it('returns a local suggestion without asking Gemini, and never asks without an ai function', async () => {
    const { ai, requests } = scriptedAi();
    expect(await suggestCategory('Costa Coffee', options({ ai }))).toMatchObject({ source: 'keyword', categoryId: 'cat_food' });
    expect(await suggestCategory('Zyx Widgets', options())).toBeNull();
    expect(requests).toHaveLength(0);
  });

  it('asks Gemini with the live categories of the kind and accepts a confident answer', async () => {
    const categories = CATEGORIES.map((c) => (c.id === 'cat_bills' ? { ...c, deleted: true } : c));
    // A confidence of 0.5 sits exactly on the minimum and is accepted, since only lower values are
    // refused. The name is trimmed and then cut from 80 to 60 characters.
    const { ai, requests } = scriptedAi({ categoryId: 'cat_shopping', confidence: 0.5, displayName: `  ${'W'.repeat(80)} ` });
    expect(await suggestCategory('ZYX WIDGETS 0042', options({ ai, categories }))).toEqual({
      categoryId: 'cat_shopping',
      displayName: 'W'.repeat(60),
      source: 'ai',
      confidence: 0.5,
    });
    const enumIds = (requests[0].schema.properties as { categoryId: { enum: string[] } }).categoryId.enum;
    expect(enumIds).toEqual(categories.filter((c) => c.kind === 'expense' && !c.deleted).map((c) => c.id));
    expect(enumIds).not.toContain('cat_bills');
  });

  it.each([
    ['a confidence of 0.49', { categoryId: 'cat_shopping', confidence: 0.49, displayName: 'Zyx' }],
    ['no numeric confidence', { categoryId: 'cat_shopping', confidence: '0.9', displayName: 'Zyx' }],
    ['a category outside the candidates', { categoryId: 'cat_salary', confidence: 0.9, displayName: 'Zyx' }],
    ['an answer that is not an object', ['cat_shopping']],
  ])('remembers %s as null and does not ask again', async (_name, answer) => {
    // The second answer would be accepted if it were asked for, so a second null can only come
    // from memory. That works because the memory is tested for the presence of an entry, not for
    // its value.
    const { ai, requests } = scriptedAi(answer, { categoryId: 'cat_shopping', confidence: 1, displayName: 'Zyx' });
    expect(await suggestCategory('Zyx Widgets', options({ ai }))).toBeNull();
    expect(await suggestCategory('zyx widgets', options({ ai }))).toBeNull();
    expect(requests).toHaveLength(1);
  });

  it('remembers by kind and key, and names a blank display name after the merchant', async () => {
    const { ai, requests } = scriptedAi(
      { categoryId: 'cat_shopping', confidence: 0.8, displayName: '   ' },
      { categoryId: 'cat_salary', confidence: 0.8, displayName: 'Zyx' },
    );
    const first = await suggestCategory('ZYX WIDGETS', options({ ai }));
    expect(first).toEqual({ categoryId: 'cat_shopping', displayName: 'Zyx Widgets', source: 'ai', confidence: 0.8 });
    // The town does not change the merchant key, so this call is served from memory and leaves the
    // second answer for the income call, which has an entry of its own.
    expect(await suggestCategory('Zyx Widgets London', options({ ai }))).toEqual(first);
    expect(await suggestCategory('Zyx Widgets', options({ ai, kind: 'income' }))).toMatchObject({ categoryId: 'cat_salary' });
    expect(requests).toHaveLength(2);
  });

  it('does not offer a remembered category deleted since, and asks afresh', async () => {
    const { ai, requests } = scriptedAi(
      { categoryId: 'cat_shopping', confidence: 0.9, displayName: 'Zyx' },
      { categoryId: 'cat_other', confidence: 0.7, displayName: 'Zyx' },
    );
    expect(await suggestCategory('Zyx', options({ ai }))).toMatchObject({ categoryId: 'cat_shopping' });
    const categories = CATEGORIES.map((c) => (c.id === 'cat_shopping' ? { ...c, deleted: true } : c));
    // The remembered category fails the check against the current list, so its entry is dropped
    // and Gemini is asked with the remaining categories. The new answer takes its place, and the
    // repeat below makes no third request.
    expect(await suggestCategory('Zyx', options({ ai, categories }))).toMatchObject({ categoryId: 'cat_other' });
    expect(requests).toHaveLength(2);
    expect(await suggestCategory('Zyx', options({ ai, categories }))).toMatchObject({ categoryId: 'cat_other' });
    expect(requests).toHaveLength(2);
  });

  it('does not offer a remembered category that has become of the other kind', async () => {
    // The second answer has no display name, which does not make it invalid: the name then comes
    // from the merchant.
    const { ai } = scriptedAi({ categoryId: 'cat_shopping', confidence: 0.9, displayName: 'Zyx' }, { categoryId: 'cat_other', confidence: 0.9 });
    await suggestCategory('Zyx', options({ ai }));
    const categories = CATEGORIES.map((c) => (c.id === 'cat_shopping' ? { ...c, kind: 'income' as const } : c));
    expect(await suggestCategory('Zyx', options({ ai, categories }))).toMatchObject({ categoryId: 'cat_other' });
  });

  it('passes on a Gemini failure without remembering it', async () => {
    const { ai, requests } = scriptedAi(new AiError('offline'), { categoryId: 'cat_shopping', confidence: 0.9, displayName: 'Zyx' });
    // The rejection leaves the function before anything is stored, so the next call for the same
    // merchant sends a new request.
    await expect(suggestCategory('Zyx', options({ ai }))).rejects.toMatchObject({ kind: 'offline' });
    expect(await suggestCategory('Zyx', options({ ai }))).toMatchObject({ categoryId: 'cat_shopping' });
    expect(requests).toHaveLength(2);
  });

  it('asks nothing for a one-character key, or when the kind has no live categories', async () => {
    const { ai, requests } = scriptedAi();
    expect(await suggestCategory('Q', options({ ai }))).toBeNull();
    // No category in the list has the kind "transfer", so the search stops before a request with
    // an empty list of ids could be built.
    expect(await suggestCategory('Zyx', options({ ai, kind: 'transfer' }))).toBeNull();
    expect(requests).toHaveLength(0);
  });
});

describe('learnMerchant', () => {
  let t: TestRepos;
  beforeEach(async () => {
    t = await openTestRepos();
  });
  afterEach(() => t.close());

  it('stores a rule once for the same merchant and category, and moves it to a new category', async () => {
    const saved = txRow({ merchant: 'SQ *COFFEE SHOP LONDON', categoryId: 'cat_food' });
    const first = await learnMerchant(t.repos, saved);
    expect(first).toMatchObject({ merchantKey: 'coffee', displayName: 'Coffee Shop', categoryId: 'cat_food' });
    // The rule found has the same category and display name, so it is returned as it stands; the
    // single event below shows that no second write took place.
    expect(await learnMerchant(t.repos, saved)).toEqual(first);
    expect(t.events.filter((e) => e === 'merchantRules')).toHaveLength(1);

    const moved = await learnMerchant(t.repos, { ...saved, categoryId: 'cat_groceries' });
    // The found rule's id is passed to the upsert, so the existing row changes category and no
    // second row appears for the same key.
    expect(moved).toMatchObject({ id: first!.id, categoryId: 'cat_groceries' });
    expect(await t.repos.merchantRules.getAllIncludingDeleted()).toHaveLength(1);

    // The keyword table gives food for this merchant, so groceries can only come from the learned
    // rule.
    const suggested = await localSuggestion('Coffee Shop', options({ findRule: (key) => t.repos.merchantRules.getByMerchantKey(key) }));
    expect(suggested).toEqual({ categoryId: 'cat_groceries', displayName: 'Coffee Shop', source: 'rule' });
  });

  // Each of these is turned away before the repository is read, the last one because its merchant
  // yields an empty key.
  it.each([
    ['a pending transaction', txRow({ status: 'pending' })],
    ['a transfer', txRow({ type: 'transfer', categoryId: null, toWalletId: 'w2' })],
    ['a deleted transaction', txRow({ deleted: true })],
    ['one without a merchant', txRow({ merchant: null })],
    ['one without a category', txRow({ categoryId: null })],
    ['a merchant without a key', txRow({ merchant: 'LTD' })],
  ])('learns nothing from %s', async (_name, transaction) => {
    expect(await learnMerchant(t.repos, transaction)).toBeNull();
    // Deleted rows are counted too, so a rule written and then marked deleted would also fail
    // this.
    expect(await t.repos.merchantRules.getAllIncludingDeleted()).toEqual([]);
  });

  // Only transfers are refused by type. The rule does not record a kind; that is checked against
  // its category when a suggestion is made.
  it('teaches a rule from an income too', async () => {
    expect(await learnMerchant(t.repos, txRow({ type: 'income', merchant: 'Acme Payroll', categoryId: 'cat_salary' }))).toMatchObject({
      merchantKey: 'acme payroll',
      categoryId: 'cat_salary',
    });
  });
});
