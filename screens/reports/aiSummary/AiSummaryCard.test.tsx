/*
 * Renders the summary card against a started test store, with the AI status and the Gemini call
 * replaced by mocks. Each test sets the mock's status or answer, renders a report for a fixed week
 * and then checks both what is on screen and what the store holds for that period. Between tests
 * the mock and the store are reset, so no summary or queued answer carries over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import type { AiStatus } from '@/core/ai/aiStatus';
import { getRepos } from '@/wiring/appData';
import { buildReport, periodFor, shiftPeriod, type SpendingReport } from '@/core/domain';
import { txRow } from '@/testing/domainFixtures';
import { renderWithApp, startStore, stopStore } from '@/testing/appRig';
import { AiSummaryCard, OUT_OF_DATE_NOTE } from './AiSummaryCard';
import { payloadFingerprint, summaryPayload } from './summaryPayload';
import { loadSummary, saveSummary } from './summaryStore';

/**
 * Jest lifts jest.mock above the imports and accepts outside variables in its factory only when
 * their names start with "mock". The factory's functions read this object when called, so a test
 * can change the status or the answer before rendering.
 */
const mockGemini = { status: 'ready' as AiStatus, ask: jest.fn() };
jest.mock('@/wiring/appAi', () => ({
  useAiStatus: () => mockGemini.status,
  askGemini: (request: unknown) => mockGemini.ask(request),
}));

const NOW = new Date(2025, 10, 5, 12);
/**
 * Monday 3 to Sunday 9 November 2025. The first row below falls in this week and the second, on 29
 * October, in the week before.
 */
const week = periodFor(NOW, 'week', 1);
const lastWeek = shiftPeriod(week, -1);
const rows = [
  txRow({ amountMinor: 1250, occurredAt: new Date(2025, 10, 4, 12).toISOString() }),
  txRow({ amountMinor: 900, occurredAt: new Date(2025, 9, 29, 12).toISOString() }),
];
const reportOf = (period = week, list = rows) => buildReport(list, period, { now: NOW });

/**
 * The blank second point is there to be dropped by the answer check, so just one point should
 * reach the store.
 */
const good = {
  data: { headline: 'A calm week so far', points: ['Food took it all', ' '], tip: 'Pack lunch twice', quip: 'Your wallet is napping' },
  usage: null,
  model: 'm',
};

