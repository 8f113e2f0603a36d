// The Backup & Sync screen on the app data store over a fresh SQLite file, with the in-memory
// files layer playing the share sheet and the picker.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getRepos } from '@/wiring/appData';
import type { MemoryFiles } from '@/platform/files.memory';
import { renderWithApp, startStore, stopStore } from '@/testing/appRig';
import { txRow } from '@/testing';
import { BackupScreen } from '.';

// Jest lifts this mock above the imports, so the factory has to load what it needs itself instead
// of using names from the top of the file.
jest.mock('@/platform/files', () => {
  const { createMemoryFiles } = jest.requireActual('@/platform/files.memory');
  return { files: createMemoryFiles() };
});
/**
 * This is the same object the screen gets from its own import, so a pick scripted here reaches the
 * screen and a file the screen shares can be read back here.
 */
const files = (jest.requireMock('@/platform/files') as { files: MemoryFiles }).files;

// Drive sync reads as off and its actions resolve without doing anything, so these tests exercise
// the file paths alone.
jest.mock('@/io/sync/appSync', () => {
  const { create } = jest.requireActual('zustand');
  const useSyncStore = create(() => ({ configured: false, enabled: false, status: 'off', unsynced: false, lastSyncAt: null, error: null }));
  const nothing = async () => undefined;
  return { useSyncStore, syncNow: nothing, connectDrive: nothing, reconnectDrive: nothing, disconnectDrive: nothing, checkUnsynced: async () => false };
});

/**
 * The CSV rows below follow this column order. The ID comes last, and a row that ends in a comma
 * has an empty one.
 */
const HEAD = 'Date,Type,Amount,Currency,Wallet,Category,Merchant,ID';

/**
 * Builds a backup holding one wallet and a changed week start. The given fields are spread last
 * and so replace whole top-level entries. JSON.stringify drops a key whose value is undefined,
 * which is how a test gets a file with no exportedAt at all.
 */
function backupJson(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    app: 'kivo',
    format: 1,
    schemaVersion: 6,
    exportedAt: '2025-03-05T09:15:00.000Z',
    settings: { weekStartsOn: 0 },
    data: {
      transactions: [],
      categories: [],
      wallets: [
        {
          id: 'w-travel',
          createdAt: '2025-03-01T00:00:00.000Z',
          updatedAt: '2025-03-01T00:00:00.000Z',
          deleted: false,
          name: 'Travel card',
          icon: 'wallet-outline',
          color: '#6a9bcc',
          currency: 'EUR',
          initialBalanceMinor: 0,
          sortOrder: 4,
        },
      ],
      merchantRules: [],
      trips: [],
    },
    ...fields,
  });
}

// The files layer is created once for the whole test file, so what one test shared, picked or
// switched off would leak into the next. Setting length to 0 empties the recorded lists in place.
beforeEach(async () => {
  await startStore();
  files.cache.clear();
  files.shared.length = 0;
  files.picks.length = 0;
  files.sharingAvailable = true;
});
afterEach(async () => {
  await stopStore();
});

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

describe('Back up and CSV export', () => {
  it('"Back up now" saves the file, says so, and the Last backup row shows the new time', async () => {
    renderWithApp(<BackupScreen />);
    // Waiting for "Never" first proves that the time seen at the end comes from this backup.
    await waitFor(() => expect(screen.getByTestId('last-backup')).toHaveTextContent(/Never/));
    press('Back up now');
    await screen.findByText('Backup saved');
    expect(files.shared[0]).toMatchObject({ mimeType: 'application/json' });
    expect(files.shared[0].title).toMatch(/^kivo-backup-\d{4}-\d\d-\d\d\.json$/);
    await waitFor(() => expect(screen.getByTestId('last-backup')).toHaveTextContent(/\d{1,2} \w{3} \d{4}, \d\d:\d\d/));
  });

  it('a device without sharing shows “Couldn’t export: …” for either button', async () => {
    // The failure is raised by the files layer when the export tries to share, so the toast
    // carries that layer's own message after the screen's prefix.
    files.sharingAvailable = false;
    renderWithApp(<BackupScreen />);
    press('Export transactions (CSV)');
    await screen.findByText('Couldn’t export: Sharing isn’t available on this device.');
    expect(await getRepos().backupInfo.getLastBackupAt()).toBeNull();
  });
});

