/*
 * Drives the rendered timeline over a SQLite-backed store opened on a Node connection, with the
 * router's push and two AI functions mocked. Each test seeds rows with startWith, mounts the
 * screen with show, then acts on it through text, roles and test ids. Row checks read the sections
 * handed to the SectionList, because the list draws its rows in batches. The store outlives a
 * single test, so it is reset after each one.
 */
import { act, fireEvent, renderAsync, screen, waitFor, within } from '@testing-library/react-native';
import { SectionList } from 'react-native';

import { askGemini, useAiStatus } from '@/wiring/appAi';
import { getRepos, resetDataStoreForTests, useDataStore } from '@/wiring/appData';
import { type Transaction } from '@/core/domain';
import { openNodeConnection, txRow } from '@/testing';
import { settle } from '@/testing/appRig';
import { ToastProvider } from '@/ui';
import { createSqliteAdapter } from '@/core/data/storageAdapter';
import { TimelineScreen } from './TimelineScreen';

/**
 * Jest lifts the jest.mock calls above the imports and lets a factory name an outer variable only
 * when it starts with "mock". The value is read when the router is used, by which time it is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
// The rest of the module stays real; these two are replaced so a test can set the status and hold
// back an answer.
jest.mock('@/wiring/appAi', () => ({
  ...jest.requireActual('@/wiring/appAi'),
  useAiStatus: jest.fn(() => 'off'),
  askGemini: jest.fn(),
}));

const aiStatus = useAiStatus as jest.Mock;
const ask = askGemini as jest.Mock;

async function startWith(rows: number) {
  await useDataStore.getState().init({ adapter: await createSqliteAdapter(await openNodeConnection()), fetchRates: false });
  const repos = getRepos();
  // Even rows go to wallet_cash, odd ones to wallet_other. The day cycles through 1 to 28 October
  // and the minute is i, so rows sharing a day still differ in time: row 0 is 1 October 12:00, row
  // 28 is 1 October 12:28, and row 60 rolls over to 5 October 13:00 UTC.
  for (let i = 0; i < rows; i++) {
    const { id, createdAt, updatedAt, ...draft } = txRow({
      merchant: `Shop ${i}`,
      walletId: i % 2 === 0 ? 'wallet_cash' : 'wallet_other',
      occurredAt: new Date(Date.UTC(2026, 9, 1 + (i % 28), 12, i)).toISOString(),
    });
    void id;
    void createdAt;
    void updatedAt;
    await repos.transactions.upsert(draft);
  }
}

async function show() {
  await renderAsync(
    <ToastProvider>
      <TimelineScreen />
    </ToastProvider>,
  );
  await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
}

/** The list draws its rows in timed batches (50 ms apart): the last one lands while the test waits. */
const listDrawn = () => settle(100);

/**
 * Flattens the sections in list order, so rows that are passed to the list but not yet drawn count
 * too.
 */
function shownRows(): Transaction[] {
  const sections = screen.UNSAFE_getByType(SectionList).props.sections as { data: Transaction[] }[];
  return sections.flatMap((section) => section.data);
}

beforeEach(() => {
  aiStatus.mockReturnValue('off');
  // A reset also drops the implementation, so the hand-resolved promise of one test cannot reach
  // the next.
  ask.mockReset();
  mockPush.mockReset();
});

afterEach(() => {
  resetDataStoreForTests();
});

