/*
 * Checks the wording of transaction rows through the pure function, with no rendering. Each case
 * overrides a few fields of a plain expense, "Bakery" for £4.50 in Food from the Cash wallet, and
 * is judged against a fixed now of 3 March 2025, 18:00. The groups cover the title and detail
 * line, then transfers, then the paid and conversion lines.
 */
import { transactionRowTexts, type RowTransaction, type TransactionRowInput } from './transactionRowTexts';
import { TRANSFER_CATEGORY, UNCATEGORISED_CATEGORY } from './pseudoCategories';

// Local wall-clock times, so the expectations hold in every zone.
const NOW = new Date(2025, 2, 3, 18, 0);
/**
 * Months count from zero, so at(2025, 2, 3) is 3 March at 14:05 local time. The string is in UTC,
 * and reading it back gives the same local clock time in whatever zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 14, min = 5) => new Date(y, m, d, h, min).toISOString();

const food = { name: 'Food', icon: 'food', color: '#d97757', shape: 'dot' as const };
const cash = { name: 'Cash', currency: 'GBP' as const };
const bank = { name: 'Bank', currency: 'THB' as const };

/**
 * `over` is spread last, so a null or an empty string passed in replaces the default instead of
 * being ignored.
 */
function tx(over: Partial<RowTransaction> = {}): RowTransaction {
  return {
    id: 't1',
    type: 'expense',
    amountMinor: 450,
    currency: 'GBP',
    originalAmountMinor: null,
    originalCurrency: null,
    toAmountMinor: null,
    merchant: 'Bakery',
    note: null,
    occurredAt: at(2025, 2, 3),
    ...over,
  };
}

/**
 * Overrides replace whole inputs: a case that passes a transaction builds it with tx(), or it
 * would lose the other fields.
 */
function texts(over: Partial<TransactionRowInput> = {}, now = NOW) {
  return transactionRowTexts(
    { transaction: tx(), category: food, wallet: cash, toWallet: null, conversion: null, ...over },
    now,
  );
}

describe('transactionRowTexts: title, glyph and detail line', () => {
  // The columns are the case name, the overrides, the title and the detail line. The expected
  // details show the fixed order: when, category, wallet, note.
  it.each<[string, Partial<TransactionRowInput>, string, string]>([
    ['merchant with category', {}, 'Bakery', 'Today · Food · Cash'],
    ['with the clock time', { showTime: true }, 'Bakery', '14:05 · Food · Cash'],
    ['category in the title is not repeated', { transaction: tx({ merchant: null }) }, 'Food', 'Today · Cash'],
    ['empty merchant counts as none', { transaction: tx({ merchant: '' }) }, 'Food', 'Today · Cash'],
    ['uncategorised', { transaction: tx({ merchant: null }), category: null }, 'Uncategorised', 'Today · Cash'],
    ['merchant without category', { category: null }, 'Bakery', 'Today · Cash'],
    ['no wallet found', { wallet: undefined }, 'Bakery', 'Today · Food'],
    ['yesterday', { transaction: tx({ occurredAt: at(2025, 2, 2, 23, 59) }) }, 'Bakery', 'Yesterday · Food · Cash'],
    ['older', { transaction: tx({ occurredAt: at(2025, 2, 1) }) }, 'Bakery', '1 Mar · Food · Cash'],
    ['note after the place', { transaction: tx({ note: 'birthday cake' }) }, 'Bakery', 'Today · Food · Cash · birthday cake'],
    ['empty note dropped', { transaction: tx({ note: '' }) }, 'Bakery', 'Today · Food · Cash'],
  ])('%s', (_name, over, title, detail) => {
    const t = texts(over);
    expect(t.title).toBe(title);
    expect(t.detail).toBe(detail);
    // The label leaves out the day and the note, whatever the detail line shows.
    expect(t.accessibilityLabel).toBe(`${title}, ${t.place}`);
  });

  it('uses the uncategorised glyph and the wallet alone as the place', () => {
    const t = texts({ transaction: tx({ merchant: null }), category: null });
    expect(t.glyph).toBe(UNCATEGORISED_CATEGORY);
    expect(t.place).toBe('Cash');
    expect(t.accessibilityLabel).toBe('Uncategorised, Cash');
  });

  // With no merchant, category or wallet the place is empty, yet the separator stays, so the
  // label's shape does not depend on the data.
  it('ends the label in ", " when the place is empty', () => {
    const t = texts({ transaction: tx({ merchant: null }), category: null, wallet: undefined });
    expect(t.place).toBe('');
    expect(t.detail).toBe('Today');
    expect(t.accessibilityLabel).toBe('Uncategorised, ');
  });

  // Where the clocks go forward on 30 March 2025, that day has 23 hours. Going back a flat 24
  // hours from 31 March 00:30 would land on 29 March 23:30 and call the wrong day yesterday.
  it('judges yesterday by the calendar across the spring clock change', () => {
    const afterChange = new Date(2025, 2, 31, 0, 30);
    expect(texts({ transaction: tx({ occurredAt: at(2025, 2, 30, 0, 10) }) }, afterChange).when).toBe('Yesterday');
    expect(texts({ transaction: tx({ occurredAt: at(2025, 2, 29, 23, 50) }) }, afterChange).when).toBe('29 Mar');
  });
});

