/*
 * Checks the category form's pure functions: name problems, reordering, icon search, and the way
 * from a category to a form and on to a draft. The name and sort-order cases share three rows, one
 * of them archived, and a helper fills the form fields that a case doesn't name. Nothing is
 * rendered or stored, so each case is a call and a comparison.
 */
import { categoryRow } from '@/testing';
import {
  categoryFormFrom,
  categoryFormToDraft,
  categoryProblems,
  EDITOR_COLORS,
  iconLabel,
  moveCategory,
  newCategoryDefaults,
  nextSortOrder,
  offeredIcons,
  searchIcons,
  SUGGESTED_CATEGORY_ICONS,
  type CategoryForm,
} from './categoryForm';

const food = categoryRow({ id: 'food', name: 'Food', kind: 'expense', sortOrder: 0 });
/**
 * Its sort order of 5 is above Food's 0, so counting archived rows by mistake would show up as 6
 * instead of 1.
 */
const archivedGift = categoryRow({ id: 'gift', name: 'Gift', kind: 'expense', deleted: true, sortOrder: 5 });
const salary = categoryRow({ id: 'salary', name: 'Salary', kind: 'income', sortOrder: 0 });
const all = [food, archivedGift, salary];

/**
 * The defaults equal the form of a first expense category, which the form start test relies on.
 */
const form = (fields: Partial<CategoryForm>): CategoryForm => ({
  name: '',
  icon: 'tag-outline',
  shape: 'dot',
  color: '#d97757',
  kind: 'expense',
  ...fields,
});

describe('categoryProblems', () => {
  it.each([
    ['blank name', form({ name: '   ' }), null, ['Enter a name']],
    ['same-kind duplicate, spaces around', form({ name: '  food ' }), null, ['“Food” already exists']],
    ['the same name as income', form({ name: 'Food', kind: 'income' }), null, []],
    ['an archived category’s name', form({ name: 'gift' }), null, []],
    ['renaming to its own name in other case', form({ name: 'FOOD' }), 'food', []],
    ['a new name', form({ name: 'Coffee' }), null, []],
  ])('%s', (_, given, editedId, expected) => {
    expect(categoryProblems(given, all, editedId)).toEqual(expected);
  });
});

describe('moveCategory', () => {
  const three = (orders: number[]) => orders.map((sortOrder, i) => categoryRow({ id: `c${i}`, sortOrder }));

  it('swaps a neighbour pair and writes only the rows that change', () => {
    // After the swap the order is c1, c0, c2. c2 already holds 2, so it isn't returned.
    expect(moveCategory(three([0, 1, 2]), 'c1', -1).map((c) => [c.id, c.sortOrder])).toEqual([
      ['c1', 0],
      ['c0', 1],
    ]);
  });

  it('renumbers a gapped list from 0', () => {
    // The swapped order is again c1, c0, c2, but none of 7, 3 and 9 equals its position, so all
    // three rows are returned.
    expect(moveCategory(three([3, 7, 9]), 'c0', 1).map((c) => [c.id, c.sortOrder])).toEqual([
      ['c1', 0],
      ['c0', 1],
      ['c2', 2],
    ]);
  });

  // The targets are position -1, position 3 of three, and an id that isn't found. The last one
  // gives -1 + 1 = 0, a valid target, so it needs the check on the found index itself.
  it.each([
    ['first up', 'c0', -1],
    ['last down', 'c2', 1],
    ['unknown id', 'zz', 1],
  ] as const)('%s gives nothing', (_, id, step) => {
    expect(moveCategory(three([0, 1, 2]), id, step)).toEqual([]);
  });
});

describe('searchIcons', () => {
  const names = ['coffee-maker', 'coffee', 'cup-coffee', 'coffee-outline', 'credit-card', 'card-credit-outline', 'dog'];

  it('puts names that start with the first word first, then shorter, then by code', () => {
    // "cup-coffee" is shorter than "coffee-maker" but comes last, because starting with the word
    // outranks length.
    expect(searchIcons(names, 'Coffee')).toEqual(['coffee', 'coffee-maker', 'coffee-outline', 'cup-coffee']);
  });

  it('needs every word, split at spaces and hyphens', () => {
    expect(searchIcons(names, 'credit card')).toEqual(['credit-card', 'card-credit-outline']);
    // The same two names swap places, because now "card" is the first word.
    expect(searchIcons(names, 'card-credit')).toEqual(['card-credit-outline', 'credit-card']);
  });

  it('offers the 50 suggestions for an empty query, whatever the limit', () => {
    expect(searchIcons(names, '  ', 3)).toEqual(SUGGESTED_CATEGORY_ICONS);
    expect(SUGGESTED_CATEGORY_ICONS).toHaveLength(50);
  });

  it('cuts at the limit', () => {
    expect(searchIcons(names, 'c', 2)).toHaveLength(2);
  });

  // "dog" isn't a suggestion and goes in front, while "bus" already is one and isn't repeated. A
  // single space counts as typed, although the search itself treats it as empty.
  it('puts the current icon in front only while nothing is typed', () => {
    expect(offeredIcons(names, '', 'dog')[0]).toBe('dog');
    expect(offeredIcons(names, '', 'bus')).toHaveLength(50);
    expect(offeredIcons(names, ' ', 'dog')).toHaveLength(50);
  });
});

describe('form start and draft', () => {
  it('a new form cycles colour and shape with the number of active categories', () => {
    // With seven colours and three shapes, 8 gives colour index 8 % 7 = 1 and shape index 8 % 3 =
    // 2.
    expect(newCategoryDefaults('income', 8)).toEqual({ kind: 'income', color: EDITOR_COLORS[1], shape: 'square' });
    expect(categoryFormFrom(null, newCategoryDefaults('expense', 0))).toEqual(
      form({ name: '', icon: 'tag-outline', color: '#d97757', shape: 'dot' }),
    );
  });

  it('an edited category keeps its kind, custom flag and place', () => {
    // The form's income kind and the offered sort order 9 must both be ignored, since the row
    // being edited is an expense at 0.
    const draft = categoryFormToDraft(form({ name: ' Meals ', kind: 'income' }), { ...food, isCustom: false }, 9);
    expect(draft).toEqual({
      id: 'food',
      name: 'Meals',
      icon: 'tag-outline',
      shape: 'dot',
      color: '#d97757',
      kind: 'expense',
      isCustom: false,
      sortOrder: 0,
    });
    expect(categoryFormToDraft(form({ name: 'Tea' }), null, 4)).toMatchObject({ id: undefined, isCustom: true, sortOrder: 4 });
  });

  it('the next sort order counts active rows of the kind only', () => {
    // Food at 0 is the only active expense, so the next is 1; with just an archived row the count
    // starts at 0.
    expect(nextSortOrder(all, 'expense')).toBe(1);
    expect(nextSortOrder([archivedGift], 'expense')).toBe(0);
  });

  it.each([
    ['coffee-outline', 'coffee'],
    ['silverware-fork-knife', 'silverware fork knife'],
  ])('%s reads as %s', (name, label) => {
    expect(iconLabel(name)).toBe(label);
  });
});
