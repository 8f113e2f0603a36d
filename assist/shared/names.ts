// Comparing names the way a person means them: case and spacing do not matter.
import type { Category, Wallet } from '@/core/domain/rows';
import { ToolInputError } from './toolInputError';

/** Lower-cased, every run of white space made one space, trimmed. */
export function normalizeName(text: string): string {
  return text.toLowerCase().replace(/\s+/g, ' ').trim();
}

type Named = Pick<Category, 'id' | 'name'>;

/** The id of the first row whose normalised name equals the normalised text, or null. */
export function findByName(rows: readonly Named[], text: string): string | null {
  const wanted = normalizeName(text);
  if (wanted === '') return null;
  for (const row of rows) if (normalizeName(row.name) === wanted) return row.id;
  return null;
}

/**
 * The ids of the categories that a comma-separated list of names means. Each piece takes the categories
 * whose name equals it, or failing that those whose name contains it or is contained in it; a piece that
 * finds none refuses the whole list.
 */
export function findCategories(categories: readonly Named[], text: string): Set<string> {
  const pieces = text.split(',').map(normalizeName).filter((piece) => piece !== '');
  const names = categories.map((category) => normalizeName(category.name));
  const ids = new Set<string>();
  for (const piece of pieces) {
    let found = categories.filter((_, i) => names[i] === piece);
    if (found.length === 0) {
      found = categories.filter((_, i) => names[i].includes(piece) || piece.includes(names[i]));
    }
    if (found.length === 0) {
      const all = categories.map((category) => category.name).join(', ');
      throw new ToolInputError(`no category called "${piece}". Categories: ${all}`);
    }
    for (const category of found) ids.add(category.id);
  }
  return ids;
}

/** The id of the wallet a name means: the first equal name, else the first name that contains it. */
export function findWallet(wallets: readonly Pick<Wallet, 'id' | 'name'>[], name: string): string {
  const wanted = normalizeName(name);
  const names = wallets.map((wallet) => normalizeName(wallet.name));
  let index = names.indexOf(wanted);
  if (index < 0) index = names.findIndex((candidate) => candidate.includes(wanted));
  if (index < 0) {
    const all = wallets.map((wallet) => wallet.name).join(', ');
    throw new ToolInputError(`no wallet called "${name.trim()}". Wallets: ${all}`);
  }
  return wallets[index].id;
}
