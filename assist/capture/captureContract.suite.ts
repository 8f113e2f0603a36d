// The behaviour every implementation of the notification listener's contract
// shows, written against a harness so that the same cases run on the memory
// implementation and on the device module.
import type { CaptureDecision, InstalledApp, NotificationCaptureModule } from './captureContract';
import { KIVO_PACKAGE } from './captureContract';

/**
 * The cases reach an implementation only through module and these hooks, which stand in for the
 * other apps, the user, the system's notification display and the clock.
 */
export type CaptureHarness = {
  module: NotificationCaptureModule;
  /** Another app posts a notification. */
  post(packageName: string, label: string, title: string, text: string): void;
  /** The user presses Confirm or Ignore on the entry's capture notification. */
  press(id: string, decision: CaptureDecision): void;
  /** Ids of the capture notifications showing now. */
  showing(): string[];
  /** Moves the clock on. */
  advance(ms: number): void;
  /** The installed apps the harness was set up with. */
  installedApps: readonly InstalledApp[];
};

/**
 * This package name is also searched for in the stored entries below, so a case can tell whether
 * the posting app's package leaks into the queue. The other package is never put on the watch list
 * here.
 */
const BANK = 'co.uk.getmondo';
const OTHER = 'com.example.chat';

/**
 * Registers its cases when called, so a test file calls it once per implementation. Each case
 * awaits a harness of its own, and so no queue, listener or clock carries over between cases.
 */
