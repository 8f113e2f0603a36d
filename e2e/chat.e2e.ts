// The spending chat in the browser: a tool conversation over expenses saved in the editor,
// its chart and "Data used" lines, and a busy Gemini.
import type { Page } from 'playwright-core';

import { errorReply, functionCallReply, textReply } from '@/testing/fakes/geminiServer';
import { seriousViolations } from './axe';
import { connectGemini, londonToday } from './aiSetup';
import { addExpense } from './editorSteps';
import { appSuite } from './suite';

const suite = appSuite({ gemini: true });
const openContext = () => suite.openContext();

async function openChat(page: Page): Promise<void> {
  await page.goto('/chat');
  await page.getByLabel('Your question').waitFor({ timeout: 30000 });
}

/**
 * Only the fields read below are typed, and nearly all are optional because one part carries text,
 * a call or a call's answer.
 */
type Part = { text?: string; thought?: boolean; functionCall?: unknown; functionResponse?: { id?: string; name: string; response: { result: unknown } } };
type Body = { contents: { role: string; parts: Part[] }[]; toolConfig: { functionCallingConfig: { mode: string } } };

describe('spending chat', () => {
  it('answers from the device’s numbers, with a chart and the data used', async () => {
    const context = await openContext();
    const page = await context.newPage();
    // These two amounts feed the tool results checked below: 12.5 + 3 gives the total 15.5 over a
    // count of 2.
    await addExpense(page, '12.5', 'cat_food', 'Saved £12.50 · Food');
    await addExpense(page, '3', 'cat_transport', 'Saved £3.00 · Transport');
    await connectGemini(page, suite.gemini);
    await openChat(page);
    // Done after connecting and just before the question, so that requests[0] is the first request
    // of this conversation and the indexes below hold.
    suite.gemini.reset();

    const today = londonToday();
    const byCategory = { from: today, to: today, groupBy: 'category' };
    // One scripted reply answers one request, in order. Four replies ask for tools (the third for
    // two at once) and the fifth is the text, so bodies[n] carries the results of the calls made
    // in reply n - 1.
    suite.gemini.script(
      functionCallReply([{ name: 'getTotals', id: 'call-1', args: byCategory }], [{ text: 'Let me add it up.', thought: true }]),
      functionCallReply([{ name: 'listTransactions', id: 'call-2', args: { from: today, to: today, category: 'Food' } }]),
      functionCallReply([
        { name: 'getTotals', id: 'call-3', args: { from: today, to: today, category: 'Rent money' } },
        { name: 'compare', id: 'call-4', args: { aFrom: today, aTo: today, bFrom: '2020-01-01', bTo: '2020-01-31' } },
      ]),
      functionCallReply([{ name: 'getTotals', id: 'call-5', args: byCategory }]),
      textReply('You spent **£12.50** on food.'),
    );
    await page.getByLabel('Your question').fill('How much on food today?');
    await page.getByRole('button', { name: 'Ask' }).click();

    // The reply's ** marks are not part of the awaited text: the bold must be rendered, not shown
    // as typed.
    await page.getByText('You spent £12.50 on food.').waitFor();
    const chart = page.getByTestId('chat-chart');
    await chart.getByText(/^By category · /).waitFor();
    await chart.getByText('Food').waitFor();
    await chart.getByText('£12.50').waitFor();
    await chart.getByText('Transport').waitFor();
    await page.getByText('Data used').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // call-1 and call-5 have the same arguments, and each keeps its own line: equal calls are not
    // merged.
    expect(await page.getByText(/^• Totals by category · /).count()).toBe(2);
    await page.getByText(/^• 1 expense listed · .* · Food$/).waitFor();
    // An unknown category doesn't end the conversation. The reason goes into the "Data used" line,
    // compare from the same reply is still answered, and the next request follows.
    await page.getByText(/^• Totals · .* · Rent money \(couldn’t use: no category called "rent money"\. Categories: /).waitFor();

    const bodies = suite.gemini.requests.map((request) => request.body as Body);
    // After four rounds of calls the fifth request switches tools off with NONE, so the model has
    // to answer in words and the exchange can't go on forever.
    expect(bodies.map((body) => body.toolConfig.functionCallingConfig.mode)).toEqual(['AUTO', 'AUTO', 'AUTO', 'AUTO', 'NONE']);
    // The results go back as the newest turn, so the answer to call-1 is the last entry of the
    // second request.
    const answered = bodies[1].contents[bodies[1].contents.length - 1];
    expect(answered.role).toBe('user');
    expect(answered.parts[0].functionResponse).toEqual({
      id: 'call-1',
      name: 'getTotals',
      response: {
        result: {
          from: today,
          to: today,
          currency: 'GBP',
          filters: {},
          total: 15.5,
          count: 2,
          groupBy: 'category',
          groups: [
            { name: 'Food', total: 12.5, count: 1 },
            { name: 'Transport', total: 3, count: 1 },
          ],
        },
      },
    });
    // Both calls of one reply are answered inside a single turn, in the order they were made.
    const twoCalls = bodies[3].contents[bodies[3].contents.length - 1].parts.map((part) => part.functionResponse?.id);
    // In the second request contents[0] is the question, contents[1] the model's turn and the last
    // one the tool results.
    expect(twoCalls).toEqual(['call-3', 'call-4']);
    // The model turn is sent back whole, thought included.
    expect(bodies[1].contents[1].parts[0]).toEqual({ text: 'Let me add it up.', thought: true });
    await context.close();
  });

  it('tells that Gemini is busy after three 503s, and asks again with “Try again”', async () => {
    const context = await openContext();
    const page = await context.newPage();
    await connectGemini(page, suite.gemini);
    await openChat(page);
    suite.gemini.reset();

    // One click uses up all three errors: the app repeats the request by itself, and the count of
    // 3 below shows that it stops there. The longer timeout leaves room for these attempts.
    suite.gemini.script(errorReply(503, 'overloaded'), errorReply(503, 'overloaded'), errorReply(503, 'overloaded'));
    await page.getByRole('button', { name: 'How much at Pret this year?' }).click();
    await page.getByText('Gemini is busy right now. Try again in a minute.').waitFor({ timeout: 20000 });
    expect(await seriousViolations(page)).toEqual([]);
    expect(suite.gemini.requests).toHaveLength(3);

    suite.gemini.script(textReply('Nothing at Pret this year.'));
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Nothing at Pret this year.').waitFor({ timeout: 20000 });
    expect(await page.getByText('Gemini is busy right now. Try again in a minute.').count()).toBe(0);
    expect(await page.getByText('How much at Pret this year?').count()).toBe(1);
    // There was no reset since the failures, so requests 0 to 2 are the failed ones and index 3 is
    // the repeat. Its single turn shows that the failed attempts left no extra copy of the
    // question in the history.
    const last = suite.gemini.requests[3].body as Body;
    expect(last.contents.map((turn) => turn.parts[0].text)).toEqual(['How much at Pret this year?']);
    await context.close();
  });
});
