/*
 * Runs the Export screen over a real SQLite store and an in-memory file module, checking the row
 * count, the choice chips and the files that an export leaves behind. Each test opens its own
 * store, with or without sample rows, then renders and waits for the count before pressing
 * anything. The rows are dated relative to today, so the period filters give the same counts on
 * whatever day the suite runs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { subDays } from 'date-fns/subDays';

import { getRepos, resetDataStoreForTests, useDataStore } from '@/wiring/appData';
import { createSqliteAdapter } from '@/core/data/storageAdapter';
import type { MemoryFiles } from '@/platform/files.memory';
import { openNodeConnection, txDraft } from '@/testing';
import { settle } from '@/testing/appRig';
import { ToastProvider } from '@/ui';
import { ExportScreen } from '.';

// The factory is hoisted above the imports, so it loads the in-memory version itself.
jest.mock('@/platform/files', () => {
  const { createMemoryFiles } = jest.requireActual('@/platform/files.memory');
  return { files: createMemoryFiles() };
});

/**
 * The same object the screen's module receives, so changes made here are seen by the export code.
 */
const files = (jest.requireMock('@/platform/files') as { files: MemoryFiles }).files;

const today = () => format(new Date(), 'yyyy-MM-dd');
const daysAgo = (n: number) => subDays(new Date(), n).toISOString();

/**
 * Without data the store is opened but gets no trips or transactions.
 */
async function startStore(withData: boolean) {
  const adapter = await createSqliteAdapter(await openNodeConnection());
  await useDataStore.getState().init({ adapter, fetchRates: false });
  if (!withData) return;
  const repos = getRepos();
  const trip = await repos.trips.upsert({
    name: 'Lisbon',
    startDate: format(subDays(new Date(), 40), 'yyyy-MM-dd'),
    endDate: format(subDays(new Date(), 35), 'yyyy-MM-dd'),
    startTime: null,
    endTime: null,
    deleted: false,
  });
  // Lies inside the trip's dates, within three months but more than one month back. With the rows
  // at 2 and 200 days, this gives each period a different count.
  await repos.transactions.upsert(txDraft({ merchant: 'Trip lunch', occurredAt: daysAgo(38), tripId: trip.id }));
  await repos.transactions.upsert(txDraft({ merchant: 'Recent', occurredAt: daysAgo(2), tripId: null }));
  await repos.transactions.upsert(txDraft({ merchant: 'Long ago', occurredAt: daysAgo(200), tripId: null }));
}

function renderScreen() {
  return render(
    <ToastProvider>
      <ExportScreen />
    </ToastProvider>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button with no accessibility state, or none for `disabled`, counts as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // One file module serves the whole suite, so files and the sharing switch left by one test would
  // otherwise show up in the next.
  files.cache.clear();
  files.shared.length = 0;
  files.sharingAvailable = true;
});

afterEach(() => {
  resetDataStoreForTests();
});

describe('ExportScreen', () => {
  test('with nothing to export: no trip chips, a count of 0 and both buttons disabled', async () => {
    await startStore(false);
    renderScreen();
    // A count of 0 could also be seen before loading ends, so pending work is settled first.
    await settle();
    expect(screen.queryByText('Trip')).toBeNull();
    expect(screen.getByTestId('export-count')).toHaveTextContent('0');
    expect(screen.getByText('Nothing to export with these choices.')).toBeTruthy();
    expect(isDisabled('Export Excel (.xlsx)')).toBe(true);
    expect(isDisabled('Export CSV')).toBe(true);
    expect(screen.getByRole('radio', { name: '3 months' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  test('a trip hides the periods; "No — a period" brings them back with the earlier choice', async () => {
    await startStore(true);
    renderScreen();
    // Three months is the starting period: the rows 38 and 2 days old count, the one 200 days old
    // does not.
    await waitFor(() => expect(screen.getByTestId('export-count')).toHaveTextContent('2'));
    fireEvent.press(screen.getByRole('radio', { name: '1 month' }));
    // One month drops the 38-day-old lunch and leaves only "Recent".
    await waitFor(() => expect(screen.getByTestId('export-count')).toHaveTextContent('1'));

    fireEvent.press(screen.getByRole('radio', { name: 'Lisbon' }));
    expect(screen.queryByText('Period')).toBeNull();
    expect(screen.queryByRole('radio', { name: '1 month' })).toBeNull();
    // Still 1, but now a different row: the lunch, which carries the trip's id.
    expect(screen.getByTestId('export-count')).toHaveTextContent('1');
    expect(screen.getByTestId('export-label').props.children).toMatch(/^Lisbon · /);

    fireEvent.press(screen.getByRole('radio', { name: 'No — a period' }));
    // The period chosen earlier must survive while its chips are hidden, rather than fall back to
    // 3 months.
    expect(screen.getByRole('radio', { name: '1 month' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('export-count')).toHaveTextContent('1');
  });

  test('categories narrow the list; "All" clears them', async () => {
    await startStore(true);
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('export-count')).toHaveTextContent('2'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Transport' }));
    // None of the sample rows is in Transport, so the filter empties the list and disables the
    // export.
    expect(screen.getByTestId('export-count')).toHaveTextContent('0');
    expect(isDisabled('Export CSV')).toBe(true);
    expect(screen.getByRole('button', { name: 'All' }).props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    expect(screen.getByTestId('export-count')).toHaveTextContent('2');
  });

  test('exports the trip as CSV and says so; both buttons wait while it runs', async () => {
    await startStore(true);
    let release: () => void = () => undefined;
    const share = files.shareFile;
    // Holds the share step open until `release` is called, so the busy state can be observed; the
    // real in-memory share runs afterwards.
    files.shareFile = async (...args) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return share(...args);
    };
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('export-count')).toHaveTextContent('2'));
    fireEvent.press(screen.getByRole('radio', { name: 'Lisbon' }));
    fireEvent.press(button('Export CSV'));
    // Both buttons are blocked during an export, but only the one pressed reports itself busy.
    await waitFor(() => expect(isDisabled('Export Excel (.xlsx)')).toBe(true));
    expect(button('Export CSV').props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => release());
    await screen.findByText('CSV exported');
    // `beforeEach` does not restore this function, so it is put back here for the tests that
    // follow.
    files.shareFile = share;
    const trip = useDataStore.getState().trips[0];
    // The name is built from the trip's name and start date plus the day of the export, not the
    // trip's end date.
    const name = `kivo-trip-lisbon-${trip.startDate}-${today()}.csv`;
    expect([...files.cache.keys()]).toEqual([name]);
    expect(String(files.cache.get(name))).toContain('Trip lunch');
    expect(String(files.cache.get(name))).not.toContain('Recent');
    expect(isDisabled('Export CSV')).toBe(false);
  });

  test('a failed export says why and leaves the choices as they were', async () => {
    await startStore(true);
    // Sharing fails only after the file has been built, which is why the workbook is still found
    // in the cache below.
    files.sharingAvailable = false;
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('export-count')).toHaveTextContent('2'));
    fireEvent.press(button('Export Excel (.xlsx)'));
    await screen.findByText('Couldn’t export: Sharing isn’t available on this device.');
    expect([...files.cache.keys()]).toEqual([`kivo-transactions-3-months-${today()}.xlsx`]);
    // The button is usable again after the failure, so the user can retry with the same choices.
    expect(isDisabled('Export Excel (.xlsx)')).toBe(false);
    expect(screen.getByRole('radio', { name: '3 months' }).props.accessibilityState).toMatchObject({ checked: true });
  });
});
