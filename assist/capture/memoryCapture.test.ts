/*
 * Runs the in-memory capture module through the shared contract suite, then checks on its own the
 * log of calls, the rule for presses and the failing app list. The suite gets a small driver
 * object that posts, presses, reads what is showing and moves the clock, so it needs no knowledge
 * of how the module is built.
 */
import { describeCaptureContract } from './captureContract.suite';
import { createMemoryCapture } from './memoryCapture';

const INSTALLED = [
  { packageName: 'co.uk.getmondo', label: 'Monzo' },
  { packageName: 'com.example.chat', label: 'Chat' },
];

describeCaptureContract('memory', () => {
  // Posting times and the example interval both read this variable through now, so advance moves
  // them together without real waiting.
  let at = Date.parse('2025-03-10T12:00:00.000Z');
  const module = createMemoryCapture({ now: () => new Date(at), installedApps: INSTALLED });
  return {
    module,
    post: (packageName, label, title, text) => void module.post(packageName, label, title, text),
    press: (id, decision) => void module.press(id, decision),
    showing: () => module.showing().map((shown) => shown.id),
    advance: (ms) => {
      at += ms;
    },
    installedApps: INSTALLED,
  };
});

describe('memory capture', () => {
  it('records every show and cancel, and answers a press only on a showing notification', () => {
    const module = createMemoryCapture({ watched: ['co.uk.getmondo'] });
    module.post('co.uk.getmondo', 'Monzo', '', 'You spent £4.50 at Pret');
    const [entry] = module.getPending();
    // Nothing shows for the entry yet, so press returns before it stores a decision and the entry
    // stays undecided.
    expect(module.press(entry.id, 'confirm')).toBe(false);
    expect(module.getPending()[0].decision).toBeUndefined();

    module.showCaptureNotification(entry.id, 't', 'b', 'kivo://expense/x');
    expect(module.press(entry.id, 'ignore')).toBe(true);
    module.cancelCaptureNotification(entry.id);
    // The press already took the notification off show, yet the cancel is still logged: calls
    // records the call, not its effect.
    expect(module.calls).toEqual([
      { call: 'show', notification: { id: entry.id, title: 't', body: 'b', url: 'kivo://expense/x' } },
      { call: 'cancel', id: entry.id },
    ]);
  });

  it('fails listInstalledApps with a fixture error', async () => {
    const module = createMemoryCapture({ installedApps: new Error('boom') });
    await expect(module.listInstalledApps()).rejects.toThrow('boom');
  });
});
