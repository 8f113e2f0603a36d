/*
 * Drives runSmartSearch with a mocked ask in place of Gemini. One test reads the request that the
 * mock received and the filters made from its reply; the other checks that a rejected request and
 * a useless answer both reject the promise, which is what lets the caller fall back to plain
 * results.
 */
import { AiError } from '@/core/ai';
import { lists } from '@/assist/search/searchFixtures';
import { runSmartSearch } from './smartSearch';

describe('runSmartSearch', () => {
  const now = new Date(2026, 11, 17, 9);

  it('sends the trimmed query with a 15-second limit and checks the answer against the lists', async () => {
    const ask = jest.fn().mockResolvedValue({ data: { categories: ['food'], minAmount: 20 }, usage: null, model: 'm' });
    const filters = await runSmartSearch({ ...lists, query: '  food over £20 ', homeCurrency: 'GBP', now, ask });
    // The answer's category "food" comes back as the id from the lists.
    expect(filters).toMatchObject({ categoryIds: ['cat_food'], minAmount: 20 });
    const request = ask.mock.calls[0][0];
    expect(request.timeoutMs).toBe(15000);
    expect(request.prompt.split('\n')[10]).toBe('Search: "food over £20"');
  });

  it('passes on the request failure and the empty answer alike', async () => {
    const offline = new AiError('offline');
    // toBe asks for the very same error object, not a wrapped copy.
    await expect(
      runSmartSearch({ ...lists, query: 'x y z', homeCurrency: 'GBP', now, ask: jest.fn().mockRejectedValue(offline) }),
    ).rejects.toBe(offline);
    await expect(
      runSmartSearch({
        ...lists,
        query: 'x y z',
        homeCurrency: 'GBP',
        now,
        ask: jest.fn().mockResolvedValue({ data: { type: 'expense' }, usage: null, model: 'm' }),
      }),
    ).rejects.toMatchObject({ kind: 'badResponse' });
  });
});