describe('transactionRowTexts: transfers', () => {
  // The merchant is cleared because the base row's "Bakery" would otherwise take the title from
  // "Transfer".
  const transfer = (over: Partial<RowTransaction> = {}) => tx({ type: 'transfer', merchant: null, ...over });

  it.each<[string, Partial<TransactionRowInput>, string]>([
    ['both wallets', { wallet: cash, toWallet: bank }, 'Cash → Bank'],
    ['both wallets missing', { wallet: undefined, toWallet: null }, '? → ?'],
    ['target missing', { wallet: cash, toWallet: null }, 'Cash → ?'],
  ])('%s', (_name, over, place) => {
    // A category is passed on purpose, to show that a transfer ignores it for both glyph and
    // title.
    const t = texts({ transaction: transfer(), category: food, ...over });
    expect(t.glyph).toBe(TRANSFER_CATEGORY);
    expect(t.title).toBe('Transfer');
    expect(t.place).toBe(place);
    expect(t.accessibilityLabel).toBe(`Transfer, ${place}`);
    expect(t.amountKind).toBe('transfer');
  });

  // 19800 is written as ฿198.00 because the target wallet holds THB; with no wallet there is no
  // currency to write it in.
  it('shows what the target wallet received only when that wallet is known', () => {
    expect(texts({ transaction: transfer({ toAmountMinor: 19800 }), toWallet: bank }).paidLine).toBe('received ฿198.00');
    expect(texts({ transaction: transfer({ toAmountMinor: 19800 }), toWallet: null }).paidLine).toBeNull();
  });

  // Both lines could be built from this row, and there is room for one.
  it('prefers the paid line over the received line', () => {
    const t = texts({
      transaction: transfer({ toAmountMinor: 19800, originalAmountMinor: 500, originalCurrency: 'EUR' }),
      toWallet: bank,
    });
    expect(t.paidLine).toBe('paid €5.00');
  });
});

describe('transactionRowTexts: amount lines', () => {
  // A payment of €5.00 that came to £4.30 in the row's own currency.
  const abroad = tx({ amountMinor: 430, originalAmountMinor: 500, originalCurrency: 'EUR' });

  // The last two columns are the paid line and the conversion line, with null for none. The
  // conversion is compared with the original currency, EUR here, not with the row's GBP.
  it.each<[string, Partial<TransactionRowInput>, string | null, string | null]>([
    ['same currency, no conversion', {}, null, null],
    ['converted into the second currency', { conversion: { amountMinor: 19000, currency: 'THB' } }, null, '≈ ฿190.00'],
    ['paid abroad', { transaction: abroad }, 'paid €5.00', null],
    [
      'conversion repeating the paid currency is hidden',
      { transaction: abroad, conversion: { amountMinor: 500, currency: 'EUR' } },
      'paid €5.00',
      null,
    ],
    [
      'conversion into another currency is kept',
      { transaction: abroad, conversion: { amountMinor: 19000, currency: 'THB' } },
      'paid €5.00',
      '≈ ฿190.00',
    ],
    ['original amount without its currency', { transaction: tx({ originalAmountMinor: 500 }) }, null, null],
  ])('%s', (_name, over, paid, conv) => {
    const t = texts(over);
    expect(t.paidLine).toBe(paid);
    expect(t.conversionLine).toBe(conv);
  });

  it('passes the type on as the amount kind', () => {
    expect(texts({ transaction: tx({ type: 'income' }) }).amountKind).toBe('income');
  });
});