describe('TimelineScreen', () => {
  it('shows 60 of 61 rows with a loader, then all 61 with the end dot once the end is near', async () => {
    await startWith(61);
    await show();
    expect(shownRows()).toHaveLength(60);
    expect(screen.queryByTestId('timeline-end')).toBeNull();
    // The handler is called directly, as the test renderer has no layout or scrolling to trigger
    // it. The limit goes from 60 to 120, which covers all 61 rows.
    await act(async () => {
      screen.UNSAFE_getByType(SectionList).props.onEndReached();
    });
    expect(shownRows()).toHaveLength(61);
    expect(screen.getByTestId('timeline-end')).toBeOnTheScreen();
    // Editing the query starts again from the first page.
    fireEvent.changeText(screen.getByTestId('timeline-search'), 'shop');
    expect(shownRows()).toHaveLength(60);
  });

  it('opens the tapped row in the editor', async () => {
    await startWith(3);
    await show();
    const tapped = shownRows().find((row) => row.merchant === 'Shop 1');
    fireEvent.press(screen.getByText('Shop 1'));
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/expense/[id]', params: { id: tapped?.id } });
    // Rules out a match of undefined with undefined above, should the row not have been found.
    expect(tapped?.id).toEqual(expect.any(String));
  });

  it('counts a wallet and a category chip on the filter button, and clears both from the empty state', async () => {
    await startWith(3);
    await show();
    const button = screen.getByTestId('filter-button');
    expect(button).toHaveAccessibleName('Filters');
    expect(button).toBeCollapsed();
    fireEvent.press(button);
    expect(button).toBeExpanded();
    fireEvent.press(screen.getByRole('button', { name: 'Cash' }));
    expect(button).toHaveAccessibleName('Filters, 1 on');
    expect(screen.getByText('Filter · 1')).toBeOnTheScreen();
    // Rows 0 and 2 are the wallet_cash ones, dated 1 and 3 October, so newest first puts Shop 2
    // ahead.
    expect(shownRows().map((row) => row.merchant)).toEqual(['Shop 2', 'Shop 0']);
    fireEvent.press(screen.getByRole('button', { name: 'Salary' }));
    expect(button).toHaveAccessibleName('Filters, 2 on');
    expect(screen.getByText('Nothing matches')).toBeOnTheScreen();
    expect(screen.getByText('Try another wallet or category.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    expect(button).toHaveAccessibleName('Filters');
    expect(shownRows()).toHaveLength(3);
    await listDrawn();
  });

  it('uses a smart answer only while the field still holds the query it was asked for', async () => {
    aiStatus.mockReturnValue('ready');
    await startWith(2);
    await show();
    const field = screen.getByTestId('timeline-search');
    // Holds the resolver of the latest request, so the test decides when Gemini answers.
    let answer: (value: unknown) => void = () => undefined;
    ask.mockImplementation(() => new Promise((resolve) => (answer = resolve)));

    fireEvent.changeText(field, 'food last month');
    fireEvent.press(screen.getByText('Understand “food last month” with Gemini'));
    // The hook calls ask from a promise callback, so pending promises must run before the call can
    // be counted.
    await act(async () => undefined);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Gemini is reading your search…')).toBeOnTheScreen();
    fireEvent.changeText(field, 'cash');
    // The field now reads "cash", so the answer to the earlier query is dropped and the plain
    // search decides the rows.
    await act(async () => answer({ data: { categories: ['Food'] }, usage: null, model: 'm' }));
    expect(screen.queryByTestId('timeline-smart-filters')).toBeNull();
    expect(shownRows().map((row) => row.merchant)).toEqual(['Shop 0']);

    fireEvent.changeText(field, 'food last month');
    // Submitting the field takes the same path as the button. It can start a second request
    // because the first has finished, which frees the hook's busy flag.
    fireEvent(field, 'submitEditing');
    await act(async () => undefined);
    await act(async () => answer({ data: { categories: ['Food'], from: '2026-10-01', to: '2026-10-31' }, usage: null, model: 'm' }));
    expect(within(screen.getByTestId('timeline-smart-filters')).getByText('Food · October 2026')).toBeOnTheScreen();
    // Shop 0 and Shop 1 fall on 1 and 2 October, inside the answered range.
    expect(shownRows()).toHaveLength(2);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(ask.mock.calls[1][0].timeoutMs).toBe(15000);
    await listDrawn();
  });
});
