import { nameWords, withShownText } from './shownTextLabel';

type Shown = (string | null | undefined | false)[];

describe('withShownText', () => {
  it.each<[string, Shown, string]>([
    // The label already holds the shown words in order (punctuation and case aside): kept as it is.
    ['Date: Today · 12:25. Change date', ['Today · 12:25', 'Change'], 'Date: Today · 12:25. Change date'],
    ['Wallets, 1', ['Wallets', '1'], 'Wallets, 1'],
    ['Wallet Cash', ['Cash'], 'Wallet Cash'],
    ['Scan a receipt', ['Scan'], 'Scan a receipt'],
    // A shown word the label lacks, or words in another order: the shown texts follow the label.
    ['Filters', ['Filter'], 'Filters, Filter'],
    ['Filters, 1 on', ['Filter · 1'], 'Filters, 1 on, Filter · 1'],
    ['Food, Cash', ['Food', '12:25 · Cash', '£25.00', null], 'Food, Cash, Food, 12:25 · Cash, £25.00'],
    ['Currencies, ≈ ฿ THB, Home £ GBP', ['Currencies', 'Home £ GBP', '≈ ฿ THB'], 'Currencies, ≈ ฿ THB, Home £ GBP, Currencies, Home £ GBP, ≈ ฿ THB'],
    // Nothing worded is shown.
    ['Add expense', [], 'Add expense'],
    ['Next month', ['', '  ', undefined, false], 'Next month'],
  ])('%s showing %j', (label, shown, expected) => {
    expect(withShownText(label, shown)).toBe(expected);
  });

  it('does not let a word in brackets count for the shown one', () => {
    expect(withShownText('Merchant (Pret)', ['Pret'])).toBe('Merchant (Pret), Pret');
  });
});

describe('nameWords', () => {
  it('keeps letters and digits of any script, drops marks, symbols and asides', () => {
    expect(nameWords('Café (new) — £3.20 · กาแฟ')).toEqual(['cafe', '3', '20', 'กาแฟ']);
  });
});
