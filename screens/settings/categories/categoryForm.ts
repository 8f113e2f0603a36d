// The category editor's form model: the icon search, the form's problems, the
// record written, and the manual reordering.
import { SHAPES } from '@/core/data';
import { type Category, type CategoryKind, type ShapeKind } from '@/core/domain';
import { accentCycle, colors } from '@/core/design/theme';

/**
 * `name` is held as typed, spaces included; it is trimmed when checked and when the draft is made.
 */
export type CategoryForm = { name: string; icon: string; shape: ShapeKind; color: string; kind: CategoryKind };

/**
 * An undefined `id` marks a category that isn't stored yet.
 */
export type CategoryDraft = {
  id?: string;
  name: string;
  icon: string;
  shape: ShapeKind;
  color: string;
  kind: CategoryKind;
  isCustom: boolean;
  sortOrder: number;
};

export const SUGGESTED_CATEGORY_ICONS: readonly string[] = [
  'silverware-fork-knife', 'coffee-outline', 'food-apple-outline', 'cart-outline', 'basket-outline', 'bus', 'train',
  'car-outline', 'gas-station-outline', 'bike', 'taxi', 'airplane', 'shopping-outline', 'tshirt-crew-outline',
  'shoe-sneaker', 'file-document-outline', 'flash-outline', 'water-outline', 'wifi', 'cellphone', 'home-city-outline',
  'sofa-outline', 'tools', 'heart-pulse', 'pill', 'dumbbell', 'movie-open-outline', 'music', 'gamepad-variant-outline',
  'book-open-variant', 'school-outline', 'gift-outline', 'paw', 'baby-carriage', 'hand-heart-outline', 'beer-outline',
  'glass-wine', 'spa-outline', 'content-cut', 'umbrella-beach-outline', 'bank-outline', 'cash-multiple',
  'credit-card-outline', 'piggy-bank-outline', 'chart-line', 'briefcase-outline', 'laptop', 'receipt', 'tag-outline',
  'dots-horizontal-circle-outline',
];

/**
 * New categories cycle through this list by index, so its order and length decide their starting
 * colour.
 */
export const EDITOR_COLORS: readonly string[] = [
  ...accentCycle,
  colors.orangeTint,
  colors.blueTint,
  colors.greenTint,
  colors.midGray,
];

export const SHAPE_LABELS: Readonly<Record<ShapeKind, string>> = { dot: 'Circle', triangle: 'Triangle', square: 'Square' };

/**
 * Compares by code unit rather than by locale, so ties sort the same way on every device.
 */
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Every word must occur somewhere in the name, in any order. Names that start with the first word
 * come first, then shorter ones, then by code; `limit` cuts the list after sorting, so the best
 * matches stay.
 */
export function searchIcons(allNames: readonly string[], query: string, limit = 60): string[] {
  const words = query
    .trim()
    .toLowerCase()
    .split(/[\s-]+/)
    .filter((word) => word !== '');
  // A query of only spaces or hyphens has no words. It returns a copy of the suggestions and
  // ignores both `allNames` and `limit`.
  if (words.length === 0) return [...SUGGESTED_CATEGORY_ICONS];
  const first = words[0];
  return allNames
    .filter((name) => words.every((word) => name.includes(word)))
    .sort((a, b) => {
      const aStarts = a.startsWith(first) ? 0 : 1;
      const bStarts = b.startsWith(first) ? 0 : 1;
      // Each difference is used only when the one before it is 0.
      return aStarts - bStarts || a.length - b.length || byCode(a, b);
    })
    .slice(0, limit);
}

/** The icons the editor offers: the search, with the form's icon in front while nothing is searched. */
export function offeredIcons(allNames: readonly string[], query: string, current: string): string[] {
  const found = searchIcons(allNames, query);
  // Tests the raw query, so a lone space already counts as searching. An icon that is found isn't
  // added twice.
  return query === '' && !found.includes(current) ? [current, ...found] : found;
}

