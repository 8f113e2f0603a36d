// The reminder accessor on the app data store over a fresh SQLite file.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getRepos } from '@/wiring/appData';
import { startStore, stopStore } from '@/testing/appRig';
import { txDraft } from '@/testing/rowFixtures';
import { useBackupStatus } from './useBackupStatus';

// The factory fetches zustand through requireActual because jest lifts this call above the
// imports, where no imported name is ready yet. A real store is needed so that setState re-renders
// the hook.
jest.mock('@/io/sync/appSync', () => {
  const { create } = jest.requireActual('zustand');
  return { useSyncStore: create(() => ({ enabled: false })) };
});
const { useSyncStore } = jest.requireMock('@/io/sync/appSync') as { useSyncStore: { setState(s: { enabled: boolean }): void } };

const longAgo = () => new Date(Date.now() - 40 * 24 * 60 * 60 * 1000).toISOString();

beforeEach(async () => {
  // The mocked store outlives each test, so a switch left on would carry over.
  useSyncStore.setState({ enabled: false });
  await startStore();
});
afterEach(() => stopStore());

it('reloads on a new transaction and on the sync switch, and a snooze hides the reminder at once', async () => {
  const { result } = renderHook(() => useBackupStatus());
  expect(result.current).toMatchObject({ lastBackupAt: null, remind: false });

  // Nothing calls refresh here: the write has to reach the hook through txVersion, one of its
  // effect's dependencies.
  await act(async () => {
    await getRepos().transactions.upsert(txDraft({ occurredAt: longAgo() }));
  });
  await waitFor(() => expect(result.current.remind).toBe(true));

  act(() => useSyncStore.setState({ enabled: true }));
  await waitFor(() => expect(result.current.remind).toBe(false));
  act(() => useSyncStore.setState({ enabled: false }));
  await waitFor(() => expect(result.current.remind).toBe(true));

  await act(() => result.current.snooze());
  await waitFor(() => expect(result.current.remind).toBe(false));
  expect(await getRepos().backupInfo.getSnoozedUntil()).not.toBeNull();
});

it('shows a backup made elsewhere after refresh, and a slower older load never overwrites a newer one', async () => {
  const { result } = renderHook(() => useBackupStatus());
  // Lets the load started on mount finish before the spy exists; otherwise that load could use up
  // the single delayed read.
  await act(async () => undefined);
  const repos = getRepos();
  const real = repos.backupInfo.getLastBackupAt;
  let releaseFirst = () => undefined as void;
  const spy = jest
    .spyOn(repos.backupInfo, 'getLastBackupAt')
    // The first refresh's read waits until after the second has finished.
    .mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = () => resolve('2025-01-01T00:00:00.000Z'))))
    .mockImplementation(real);
  await repos.backupInfo.setLastBackupAt('2025-06-01T08:00:00.000Z');
  // Each refresh has its own act so that each runs the effect. Inside one act the two counter
  // updates would be batched into a single load, with nothing left to overtake.
  act(() => result.current.refresh());
  act(() => result.current.refresh());
  await waitFor(() => expect(result.current.lastBackupAt).toBe('2025-06-01T08:00:00.000Z'));
  // The held load now resolves with the January date, but its number is below latest.current and
  // its effect has been cleaned up, so the June date stays.
  await act(async () => releaseFirst());
  expect(result.current.lastBackupAt).toBe('2025-06-01T08:00:00.000Z');
  spy.mockRestore();
});
