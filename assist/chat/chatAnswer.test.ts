import type { AskToolsRequest, ChatTurn, GeminiToolsAnswer, ToolCall } from '@/core/ai';
import { categoryRow, txRow, walletRow } from '@/testing/rowFixtures';
import { askAboutSpending } from './askAboutSpending';
import { chartFor } from './chartFor';
import { chatSystemPrompt } from './chatSystemPrompt';
import { CHAT_TOOLS } from './chatTools';
import { describeCall, filterWords } from './describeCall';

/**
 * A whole calendar month, which is labelled "October 2026" rather than as a range of days. It is
 * spread into arguments for descriptions and into results for charts, because chartFor reads its
 * dates from the result.
 */
const OCT = { from: '2026-10-01', to: '2026-10-31' };

function call(name: string, args: Record<string, unknown>, result: unknown): ToolCall {
  return { name, args, result };
}

describe('describeCall', () => {
  // Dates and filters in each expected line come from the arguments, while the item count and the
  // refusal reason come from the result. An unknown function still gets a line, worded as totals
  // with unknown dates.
  it.each([
    ['totals with a shop', call('getTotals', { ...OCT, merchant: ' Pret ' }, { total: 1 }), 'Totals · October 2026 · at Pret'],
    [
      'grouped totals with every filter',
      call('getTotals', { ...OCT, groupBy: 'category', category: 'Food, Transport', wallet: 'Cash', text: 'lunch', type: 'income', minAmount: 20, maxAmount: 12.5 }, {}),
      'Totals by category · October 2026 · Food, Transport · Cash wallet · “lunch” · income · from 20 · up to 12.5',
    ],
    ['a list of one', call('listTransactions', OCT, { items: [{}] }), '1 expense listed · October 2026'],
    ['an empty list of income', call('listTransactions', { ...OCT, type: 'income' }, { items: [] }), '0 expenses listed · October 2026 · income'],
    ['a grouping of none', call('getTotals', { from: '2026-11-03', to: '2026-11-09', groupBy: 'none' }, {}), 'Totals · 3–9 Nov 2026'],
    [
      'a comparison',
      call('compare', { aFrom: '2026-10-01', aTo: '2026-10-31', bFrom: '2026-09-01', bTo: '2026-09-30', groupBy: 'wallet', category: 'Food' }, {}),
      'Compared by wallet: October 2026 with September 2026 · Food',
    ],
    [
      'a refused category',
      call('getTotals', { ...OCT, category: 'rent' }, { error: 'no category called "rent". Categories: Food' }),
      'Totals · October 2026 · rent (couldn’t use: no category called "rent". Categories: Food)',
    ],
    ['an unknown function', call('budget', {}, { error: 'unknown tool budget' }), 'Totals · unknown dates (couldn’t use: unknown tool budget)'],
  ])('%s', (_, input, line) => {
    expect(describeCall(input)).toBe(line);
  });

  // The numeric merchant and the string maximum are dropped for their type, the blank category and
  // NaN for their value. An expense type adds no word either, unlike income in the table above.
  it('ignores blank texts and numbers that are not finite', () => {
    expect(filterWords({ category: '  ', merchant: 3, minAmount: Number.NaN, maxAmount: '9', type: 'expense' })).toEqual([]);
  });
});