function card(report: SpendingReport, periodName = 'This week') {
  return <AiSummaryCard report={report} transactions={rows} rates={null} periodName={periodName} />;
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(async () => {
  mockGemini.status = 'ready';
  // mockReset clears queued answers as well as recorded calls, which the "not called" checks
  // depend on.
  mockGemini.ask.mockReset();
  await startStore();
});
afterEach(stopStore);

describe('AiSummaryCard', () => {
  it.each(['off', 'noKey'] as const)('draws nothing and asks nothing while AI is %s', async (status) => {
    mockGemini.status = status;
    renderWithApp(card(reportOf()));
    // Lets pending effects and promises settle first; otherwise the absence checks could pass
    // merely because nothing had happened yet.
    await act(async () => {});
    expect(screen.queryByText('AI summary')).toBeNull();
    expect(mockGemini.ask).not.toHaveBeenCalled();
  });

  it('writes a summary only when asked, shows it and stores it for the period', async () => {
    mockGemini.ask.mockResolvedValue(good);
    // The name says month while the report covers a week: the name feeds only the caption, and the
    // prompt below still says "week".
    renderWithApp(card(reportOf(), 'Last month'));
    expect(await screen.findByText('A few lines from Gemini about last month: what stood out and how it compares.')).toBeOnTheScreen();
    expect(mockGemini.ask).not.toHaveBeenCalled();

    fireEvent.press(button('Write a summary'));
    expect(await screen.findByText('A calm week so far')).toBeOnTheScreen();
    expect(screen.getByText('Food took it all')).toBeOnTheScreen();
    expect(screen.getByText('Pack lunch twice')).toBeOnTheScreen();
    expect(screen.getByText('Your wallet is napping')).toBeOnTheScreen();
    expect(screen.queryByText(OUT_OF_DATE_NOTE)).toBeNull();
    expect(button('Regenerate')).toBeEnabled();

    const { prompt } = mockGemini.ask.mock.calls[0][0] as { prompt: string };
    expect(prompt.split('\n')[11]).toMatch(/^Data: \{"period":\{"kind":"week"/);
    const stored = await loadSummary(getRepos(), week);
    expect(stored?.summary.points).toEqual(['Food took it all']);
    // One expense of 1250 minor units gives total 12.5, count 1 and a single category total of
    // 12.5.
    expect(stored?.fingerprint).toBe('12.5|1|12.5');
  });

  it('marks a stored summary out of date when the figures changed, and disables the button with no expenses', async () => {
    // Last week's figures (fingerprint 9|1|9) are saved under this week's key, so the note is
    // found but can't match the empty report rendered below.
    const oldPayload = summaryPayload(reportOf(lastWeek), {}, { now: NOW });
    await saveSummary(getRepos(), week, {
      summary: { headline: 'Written before', points: ['p'], tip: null, quip: null },
      fingerprint: payloadFingerprint(oldPayload),
      createdAt: NOW.toISOString(),
    });
    renderWithApp(card(reportOf(week, [])));
    expect(await screen.findByText('Written before')).toBeOnTheScreen();
    expect(screen.getByText(OUT_OF_DATE_NOTE)).toBeOnTheScreen();
    // A stored summary stays readable without expenses, but there is nothing to write a new one
    // from.
    expect(button('Regenerate')).toBeDisabled();
  });

  it('shows the problem under the summary already shown and keeps the button usable', async () => {
    // The first press gets the good answer; the second gets a blank headline and no points, which
    // the answer check refuses.
    mockGemini.ask.mockResolvedValueOnce(good).mockResolvedValueOnce({ ...good, data: { headline: ' ', points: [] } });
    renderWithApp(card(reportOf()));
    fireEvent.press(await screen.findByRole('button', { name: 'Write a summary' }));
    await screen.findByText('A calm week so far');
    fireEvent.press(button('Regenerate'));
    expect(await screen.findByText('Gemini’s answer couldn’t be read. Try again.')).toBeOnTheScreen();
    expect(screen.getByText('A calm week so far')).toBeOnTheScreen();
    expect(button('Regenerate')).toBeEnabled();
  });

  it('stores an answer for the period that was shown at the press, and never shows it on another', async () => {
    let answer: (value: typeof good) => void = () => undefined;
    // The promise stays pending until the test calls answer, leaving time to change the period
    // while the request is running.
    mockGemini.ask.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let show: (report: SpendingReport) => void = () => undefined;
    function Harness() {
      const [report, setReport] = useState(() => reportOf());
      // Handing out the setter lets the test swap the report while the same card stays mounted, as
      // when the user moves to another period.
      show = setReport;
      return card(report);
    }
    renderWithApp(<Harness />);
    fireEvent.press(await screen.findByRole('button', { name: 'Write a summary' }));
    expect(button('Write a summary')).toBeDisabled();

    act(() => show(reportOf(lastWeek)));
    // The answer arrives while last week is shown, so it must be saved under the week of the press
    // and stay off the screen.
    await act(async () => answer(good));
    await waitFor(() => expect(button('Write a summary')).toBeEnabled());
    expect(screen.queryByText('A calm week so far')).toBeNull();
    expect(await loadSummary(getRepos(), week)).not.toBeNull();
    expect(await loadSummary(getRepos(), lastWeek)).toBeNull();

    // Going back to the first week shows the stored answer without another press.
    act(() => show(reportOf()));
    expect(await screen.findByText('A calm week so far')).toBeOnTheScreen();
  });
});
