/*
 * Renders the bank-notification settings over an in-memory capture and checks both what appears on
 * screen and what the capture holds afterwards. Tests that need a capture go through show or
 * showLoaded, which add the toast provider the setup part relies on and hand back the permission
 * callback for call counts. The router and the app-lifecycle module are mocked, so a test can read
 * pushed routes and announce a return to the app by hand. A table of typed strings checks
 * packageNameOf directly, with nothing rendered.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { InstalledApp } from '@/assist';
import { createMemoryCapture, type MemoryCapture } from '@/assist/capture/memoryCapture';
import { ToastProvider } from '@/ui';
import { CaptureSettings, CaptureSettingsScreen } from './CaptureSettingsScreen';
import { packageNameOf } from './captureSettingsModel';

/**
 * Jest lifts jest.mock calls above the other code and lets their factories refer to outer
 * variables only when the name starts with "mock". The factory reads this one inside useRouter, so
 * it is set by the time a component renders.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * Holds the callbacks of mounted screens. Calling them plays the app becoming active, and the
 * returned unsubscribe removes a screen's callback when it unmounts.
 */
const mockActive: { listeners: Set<() => void> } = { listeners: new Set() };
jest.mock('@/platform/appLifecycle', () => ({
  onAppActive: (listener: () => void) => {
    mockActive.listeners.add(listener);
    return () => mockActive.listeners.delete(listener);
  },
}));

/**
 * The last four rows probe the search for "mon": "MONDAY Planner" matches by label, "Notes" only
 * through com.monnotes, and "Games" not at all, since com.MONster differs in case. "Chat" matches
 * neither way.
 */
const INSTALLED: InstalledApp[] = [
  { packageName: 'co.uk.getmondo', label: 'Monzo' },
  { packageName: 'com.acme.cash', label: 'Acme Bank' },
  { packageName: 'com.example.chat', label: 'Chat' },
  { packageName: 'com.planner', label: 'MONDAY Planner' },
  { packageName: 'com.monnotes', label: 'Notes' },
  { packageName: 'com.MONster', label: 'Games' },
];

function show(capture: MemoryCapture | null, askToPost: () => Promise<void> = jest.fn(async () => undefined)) {
  render(
    <ToastProvider>
      <CaptureSettings capture={capture} askToPost={askToPost} />
    </ToastProvider>,
  );
  return askToPost;
}

/** Shows the screen once the app list has answered. */
async function showLoaded(capture: MemoryCapture, askToPost?: () => Promise<void>) {
  const ask = show(capture, askToPost);
  // The app list arrives through a promise, so assertions made before this wait could still see
  // the loading state.
  await waitFor(() => expect(screen.queryByText('Loading your apps…')).toBeNull());
  return ask;
}

/**
 * Gives the labels of a card's switches in display order, so "Watch Monzo" becomes "Monzo". A card
 * without switches gives [], but a card that is not mounted throws, so "other-apps" has to be
 * opened first.
 */
const names = (card: string) =>
  within(screen.getByTestId(card))
    .queryAllByRole('switch')
    .map((item) => String(item.props.accessibilityLabel).replace(/^Watch /, ''));

