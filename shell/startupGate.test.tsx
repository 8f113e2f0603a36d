/*
 * Drives the start-up gate hook through a small component whose status and font flag change by
 * rerendering. Each test builds its own fake dependencies, hands the same set to every draw and
 * then reads the recorded calls. The fake init resolves without touching the status, so the order
 * of the rerenders is the start-up sequence under test.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DataStatus } from '@/core/data';
import { useStartupGate, type StartupDeps } from './startupGate';

type Harness = Omit<StartupDeps, 'status' | 'fontsSettled'> & { captureFlags: boolean[] };

/**
 * startSync rejects here, so a test that reaches ready also runs the path where the gate swallows
 * the failure.
 */
function harness(): Harness {
  const captureFlags: boolean[] = [];
  return {
    captureFlags,
    init: jest.fn(() => Promise.resolve()),
    startSync: jest.fn(() => Promise.reject(new Error('no sync'))),
    // The gate calls this while drawing, not from an effect, so captureFlags gains one entry per
    // draw, repeats included.
    useNotificationCapture: (enabled: boolean) => {
      captureFlags.push(enabled);
    },
    hideSplash: jest.fn(() => Promise.resolve()),
  };
}

function Gate({ deps, status, fontsSettled }: { deps: Harness; status: DataStatus; fontsSettled: boolean }) {
  // The functions in deps keep their identity across rerenders, so the gate's effects rerun only
  // when status or openness changes.
  const open = useStartupGate({ ...deps, status, fontsSettled });
  return open ? <Text>open</Text> : null;
}

describe('start-up gate', () => {
  it('stays closed until the fonts settle and the store is ready or failed', async () => {
    const deps = harness();
    const view = render(<Gate deps={deps} status="loading" fontsSettled />);
    expect(view.queryByText('open')).toBeNull();
    view.rerender(<Gate deps={deps} status="error" fontsSettled={false} />);
    expect(view.queryByText('open')).toBeNull();
    expect(deps.hideSplash).not.toHaveBeenCalled();
    view.rerender(<Gate deps={deps} status="error" fontsSettled />);
    expect(view.getByText('open')).toBeTruthy();
    expect(deps.hideSplash).toHaveBeenCalledTimes(1);
  });

  it('calls init once however often it draws', () => {
    const deps = harness();
    const view = render(<Gate deps={deps} status="idle" fontsSettled={false} />);
    view.rerender(<Gate deps={deps} status="loading" fontsSettled={false} />);
    view.rerender(<Gate deps={deps} status="loading" fontsSettled />);
    expect(deps.init).toHaveBeenCalledTimes(1);
  });

  it('starts sync on each change to ready, before the fonts, and ignores its failure', async () => {
    const deps = harness();
    const view = render(<Gate deps={deps} status="loading" fontsSettled={false} />);
    expect(deps.startSync).not.toHaveBeenCalled();
    view.rerender(<Gate deps={deps} status="ready" fontsSettled={false} />);
    view.rerender(<Gate deps={deps} status="ready" fontsSettled={false} />);
    expect(deps.startSync).toHaveBeenCalledTimes(1);
    // Leaving ready and coming back changes the effect's dependency twice; the loading pass starts
    // nothing, the second ready makes call two.
    view.rerender(<Gate deps={deps} status="loading" fontsSettled />);
    view.rerender(<Gate deps={deps} status="ready" fontsSettled />);
    expect(deps.startSync).toHaveBeenCalledTimes(2);
    // Gives the rejected startSync promises a turn to settle before the test ends.
    await act(async () => undefined);
  });

  it('passes to capture on every draw whether the store is ready', () => {
    const deps = harness();
    const view = render(<Gate deps={deps} status="loading" fontsSettled={false} />);
    view.rerender(<Gate deps={deps} status="ready" fontsSettled={false} />);
    view.rerender(<Gate deps={deps} status="ready" fontsSettled />);
    expect(deps.captureFlags).toEqual([false, true, true]);
  });
});
