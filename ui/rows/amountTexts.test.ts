/*
 * Pins the exact strings of the three text builders in pounds, yen and baht, along with the colour
 * that goes with each kind of amount.
 */
import { amountDisplay, conversionNoteText, settingsRowLabel } from './amountTexts';
import { colors } from '@/core/design/theme';

describe('amountDisplay', () => {
  // The sign follows the number as well as the kind: income gets a plus above zero, none at zero,
  // and a minus when negative. The label repeats the shown text after its word, "≈ " included.
  it.each<[number, string, boolean, string, string]>([
    [450, 'expense', false, '£4.50', 'Expense £4.50'],
    [1250, 'income', false, '+£12.50', 'Income +£12.50'],
    [1250, 'income', true, '≈ +£12.50', 'Income ≈ +£12.50'],
    [0, 'income', false, '£0.00', 'Income £0.00'],
    [-300, 'neutral', false, '-£3.00', 'Amount -£3.00'],
    [-300, 'income', false, '-£3.00', 'Income -£3.00'],
    [300, 'transfer', false, '£3.00', 'Amount £3.00'],
    [300, 'neutral', true, '≈ £3.00', 'Amount ≈ £3.00'],
  ])('%p %s approximate=%p → %s', (amount, kind, approximate, text, label) => {
    const shown = amountDisplay(amount, 'GBP', kind, undefined, approximate);
    expect(shown.text).toBe(text);
    expect(shown.accessibilityLabel).toBe(label);
    expect(shown.color).toBe(kind === 'income' ? colors.greenText : colors.text);
  });

  // Minor units are hundredths for yen too: 800 becomes ¥8, not ¥800.
  it('defaults to an expense and follows whole-unit currencies', () => {
    expect(amountDisplay(800, 'JPY').text).toBe('¥8');
    expect(amountDisplay(800, 'JPY').accessibilityLabel).toBe('Expense ¥8');
  });
});

describe('conversionNoteText', () => {
  // An empty detail must behave like a missing one, or the caption would end in a bare separator.
  it.each([
    [undefined, '≈ ฿190.00'],
    ['', '≈ ฿190.00'],
    ['1 £ = 44.12 ฿', '≈ ฿190.00 · 1 £ = 44.12 ฿'],
  ])('detail %p', (detail, text) => {
    expect(conversionNoteText(19000, 'THB', detail)).toBe(text);
  });
});

describe('settingsRowLabel', () => {
  // An empty value is dropped along with its comma, so no ", , " is spoken.
  it.each([
    [['Currency', 'GBP', 'Home currency'], 'Currency, GBP, Home currency'],
    [['Currency', '', 'Home currency'], 'Currency, Home currency'],
    [['Currency', undefined, undefined], 'Currency'],
  ] as const)('%p', ([title, value, subtitle], label) => {
    expect(settingsRowLabel(title, value, subtitle)).toBe(label);
  });
});