/** "coffee-outline" is read out as "coffee". */
export function iconLabel(name: string): string {
  // The suffix has to go first: once the hyphens are spaces, the pattern would no longer match.
  // "credit-card-outline" becomes "credit card".
  return name.replace(/-outline$/, '').replace(/-/g, ' ');
}

export type FormDefaults = { kind: CategoryKind; color: string; shape: ShapeKind };

/**
 * `defaults` matter only without a category; an existing one fills every field itself.
 */
export function categoryFormFrom(category: Category | null | undefined, defaults: FormDefaults): CategoryForm {
  if (category) {
    return { name: category.name, icon: category.icon, shape: category.shape, color: category.color, kind: category.kind };
  }
  return { name: '', icon: 'tag-outline', kind: defaults.kind, color: defaults.color, shape: defaults.shape };
}

/** A new category's look: the colour and shape cycle on with the number of active categories. */
export function newCategoryDefaults(kind: CategoryKind, activeCount: number): FormDefaults {
  return {
    kind,
    color: EDITOR_COLORS[activeCount % EDITOR_COLORS.length],
    shape: SHAPES[activeCount % SHAPES.length],
  };
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The active category of `kind`, other than `exceptId`, that already carries `name`. */
export function activeNamesake(
  name: string,
  kind: CategoryKind,
  categories: readonly Category[],
  exceptId: string | null | undefined,
): Category | undefined {
  // With no `exceptId` no row is left out, which is what a new category needs.
  return categories.find(
    (category) => !category.deleted && category.id !== exceptId && category.kind === kind && sameName(category.name, name),
  );
}

/**
 * Returns at most one problem, and an empty list means the form can be saved. The message quotes
 * the stored spelling, so typing "  food " reports “Food”.
 */
export function categoryProblems(
  form: CategoryForm,
  categories: readonly Category[],
  editedId: string | null | undefined,
): string[] {
  if (form.name.trim() === '') return ['Enter a name'];
  const taken = activeNamesake(form.name, form.kind, categories, editedId);
  return taken ? [`“${taken.name}” already exists`] : [];
}

/**
 * Kind, custom flag and sort order come from the edited row when there is one, whatever the form
 * or `nextSortOrder` says.
 */
export function categoryFormToDraft(form: CategoryForm, edited: Category | null | undefined, nextSortOrder: number): CategoryDraft {
  return {
    id: edited?.id,
    name: form.name.trim(),
    icon: form.icon,
    shape: form.shape,
    color: form.color,
    kind: edited ? edited.kind : form.kind,
    isCustom: edited ? edited.isCustom : true,
    sortOrder: edited ? edited.sortOrder : nextSortOrder,
  };
}

/** One above the highest sortOrder among the active categories of `kind`; 0 when there are none. */
export function nextSortOrder(categories: readonly Category[], kind: CategoryKind): number {
  const orders = categories.filter((c) => !c.deleted && c.kind === kind).map((c) => c.sortOrder);
  // Math.max without arguments is -Infinity, so the empty case is handled apart. Orders 0 and 4
  // give 5; gaps aren't filled.
  return orders.length === 0 ? 0 : Math.max(...orders) + 1;
}

/**
 * Moves one category a place up or down and returns only the rows whose sort order changes, for
 * the caller to store. The result is empty for an unknown id or a move past either end. Positions
 * count over the whole list passed in.
 */
export function moveCategory(categories: readonly Category[], id: string, step: -1 | 1): Category[] {
  // Sorts a copy, because sort works in place and the input is read-only.
  const sorted = [...categories].sort((a, b) => a.sortOrder - b.sortOrder);
  const i = sorted.findIndex((category) => category.id === id);
  const j = i + step;
  if (i < 0 || j < 0 || j >= sorted.length) return [];
  [sorted[i], sorted[j]] = [sorted[j], sorted[i]];
  // Numbering by position also closes gaps: orders 3, 7, 9 become 0, 1, 2, while in 0, 1, 2 only
  // the swapped pair is returned.
  return sorted.flatMap((category, position) =>
    category.sortOrder === position ? [] : [{ ...category, sortOrder: position }],
  );
}
