// The Drive sync card and the sync badge over the real sync engine, with an in-memory Drive and
// a scripted sign-in, on the app data store over a fresh SQLite file.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SyncServices, SyncState } from '@/io';
import type { MemoryDrive } from '@/testing/memoryDrive';
import { renderWithApp, startStore, stopStore } from '@/testing/appRig';
import { DriveSyncCard } from './DriveSyncCard';
import { SyncBadge } from '@/screens/home/HomeScreen/SyncBadge';

// Jest hoists this call above the imports, so the factory can't use them and loads what it needs
// through requireActual. The engine is the real one over the app's data store; just the Drive API
// and the sign-in are replaced.
jest.mock('@/io/sync/appSync', () => {
  const { createSyncEngine } = jest.requireActual('@/io/sync/syncStore');
  const { createMemoryDrive } = jest.requireActual('@/testing/memoryDrive');
  const { useDataStore, getRepos } = jest.requireActual('@/wiring/appData');
  const drive = createMemoryDrive();
  const services = {
    configured: jest.fn(() => true),
    signIn: jest.fn(async () => ({})),
    signInSilently: jest.fn(async () => {
      // Rejects by default, because a throw inside an async function becomes a rejected promise.
      throw new Error('no silent sign-in');
    }),
    signOut: jest.fn(async () => undefined),
    drive: drive.api,
  };
  // onAppActive hands back a do-nothing unsubscribe and drops its listener, so no sync can start
  // from the app coming to the front in the middle of a test.
  const engine = createSyncEngine({ data: useDataStore, getRepos, onAppActive: () => () => undefined, services });
  // The engine's own exports keep their names for the code under test; mocked is added so that
  // tests can look into the Drive and script the sign-in.
  return { ...engine, mocked: { drive, services } };
});

/**
 * requireMock returns the same module object the factory built, so setState here changes the very
 * store the card and the badge read.
 */
const { useSyncStore, mocked } = jest.requireMock('@/io/sync/appSync') as {
  useSyncStore: { setState(state: Partial<SyncState>): void; getState(): SyncState };
  mocked: { drive: MemoryDrive; services: jest.Mocked<SyncServices> };
};

/**
 * The mock prefix is needed: Jest refuses a hoisted factory that refers to other outer variables.
 * The value is read when useRouter runs during a render, by which time this constant is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * Spells out each field because setState takes a partial state: a field left out would keep the
 * value an earlier test gave it.
 */
const OFF: SyncState = {
  configured: true,
  enabled: false,
  status: 'off',
  lastSyncAt: null,
  syncedUpTo: null,
  account: null,
  error: null,
  unsynced: false,
  lastResult: null,
};

beforeEach(async () => {
  await startStore();
  useSyncStore.setState(OFF);
  // An empty Drive for each test, so a first pass has to create the file again.
  mocked.drive.file = null;
  mockPush.mockClear();
});
afterEach(async () => {
  await stopStore();
});

/**
 * Counted from the real clock, because the caption compares with the current time. The table below
 * is built before its tests run, but the wording rounds to whole minutes, so a few seconds' delay
 * still reads as 5 minutes.
 */
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

