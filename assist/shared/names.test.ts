/*
 * Checks how typed names are matched to rows, from the normalising step up to the lookups built on
 * it. The strict lookup answers null for a miss, while the category list and wallet lookups fall
 * back to partial matches and then throw an error whose whole text is compared.
 */
import { findByName, findCategories, findWallet, normalizeName } from './names';
import { ToolInputError } from './toolInputError';

/**
 * "Gift" lies inside "Gifts", which shows whether equality is tried before containment. The double
 * space in "Eating  Out" shows that stored names are normalised too.
 */
const categories = [
  { id: 'food', name: 'Food' },
  { id: 'transport', name: 'Transport' },
  { id: 'gift', name: 'Gift' },
  { id: 'gifts', name: 'Gifts' },
  { id: 'eat', name: 'Eating  Out' },
];
const wallets = [
  { id: 'cash', name: 'Cash' },
  { id: 'card', name: 'Main card' },
];

function thrown(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(ToolInputError);
    return (error as Error).message;
  }
  // Placed after the try block so that its own catch cannot swallow it; a call that returns
  // normally fails the test.
  throw new Error('expected a refusal');
}

describe('names', () => {
  it('normalises case and spacing', () => {
    expect(normalizeName('  Eating \t\n Out ')).toBe('eating out');
  });

  it('finds by equal normalised name only', () => {
    expect(findByName(categories, ' eating out ')).toBe('eat');
    expect(findByName(categories, 'FOOD')).toBe('food');
    expect(findByName(categories, 'foo')).toBeNull();
    expect(findByName(categories, '   ')).toBeNull();
  });

  // "gifts and more" equals no name but contains both "gift" and "gifts", so both ids come back;
  // "gift" has an equal name, so containment is not tried.
  it.each([
    ['food, transport', ['food', 'transport']],
    ['FOOD', ['food']],
    ['foo', ['food']],
    ['gift', ['gift']],
    ['gifts and more', ['gift', 'gifts']],
    [' , food,, ', ['food']],
  ])('findCategories %p', (text, ids) => {
    expect([...findCategories(categories, text)]).toEqual(ids);
  });

  it('refuses a piece that matches no category, naming them all', () => {
    expect(thrown(() => findCategories(categories, 'food, Rent '))).toBe(
      'no category called "rent". Categories: Food, Transport, Gift, Gifts, Eating  Out',
    );
  });

  it('finds a wallet by equal name, then by a name that contains it', () => {
    expect(findWallet(wallets, 'cash')).toBe('cash');
    expect(findWallet(wallets, 'card')).toBe('card');
    // Containment runs one way for wallets: "main cash" contains "cash", yet no wallet name
    // contains "main cash".
    expect(thrown(() => findWallet(wallets, ' Main Cash '))).toBe(
      'no wallet called "Main Cash". Wallets: Cash, Main card',
    );
  });
});