describe('chartFor', () => {
  // Multiples of 0.29 test the rounding to minor units: 0.29 * 100 lands just below 29 in floating
  // point, so cutting off the fraction would give 28 where the chart expects 29.
  const groups = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `G${i + 1}`, total: 0.29 * (i + 1), count: 1 }));
  const totals = (n: number) => call('getTotals', OCT, { ...OCT, groupBy: 'category', total: 1, count: 1, groups: groups(n) });

  // The search runs from the end: the error is skipped, one group is below the minimum of two, and
  // the list is no grouping call, so the first call, with five groups, supplies the chart.
  it('takes the last call that groups, passing over lists, errors and single groups', () => {
    const list = call('listTransactions', OCT, { items: [] });
    const chart = chartFor([totals(5), list, totals(1), call('getTotals', OCT, { error: 'x' })]);
    expect(chart).toEqual({
      title: 'By category · October 2026',
      bars: [29, 58, 87, 116, 145].map((value, i) => ({ label: `G${i + 1}`, value })),
    });
    expect(chartFor([list])).toBeNull();
    expect(chartFor([])).toBeNull();
  });

  // The cut keeps the first 12 of the 31 groups in the order the result gave them; chartFor does
  // no sorting of its own.
  it('draws at most 12 bars of totals', () => {
    const bars = chartFor([call('getTotals', OCT, { ...OCT, groupBy: 'day', groups: groups(31) })])?.bars ?? [];
    expect(bars.map((bar) => bar.label)).toEqual(groups(12).map((group) => group.name));
  });

  // Totals are in major units, as tool results give them, so 12.5 becomes a bar of 1250 and 0.1
  // one of 10.
  const periods = { periodA: { ...OCT, total: 12.5, count: 2 }, periodB: { from: '2026-09-01', to: '2026-09-30', total: 0.1, count: 1 } };

  it('draws a grouped comparison with its legend, at most 8 bars', () => {
    // Nine groups are one more than the limit of eight. The group at index 2 has a = 2 and b =
    // 0.5, hence 200 and 50; the difference field plays no part in the bars.
    const compareGroups = Array.from({ length: 9 }, (_, i) => ({ name: `C${i}`, a: i, b: 0.5, difference: i - 0.5 }));
    const chart = chartFor([call('compare', {}, { ...periods, groupBy: 'merchant', groups: compareGroups })]);
    expect(chart?.title).toBe('By merchant');
    expect(chart?.legend).toEqual(['October 2026', 'September 2026']);
    expect(chart?.bars).toHaveLength(8);
    expect(chart?.bars[2]).toEqual({ label: 'C2', value: 200, compare: 50 });
  });

  // With a single group the chart falls back to the two period totals. The period names then label
  // the bars themselves, so no legend is returned and the grouping is absent from the title.
  it('draws two bars for a comparison with fewer than two groups', () => {
    const chart = chartFor([call('compare', {}, { ...periods, groupBy: 'category', groups: [{ name: 'Food', a: 1, b: 2 }] })]);
    expect(chart).toEqual({
      title: 'Compared',
      bars: [
        { label: 'October 2026', value: 1250 },
        { label: 'September 2026', value: 10 },
      ],
    });
  });
});

/**
 * One category of each kind, because the prompt is expected to name income categories along with
 * expense ones.
 */
const categories = [categoryRow({ id: 'food', name: 'Food' }), categoryRow({ id: 'salary', name: 'Salary', kind: 'income' })];
const wallets = [walletRow({ id: 'cash', name: 'Cash' })];

describe('chatSystemPrompt', () => {
  it('fills in the day, the week start, the currency and the names', () => {
    // Months count from zero in this constructor, so 9 is October. The date is built in local
    // time, which keeps the expected weekday the same in any time zone.
    const lines = chatSystemPrompt({ now: new Date(2026, 9, 31, 9), weekStartsOn: 1, homeCurrency: 'GBP', categories, wallets }).split('\n');
    expect(lines).toHaveLength(11);
    expect(lines[0]).toBe(
      'You are Kivo, a friendly assistant inside a personal expense app. Answer questions about the user’s own spending, in British English.',
    );
    expect(lines.slice(1, 6)).toEqual([
      'Today is Saturday 31 October 2026 (2026-10-31). Weeks start on Monday.',
      'Money is in GBP; tool results give amounts as plain numbers (4.5 = 4.50).',
      'Categories: Food, Salary.',
      'Wallets: Cash.',
      'Rules:',
    ]);
    expect(lines[9]).toContain('Answer in 1–3 short sentences');
    expect(lines[10]).toContain('the user’s money in Kivo');
  });

  it('says Sunday and "none" for empty lists', () => {
    const text = chatSystemPrompt({ now: new Date(2026, 0, 4, 12), weekStartsOn: 0, homeCurrency: 'THB', categories: [], wallets: [] });
    expect(text).toContain('Weeks start on Sunday.');
    expect(text).toContain('\nCategories: none.\nWallets: none.\n');
  });
});