describe('DriveSyncCard faces', () => {
  it('without a client id explains that sync is not set up and offers no button', () => {
    useSyncStore.setState({ configured: false });
    renderWithApp(<DriveSyncCard />);
    screen.getByText(/Google Drive sync isn’t set up in this build yet \(it needs a Google Cloud client ID — see the README\)\./);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('connects: sign-in, the account, a first pass, and the toast', async () => {
    renderWithApp(<DriveSyncCard />);
    screen.getByText(/Kivo can only see its own hidden file in your Drive — none of your other files\./);
    fireEvent.press(screen.getByRole('button', { name: 'Connect Google Drive' }));
    // The toast appears after connectDrive has resolved, so once it is found the account, status
    // and file can be checked without further waiting.
    await screen.findByText('Google Drive connected');
    expect(mocked.services.signIn).toHaveBeenCalledTimes(1);
    screen.getByText('person@example.org');
    expect(screen.getByTestId('sync-status')).toHaveTextContent('Synced');
    // Anchored at both ends, so the match fails if an error were appended after the time.
    screen.getByText(/^Last synced less than a minute ago$/);
    expect(mocked.drive.file).not.toBeNull();
  });

  it('a cancelled sign-in shows its message for six seconds and keeps the connect face', async () => {
    // Fake timers go in before the press, so that the toast's six-second timeout is created on the
    // fake clock.
    jest.useFakeTimers();
    try {
      mocked.services.signIn.mockRejectedValueOnce(new Error('Sign-in was cancelled.'));
      renderWithApp(<DriveSyncCard />);
      fireEvent.press(screen.getByRole('button', { name: 'Connect Google Drive' }));
      // Lets the rejected sign-in settle without moving the clock. A findBy query would advance
      // the fake timers while polling and eat into the six seconds.
      await act(async () => undefined);
      screen.getByText('Sign-in was cancelled.');
      // 5.5 seconds in, the toast must still be there; one more second makes 6.5, past the
      // 6-second limit, and it must be gone.
      act(() => jest.advanceTimersByTime(5_500));
      screen.getByText('Sign-in was cancelled.');
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.queryByText('Sign-in was cancelled.')).toBeNull();
      screen.getByRole('button', { name: 'Connect Google Drive' });
    } finally {
      // Restored in finally, so a failed expectation doesn't leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });

  // Columns: case name, state laid over a connected account, status label, caption, button. The
  // large-file row has an error but an idle status, so its caption is just "Not synced yet";
  // string matches cover the whole text, so an appended warning would fail it.
  it.each<[string, Partial<SyncState>, string, string, string]>([
    ['idle', { status: 'idle', lastSyncAt: minutesAgo(5) }, 'Synced', 'Last synced 5 minutes ago', 'Sync now'],
    ['idle with changes waiting', { status: 'idle', unsynced: true, lastSyncAt: minutesAgo(5) }, 'Changes waiting to sync', 'Last synced 5 minutes ago', 'Sync now'],
    [
      'an error after Drive answered 503',
      { status: 'error', lastSyncAt: minutesAgo(5), error: 'Google Drive error 503' },
      'Not synced',
      'Last synced 5 minutes ago · Google Drive error 503',
      'Sync now',
    ],
    ['the large-file warning while idle', { status: 'idle', error: 'Your Drive file is getting large (over 5 MB).' }, 'Synced', 'Not synced yet', 'Sync now'],
    [
      'an expired sign-in',
      { status: 'needsAuth', error: 'Reconnect Google Drive to keep syncing.' },
      'Reconnect needed',
      'Not synced yet · Reconnect Google Drive to keep syncing.',
      'Reconnect Google Drive',
    ],
  ])('on, %s: status, caption and button', (_case, state, label, caption, button) => {
    useSyncStore.setState({ enabled: true, account: 'person@example.org', ...state });
    renderWithApp(<DriveSyncCard />);
    expect(screen.getByTestId('sync-status')).toHaveTextContent(label);
    screen.getByText(caption);
    screen.getByRole('button', { name: button });
  });

  it('"Sync now" shows no toast; a syncing status keeps the button busy', async () => {
    useSyncStore.setState({ enabled: true, status: 'idle' });
    renderWithApp(<DriveSyncCard />);
    fireEvent.press(screen.getByRole('button', { name: 'Sync now' }));
    // The Drive starts empty, so the pass creates a file; waiting for that call shows that the
    // press really reached the engine.
    await waitFor(() => expect(mocked.drive.calls.create).toBe(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sync now' })).not.toBeDisabled());
    expect(screen.queryByText('Google Drive connected')).toBeNull();
    // The card's own action has finished by now, so only the store's status can disable the button
    // here, as when a sync starts from elsewhere.
    act(() => useSyncStore.setState({ status: 'syncing' }));
    expect(screen.getByRole('button', { name: 'Sync now' })).toBeDisabled();
  });

  it('disconnect asks first, warns only when changes wait, and signs out', async () => {
    // A mark in the year 9999 is later than any row's stamp, so the check finds nothing waiting
    // and the sheet opens without its warning.
    useSyncStore.setState({ enabled: true, status: 'idle', syncedUpTo: '9999-01-01T00:00:00.000Z' });
    renderWithApp(<DriveSyncCard />);
    fireEvent.press(screen.getByRole('button', { name: 'Disconnect' }));
    // Has to be awaited: the sheet opens once the check for waiting changes has answered.
    await screen.findByText('Disconnect Google Drive?');
    expect(screen.queryByText(/haven’t reached Google Drive yet/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sync now first' })).toBeNull();
    // More than one button can carry the name Cancel, so the last one is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('Disconnect Google Drive?')).toBeNull());

    // Seeded rows newer than the last sync: changes wait.
    act(() => useSyncStore.setState({ syncedUpTo: null }));
    // The check runs again on each press, so the sheet now warns although it opened without a
    // warning a moment ago.
    fireEvent.press(screen.getByRole('button', { name: 'Disconnect' }));
    await screen.findByText(/⚠ Some changes on this device haven’t reached Google Drive yet\./);
    screen.getByRole('button', { name: 'Sync now first' });
    // Found by test id because the card's own button is labelled Disconnect too.
    fireEvent.press(screen.getByTestId('disconnect-confirm'));
    await screen.findByText('Google Drive disconnected');
    expect(mocked.services.signOut).toHaveBeenCalled();
    screen.getByRole('button', { name: 'Connect Google Drive' });
  });
});

describe('SyncBadge', () => {
  it('takes no room while sync is off, and names the shown status while on', () => {
    renderWithApp(<SyncBadge />);
    expect(screen.queryByTestId('sync-badge')).toBeNull();
    // Changing the store after the render also shows that the badge follows it live, from nothing
    // to a button.
    act(() => useSyncStore.setState({ enabled: true, status: 'idle' }));
    screen.getByRole('button', { name: 'Google Drive: Synced. Open sync details' });
    act(() => useSyncStore.setState({ unsynced: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Google Drive: Changes waiting to sync. Open sync details' }));
    expect(mockPush).toHaveBeenCalledWith('/settings/backup');
  });
});
