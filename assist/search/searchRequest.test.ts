/*
 * Fixes the wording of the prompt line by line, because the text is all that tells Gemini how to
 * fill in the filters. A second case covers empty lists, an overlong query and the fields of the
 * schema.
 */
import { searchRequest } from './searchRequest';
import { lists } from './searchFixtures';

describe('searchRequest', () => {
  // Months count from 0 here, so 11 is December.
  const now = new Date(2026, 11, 17, 9, 30);

  it('writes the eleven lines with the lists, the day and the query', () => {
    const { prompt } = searchRequest('food "last" month', { ...lists, homeCurrency: 'GBP', now });
    const lines = prompt.split('\n');
    expect(lines).toHaveLength(11);
    expect(lines[0]).toBe('Turn a search typed into a personal expense app into filters.');
    expect(lines[1]).toBe('Today is Thursday 17 December 2026 (2026-12-17). Money is in GBP.');
    expect(lines[2]).toBe('Categories: Food, Salary.');
    expect(lines[3]).toBe('Wallets: Cash, Main card.');
    expect(lines[4]).toBe('- categories: names from the list that the search means (e.g. "eating out" → Food). Empty if none.');
    expect(lines[6]).toBe(
      '- from / to: yyyy-MM-dd, both included. "last month" = the whole previous calendar month; "this month" = 1st to today. "" if no dates.',
    );
    // The quotes typed in the query arrive escaped, so they cannot be taken for its end.
    expect(lines[10]).toBe('Search: "food \\"last\\" month"');
  });

  it('leaves empty lists empty and cuts the query to 120 characters', () => {
    // The line break sits after the 130 letters, so the cut at 120 removes it too.
    const { prompt, schema } = searchRequest('a'.repeat(130) + '\n', { categories: [], wallets: [], homeCurrency: 'EUR', now });
    const lines = prompt.split('\n');
    expect(lines[2]).toBe('Categories: .');
    expect(lines[3]).toBe('Wallets: .');
    expect(lines[10]).toBe(`Search: "${'a'.repeat(120)}"`);
    expect(Object.keys(schema.properties as object)).toEqual([
      'categories', 'wallet', 'from', 'to', 'minAmount', 'maxAmount', 'type', 'text',
    ]);
    // No field is compulsory, which agrees with the prompt's permission to omit the amounts.
    expect(schema.required).toBeUndefined();
  });
});