describe('askAboutSpending', () => {
  // The single transaction yields a single category group, which is too few for a totals chart.
  // Its time is local noon, well away from the day boundaries.
  const context = {
    transactions: [txRow({ amountMinor: 1250, categoryId: 'food', occurredAt: new Date(2026, 9, 3, 12).toISOString() })],
    categories,
    wallets,
    rates: null,
    homeCurrency: 'GBP' as const,
    weekStartsOn: 1,
    now: new Date(2026, 9, 31, 9),
  };

  it('sends the prompt, the last six turns, the cut question and the tools, and reads the answer', async () => {
    const requests: AskToolsRequest[] = [];
    // Plays the model's part: it runs both tools through the request's own runTool and returns
    // their results as calls. The invalid date comes back as an error result instead of an
    // exception, so the answer can still be built.
    const ask = async (request: AskToolsRequest): Promise<GeminiToolsAnswer> => {
      requests.push(request);
      const args = { ...OCT, groupBy: 'category' };
      const result = request.runTool('getTotals', args);
      const refused = request.runTool('listTransactions', { from: 'soon', to: '2026-10-31' });
      return {
        text: '  You spent **£12.50** on **food** in October.\n**not\nbold** ',
        calls: [
          { name: 'getTotals', args, result },
          { name: 'listTransactions', args: { from: 'soon', to: '2026-10-31' }, result: refused },
        ],
        model: 'm',
      };
    };
    const history: ChatTurn[] = Array.from({ length: 10 }, (_, i) => ({ role: i % 2 ? 'model' : 'user', text: `turn ${i}` }));
    // Trimming has to come before the cut: cutting first would spend two of the 300 characters on
    // the leading spaces and leave only 298 letters.
    const answer = await askAboutSpending(`  ${'q'.repeat(310)}  `, history, context, ask);

    const [request] = requests;
    expect(request.system).toBe(chatSystemPrompt(context));
    expect(request.history?.map((turn) => turn.text)).toEqual(['turn 4', 'turn 5', 'turn 6', 'turn 7', 'turn 8', 'turn 9']);
    expect(request.question).toBe('q'.repeat(300));
    expect(request.tools).toEqual(CHAT_TOOLS);
    expect(request.timeoutMs).toBe(30000);
    // Neither option is set by askAboutSpending, which leaves both to the function that sends the
    // request.
    expect(request.maxRounds).toBeUndefined();
    expect(request.retries).toBeUndefined();

    // Bold marks are removed only when the pair sits on one line, so the pair split by a line
    // break stays as it was.
    expect(answer.text).toBe('You spent £12.50 on food in October.\n**not\nbold**');
    expect(answer.used).toEqual([
      'Totals by category · October 2026',
      '0 expenses listed · unknown dates (couldn’t use: from must be a date like 2026-10-31)',
    ]);
    expect(answer.chart).toBeNull(); // one group only
    expect(answer.calls).toHaveLength(2);
  });

  // Comparing by identity proves that the original error reaches the caller, neither wrapped nor
  // turned into an answer.
  it('fails with the error of the ask', async () => {
    const failure = new Error('offline');
    await expect(askAboutSpending('hi', [], context, () => Promise.reject(failure))).rejects.toBe(failure);
  });
});

describe('CHAT_TOOLS', () => {
  it('declares the three functions with their own parameters before the seven filters', () => {
    expect(CHAT_TOOLS.map((tool) => tool.name)).toEqual(['getTotals', 'listTransactions', 'compare']);
    const filters = ['category', 'merchant', 'wallet', 'text', 'type', 'minAmount', 'maxAmount'];
    // Key order is compared as well as content, so moving a shared filter ahead of a function's
    // own parameters fails here. Only the dates are required; grouping, sorting, limit and filters
    // stay optional.
    const schemas = CHAT_TOOLS.map((tool) => tool.parametersJsonSchema as { properties: object; required: string[] });
    expect(Object.keys(schemas[0].properties)).toEqual(['from', 'to', 'groupBy', ...filters]);
    expect(Object.keys(schemas[1].properties)).toEqual(['from', 'to', 'sort', 'limit', ...filters]);
    expect(Object.keys(schemas[2].properties)).toEqual(['aFrom', 'aTo', 'bFrom', 'bTo', 'groupBy', ...filters]);
    expect(schemas.map((schema) => schema.required)).toEqual([['from', 'to'], ['from', 'to'], ['aFrom', 'aTo', 'bFrom', 'bTo']]);
    expect(CHAT_TOOLS[1].description).toBe(
      'Individual transactions between two dates (at most 20). Use for "what did I buy", "biggest", "last time".',
    );
    expect(schemas[1].properties).toMatchObject({ limit: { type: 'integer', description: '1–20, default 10' }, sort: { enum: ['newest', 'oldest', 'largest'] } });
  });
});