export function describeCaptureContract(name: string, makeHarness: () => CaptureHarness | Promise<CaptureHarness>): void {
  describe(`${name}: the NotificationCapture contract`, () => {
    it('queues only watched apps, never the app itself, and keeps just label, title and text', async () => {
      const h = await makeHarness();
      // The app's own package is watched on purpose: its post must be refused even when it is on
      // the list, not just because nobody chose it. The getter still returns it, so the refusal
      // belongs to capturing and not to setting the list.
      h.module.setWatchedPackages([BANK, KIVO_PACKAGE]);
      expect(h.module.getWatchedPackages()).toEqual([BANK, KIVO_PACKAGE]);
      let queued = 0;
      h.module.addListener('onNotification', () => {
        queued += 1;
      });

      h.post(OTHER, 'Chat', 'Sam', 'See you at 6');
      h.post(KIVO_PACKAGE, 'Kivo', '£4.50 at Pret', 'Food · from Monzo');
      h.post(BANK, 'Monzo', 'Card payment', 'You spent £4.50 at Pret');

      expect(queued).toBe(1);
      const [entry, ...rest] = h.module.getPending();
      expect(rest).toEqual([]);
      expect(h.module.getHandled()).toEqual([]);
      // The exact key list proves two absences: no package name is stored, and an unanswered entry
      // has no decision key.
      expect(Object.keys(entry).sort()).toEqual(['app', 'handled', 'id', 'postedAt', 'text', 'title', 'txId']);
      expect(entry).toMatchObject({ app: 'Monzo', title: 'Card payment', text: 'You spent £4.50 at Pret', handled: false, txId: '' });
      // The contract allows epoch milliseconds or ISO text, and the Date constructor takes both,
      // so one check covers either form.
      expect(Number.isNaN(new Date(entry.postedAt).getTime())).toBe(false);
      // Both lists are searched as text, which catches a leak in any field, even one the key check
      // would allow.
      expect(JSON.stringify([h.module.getPending(), h.module.getHandled()])).not.toMatch(/See you|Kivo|getmondo/);

      // An empty list stops new captures but leaves the queue alone: the £4.50 entry stays and the
      // £1.00 post is not added, so the length remains 1.
      h.module.setWatchedPackages([]);
      h.post(BANK, 'Monzo', 'Card payment', 'You spent £1.00 at Pret');
      expect(h.module.getPending()).toHaveLength(1);
    });

    it('moves entries from pending to handled, and back while a decision waits', async () => {
      const h = await makeHarness();
      h.module.setWatchedPackages([BANK]);
      h.post(BANK, 'Monzo', '', 'You spent £4.50 at Pret');
      h.post(BANK, 'Monzo', '', 'Your card was declined');
      const [first, second] = h.module.getPending();

      h.module.markHandled(first.id, 'tx-1');
      // An empty transaction id records a skipped entry, which still leaves the pending list.
      h.module.markHandled(second.id, '');
      expect(h.module.getPending()).toEqual([]);
      expect(h.module.getHandled().map((e) => [e.id, e.handled, e.txId])).toEqual([
        [first.id, true, 'tx-1'],
        [second.id, true, ''],
      ]);

      let decisions = 0;
      const subscription = h.module.addListener('onDecision', () => {
        decisions += 1;
      });
      // The notification is shown again before each press, because an answer is given on a showing
      // notification.
      h.module.showCaptureNotification(first.id, '£4.50 at Pret', 'Food · from Monzo', 'kivo://expense/tx-1');
      h.press(first.id, 'confirm');
      expect(decisions).toBe(1);
      // The handled entry returns to pending with handled still true. The drain relies on that
      // pair: it skips making a transaction again and only applies the decision.
      expect(h.module.getPending()).toEqual([expect.objectContaining({ id: first.id, handled: true, decision: 'confirm' })]);

      // Applying takes the entry out of pending but does not erase the answer, which stays
      // readable on the handled entry.
      h.module.markDecisionApplied(first.id);
      expect(h.module.getPending()).toEqual([]);
      expect(h.module.getHandled()[0]).toMatchObject({ id: first.id, decision: 'confirm' });

      // A second answer on a replacement notification waits again.
      h.module.showCaptureNotification(first.id, 'Finish this one in Kivo', 'tap to finish', 'kivo://expense/tx-1');
      // The new answer replaces the earlier confirm and must undo the applied mark. Otherwise the
      // entry would stay out of pending and the drain would never see the second choice.
      h.press(first.id, 'ignore');
      expect(h.module.getPending()).toEqual([expect.objectContaining({ id: first.id, decision: 'ignore' })]);

      subscription.remove();
      h.module.showCaptureNotification(first.id, 'Finish this one in Kivo', 'tap to finish', 'kivo://expense/tx-1');
      h.press(first.id, 'confirm');
      // Confirm and then ignore made two; the third press came after remove and adds nothing.
      expect(decisions).toBe(2);
    });

    it('shows one notification per entry, replacing it, and cancels harmlessly', async () => {
      const h = await makeHarness();
      h.module.setWatchedPackages([BANK]);
      h.post(BANK, 'Monzo', '', 'You spent £4.50 at Pret');
      const [entry] = h.module.getPending();

      // Nothing has been shown yet. This call must not throw, since the drain cancels without
      // first asking whether a notification is up.
      h.module.cancelCaptureNotification(entry.id);
      h.module.showCaptureNotification(entry.id, '£4.50 at Pret', 'Needs a category · from Monzo', 'kivo://expense/a');
      // The same entry id reuses the notification, so two calls leave one id showing and not two.
      h.module.showCaptureNotification(entry.id, 'Finish this one in Kivo', 'tap to finish', 'kivo://expense/a');
      expect(h.showing()).toEqual([entry.id]);
      h.module.cancelCaptureNotification(entry.id);
      h.module.cancelCaptureNotification(entry.id);
      expect(h.showing()).toEqual([]);
    });

    it('sends an example at most once in a couple of minutes', async () => {
      const h = await makeHarness();
      let queued = 0;
      h.module.addListener('onNotification', () => {
        queued += 1;
      });
      expect(h.module.simulate('kivo.example', 'Example bank', 'Example bank', 'You spent £4.50 at PRET A MANGER')).toBe(true);
      // Thirty seconds is inside the quiet period, so the repeat returns false, fires no event and
      // queues nothing.
      h.advance(30_000);
      expect(h.module.simulate('kivo.example', 'Example bank', 'Example bank', 'You spent £4.50 at PRET A MANGER')).toBe(false);
      expect(queued).toBe(1);
      expect(h.module.getPending()).toEqual([
        expect.objectContaining({ app: 'Example bank', title: 'Example bank', text: 'You spent £4.50 at PRET A MANGER' }),
      ]);
      // The clock now stands 10 minutes 30 seconds after the first example, well past the quiet
      // period, and the same text is queued as a second entry.
      h.advance(10 * 60_000);
      expect(h.module.simulate('kivo.example', 'Example bank', 'Example bank', 'You spent £4.50 at PRET A MANGER')).toBe(true);
      expect(h.module.getPending()).toHaveLength(2);
    });

    it('lists the installed apps and answers the permission calls with booleans', async () => {
      const h = await makeHarness();
      await expect(h.module.listInstalledApps()).resolves.toEqual(h.installedApps);
      // Only the type is checked, so an implementation may answer either way depending on how its
      // harness is set up.
      expect(typeof h.module.isPermissionGranted()).toBe('boolean');
      expect(typeof h.module.canPostNotifications()).toBe('boolean');
    });
  });
}