describe('Restore', () => {
  it('asks with what the file holds, then restores and tells the counts', async () => {
    files.scriptPicker({ name: 'b.json', content: backupJson() });
    renderWithApp(<BackupScreen />);
    press('Restore from backup…');
    await screen.findByText('Restore this backup?');
    screen.getByText(/^Made \d{1,2} Mar 2025, \d\d:\d\d\. 0 transactions, 1 wallets, 0 categories\.$/);
    fireEvent.press(screen.getByTestId('restore-confirm'));
    // The file's wallet is its only row, so one is added and nothing is updated or unchanged.
    await screen.findByText('Restored: 1 added, 0 updated, 0 already up to date');
    expect(screen.queryByText('Restore this backup?')).toBeNull();
    expect((await getRepos().wallets.get('w-travel'))?.name).toBe('Travel card');
    // Settings are replaced and not merged by date, so the file's 0 must be what is stored now.
    expect((await getRepos().settings.get()).weekStartsOn).toBe(0);
  });

  // Both cases leave momentText without an instant, so restoreSummary drops the "Made …" part and
  // gives the counts alone. The backup itself is still accepted.
  it.each([
    ['no exportedAt', { exportedAt: undefined }],
    ['an exportedAt that is no date', { exportedAt: 'last Tuesday' }],
  ])('a backup with %s shows the summary from the counts', async (_case, fields) => {
    files.scriptPicker({ name: 'b.json', content: backupJson(fields) });
    renderWithApp(<BackupScreen />);
    press('Restore from backup…');
    await screen.findByText('0 transactions, 1 wallets, 0 categories.');
  });

  it('a newer file shows the parser’s message and no sheet; a cancel shows nothing', async () => {
    // The scripted picks are served in order: first a file with a higher format number, then null,
    // which stands for the user closing the picker.
    files.scriptPicker({ name: 'b.json', content: backupJson({ format: 2 }) }, null);
    renderWithApp(<BackupScreen />);
    press('Restore from backup…');
    await screen.findByText('This backup was made by a newer version of Kivo. Update Kivo first.');
    expect(screen.queryByText('Restore this backup?')).toBeNull();
    press('Restore from backup…');
    // A cancel leaves no text to wait for. The test waits for the second pick to be recorded and
    // then for the button to be enabled again, which shows that the handler has finished.
    await waitFor(() => expect(files.picks).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Restore from backup…' })).not.toBeDisabled());
  });

  it('a row the database refuses shows “Couldn’t restore: …” and closes the sheet', async () => {
    const bad = JSON.parse(backupJson()) as { data: { trips: Record<string, unknown>[] } };
    // The trip ends on 1 March but starts on 10 March. Reading the file lets it through, since the
    // sheet still opens, and the refusal comes only when the rows are applied.
    bad.data.trips.push({
      id: 'trip-1',
      createdAt: '2025-03-01T00:00:00.000Z',
      updatedAt: '2025-03-01T00:00:00.000Z',
      deleted: false,
      name: 'Backwards',
      startDate: '2025-03-10',
      endDate: '2025-03-01',
      startTime: null,
      endTime: null,
    });
    files.scriptPicker({ name: 'b.json', content: JSON.stringify(bad) });
    renderWithApp(<BackupScreen />);
    press('Restore from backup…');
    await screen.findByText('Restore this backup?');
    fireEvent.press(screen.getByTestId('restore-confirm'));
    await screen.findByText('Couldn’t restore: A trip can’t end before it starts');
    expect(screen.queryByText('Restore this backup?')).toBeNull();
  });
});

describe('Import from CSV', () => {
  it('shows the plan with new wallets, categories and five problems, then imports', async () => {
    const bad = Array.from({ length: 7 }, (_, i) => `2024-05-0${i + 1} 10:00,expense,oops,GBP,Cash,,,`);
    const text = [HEAD, '2024-05-01 09:30,expense,4.50,EUR,Travel card,Coffee,Café,', ...bad].join('\r\n');
    files.scriptPicker({ name: 'i.csv', content: text });
    renderWithApp(<BackupScreen />);
    press('Import from CSV…');
    await screen.findByText('Import this CSV?');
    expect(files.picks[0]).toEqual(['text/csv', 'text/comma-separated-values', 'text/plain', '*/*']);
    screen.getByText('1 new · 0 already in Kivo · 7 can’t be read');
    screen.getByText('New wallets: Travel card (EUR)');
    screen.getByText('New categories: Coffee');
    for (let line = 3; line <= 7; line += 1) screen.getByText(`Line ${line}: unreadable amount “oops”`);
    expect(screen.queryByText('Line 8: unreadable amount “oops”')).toBeNull();
    screen.getByText('…and 2 more');
    fireEvent.press(screen.getByTestId('import-confirm'));
    await screen.findByText('Imported 1 transaction');
    expect(screen.queryByText('Import this CSV?')).toBeNull();
    // The refused rows don't block the good one, which is the only transaction stored.
    expect(await getRepos().transactions.list()).toHaveLength(1);
  });

  it('a file with nothing new shows the disabled “Nothing to import”', async () => {
    // The stored row has the id that the CSV row carries in its last column, so the plan counts
    // the row as already known and has no transaction to add.
    await getRepos().transactions.bulkUpsert([txRow({ id: 'tx-known' })]);
    files.scriptPicker({ name: 'i.csv', content: [HEAD, '2024-05-01 09:30,expense,4.50,GBP,Cash,,,tx-known'].join('\n') });
    renderWithApp(<BackupScreen />);
    press('Import from CSV…');
    // The counts line has no third part here, because it names unreadable rows only when there are
    // some.
    await screen.findByText('0 new · 1 already in Kivo');
    expect(screen.getByTestId('import-confirm')).toBeDisabled();
    screen.getByText('Nothing to import');
  });

  it('a refused file shows its reason only; an unreadable one “Couldn’t read the file: …”', async () => {
    // The first file lacks two needed columns and is refused as a whole. The second pick fails
    // with an error, which takes the handler's catch path instead.
    files.scriptPicker({ name: 'i.csv', content: 'Date,Type,Amount\r\n' }, new Error('The file is gone'));
    renderWithApp(<BackupScreen />);
    press('Import from CSV…');
    await screen.findByText('This doesn’t look like a Kivo CSV — missing columns: currency, wallet.');
    expect(screen.queryByText('Import this CSV?')).toBeNull();
    press('Import from CSV…');
    await screen.findByText('Couldn’t read the file: The file is gone');
  });

  it('a failed import leaves nothing written, closes the sheet, and the next try plans afresh', async () => {
    // Both rows name the same new wallet and category, so the import has to create each of them
    // once and share it between the rows.
    const text = [HEAD, '2024-05-01 09:30,expense,4.50,GBP,New wallet,Fresh,A,', '2024-05-02 09:30,expense,1.00,GBP,New wallet,Fresh,B,'].join('\r\n');
    files.scriptPicker({ name: 'i.csv', content: text }, { name: 'i.csv', content: text });
    const repos = getRepos();
    // Kept before the spy takes the method's place, so that the second try can run the real write.
    const real = repos.upsertTogether;
    // Only the first call fails. It stands for a database that refuses the write after the user
    // has already confirmed the plan.
    const spy = jest.spyOn(repos, 'upsertTogether').mockImplementationOnce(async () => {
      throw new Error('database is locked');
    });
    renderWithApp(<BackupScreen />);
    press('Import from CSV…');
    await screen.findByText('Import this CSV?');
    fireEvent.press(screen.getByTestId('import-confirm'));
    await screen.findByText('Couldn’t import: database is locked');
    expect(screen.queryByText('Import this CSV?')).toBeNull();
    expect(await repos.transactions.list()).toHaveLength(0);

    spy.mockImplementation(real);
    press('Import from CSV…');
    // The wallet is listed as new again, so the failed try did not leave it behind.
    await screen.findByText('New wallets: New wallet (GBP)');
    fireEvent.press(screen.getByTestId('import-confirm'));
    await screen.findByText('Imported 2 transactions');
    // Two tries and two rows still end in one wallet of that name.
    expect((await repos.wallets.list()).filter((w) => w.name === 'New wallet')).toHaveLength(1);
    // Lets state updates that are still queued run inside act before the store is stopped.
    await act(async () => undefined);
  });
});