describe('CaptureSettingsScreen', () => {
  it('without the module shows only the fallback text and the way to the iPhone guide', () => {
    // No toast provider is needed here, because the fallback branch never asks for a toast.
    render(<CaptureSettingsScreen />);
    expect(screen.getByText('Reading bank notifications works in the Kivo Android app.')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('switch')).toEqual([]);
    fireEvent.press(screen.getByRole('link', { name: 'On iPhone, use iPhone auto-capture (Apple Pay)' }));
    expect(mockPush).toHaveBeenCalledWith('/settings/iphone');
  });

  it('tells that backups and Drive sync carry the captured text too', async () => {
    await showLoaded(createMemoryCapture());
    expect(screen.getByText('• It stays on this phone, kept with the expense so you can see where it came from.')).toBeTruthy();
    expect(screen.getByText('• Your backups and Google Drive sync carry it too, as part of the expense.')).toBeTruthy();
  });

  it('walks through both permissions and shows access granted on return from the system settings', async () => {
    const capture = createMemoryCapture({ permissionGranted: false, canPostNotifications: false });
    const askToPost = await showLoaded(
      capture,
      jest.fn(async () => capture.setAccess({ canPostNotifications: true })),
    );
    expect(screen.getByText('Android asks you to allow this in its settings: find “Kivo” and switch it on.')).toBeTruthy();
    expect(screen.getByText('So Kivo can ask you to confirm each payment.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Open notification access' }));
    expect(capture.settingsOpened).toBe(1);
    // This changes only the capture. The screen shows its own copy, which stays stale until the
    // lifecycle listeners run on the next line and make it read again.
    capture.setAccess({ permissionGranted: true });
    act(() => mockActive.listeners.forEach((listener) => listener()));
    expect(screen.getByText('Allowed. You can turn it off any time in the same place.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open notification access' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Allow Kivo’s notifications' }));
    // The access is read again only after the awaited permission callback settles, hence the
    // asynchronous query.
    expect(await screen.findByText('Allowed — Kivo shows “£4.50 at Pret · Food” with Confirm / Edit / Ignore.')).toBeTruthy();
    expect(askToPost).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Allow Kivo’s notifications' })).toBeNull();
  });

  it('lists bank apps, searches both groups, and keeps watched packages that are gone', async () => {
    const capture = createMemoryCapture({ installedApps: INSTALLED, watched: ['co.uk.getmondo', 'uk.gone.bank'] });
    show(capture);
    expect(screen.getByText('Loading your apps…')).toBeTruthy();
    // Until the list answers, both watched packages count as not installed and show under their
    // package names. Afterwards "co.uk.getmondo" becomes "Monzo", and only uk.gone.bank stays as
    // an extra row at the end.
    await waitFor(() => expect(names('bank-apps')).toEqual(['Monzo', 'Acme Bank', 'uk.gone.bank']));
    expect(screen.getByText('3. Choose your bank & wallet apps · 2 on')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Watch uk.gone.bank' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Watch Acme Bank' })).not.toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'All apps (4)' }));
    expect(names('other-apps')).toEqual(['Chat', 'MONDAY Planner', 'Notes', 'Games']);

    // Labels match in any case, package names only as typed.
    fireEvent.changeText(screen.getByLabelText('Search apps'), ' mon ');
    // The needle is trimmed to "mon". Monzo passes by label, Acme Bank drops out, and uk.gone.bank
    // stays because rows for missing packages bypass the search.
    expect(names('bank-apps')).toEqual(['Monzo', 'uk.gone.bank']);
    expect(names('other-apps')).toEqual(['MONDAY Planner', 'Notes']);
    fireEvent.changeText(screen.getByLabelText('Search apps'), 'zzz');
    expect(screen.getByText('No bank or wallet apps found — look in “All apps”.')).toBeTruthy();
    expect(names('bank-apps')).toEqual(['uk.gone.bank']);
    expect(screen.getByRole('button', { name: 'Hide other apps' })).toBeTruthy();
  });

  it('watches and unwatches an app with a tap on its row', async () => {
    const capture = createMemoryCapture({ installedApps: INSTALLED, watched: ['co.uk.getmondo'] });
    show(capture);
    // Acme Bank is not watched, so it has no row before the app list arrives; finding it also
    // waits for the load.
    fireEvent.press(await screen.findByRole('switch', { name: 'Watch Acme Bank' }));
    expect(capture.getWatchedPackages()).toEqual(['co.uk.getmondo', 'com.acme.cash']);
    expect(screen.getByRole('switch', { name: 'Watch Acme Bank' })).toBeChecked();
    expect(screen.getByText('3. Choose your bank & wallet apps · 2 on')).toBeTruthy();
    fireEvent.press(screen.getByRole('switch', { name: 'Watch Monzo' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Watch Acme Bank' }));
    expect(capture.getWatchedPackages()).toEqual([]);
    expect(screen.getByText('3. Choose your bank & wallet apps')).toBeTruthy();
  });

  it.each([
    ['com.example.bank', 'com.example.bank'],
    ['  uk.co_x.App2 ', 'uk.co_x.App2'],
    ['bank', null],
    ['.bank', null],
    ['1bank.app', null],
    ['com..bank', null],
    ['com.bank.', null],
    ['com.b-ank', null],
  ])('the package name «%s» reads as %p', (typed, name) => {
    // A name needs a leading letter and at least two non-empty parts joined by dots: "bank" has
    // one part, "com..bank" an empty one, and "com.b-ank" a character outside the set. Surrounding
    // spaces are trimmed first.
    expect(packageNameOf(typed)).toBe(name);
  });

  it('adds a typed package name once, and leaves anything else in the field', async () => {
    const capture = createMemoryCapture({ installedApps: [] });
    show(capture);
    fireEvent.press(await screen.findByRole('button', { name: 'All apps (0)' }));
    const field = screen.getByLabelText('Package name');
    for (const typed of ['bank', '.bank', '1bank.app']) {
      fireEvent.changeText(field, typed);
      fireEvent(field, 'submitEditing');
      expect(screen.getByLabelText('Package name').props.value).toBe(typed);
    }
    expect(capture.getWatchedPackages()).toEqual([]);
    // The second round submits a name already watched: the list keeps one entry, and the field is
    // still cleared.
    for (let i = 0; i < 2; i += 1) {
      fireEvent.changeText(screen.getByLabelText('Package name'), 'com.example.bank');
      fireEvent(screen.getByLabelText('Package name'), 'submitEditing');
    }
    expect(capture.getWatchedPackages()).toEqual(['com.example.bank']);
    expect(screen.getByLabelText('Package name').props.value).toBe('');
    expect(names('bank-apps')).toEqual(['com.example.bank']);
  });

  it('shows that no bank apps were found when the app list fails', async () => {
    // An Error in place of the list makes the request fail, which the screen treats like an empty
    // list.
    show(createMemoryCapture({ installedApps: new Error('denied') }));
    expect(await screen.findByText('No bank or wallet apps found — look in “All apps”.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'All apps (0)' })).toBeTruthy();
  });

  it('sends an example, and asks to wait when one was just sent', async () => {
    const capture = createMemoryCapture();
    await showLoaded(capture);
    fireEvent.press(screen.getByRole('button', { name: 'Try it with an example' }));
    expect(screen.getByText('Sent an example — check your notifications and To review.')).toBeTruthy();
    expect(capture.getPending()).toEqual([
      expect.objectContaining({ app: 'Example bank', title: 'Example bank', text: 'You spent £4.50 at PRET A MANGER' }),
    ]);
    // The capture refuses a second example this soon, so the message changes and the pending list
    // keeps its single entry.
    fireEvent.press(screen.getByRole('button', { name: 'Try it with an example' }));
    expect(screen.getByText('Already sent — wait a couple of minutes.')).toBeTruthy();
    expect(capture.getPending()).toHaveLength(1);
  });
});
