// The notification listener's contract in memory, for tests: notifications
// "posted" by other apps, the watched list, the queue, the capture
// notifications on show, and the user's Confirm and Ignore.
import type {
  CaptureDecision,
  CaptureEvent,
  CapturedNotification,
  InstalledApp,
  NotificationCaptureModule,
} from './captureContract';
import { KIVO_PACKAGE } from './captureContract';

export const DEFAULT_SIMULATE_INTERVAL_MS = 120_000;

export type MemoryCaptureOptions = {
  /** The clock of posting times and of the example's interval. */
  now?: () => Date;
  /** What listInstalledApps answers; an Error makes it reject. */
  installedApps?: readonly InstalledApp[] | Error;
  watched?: readonly string[];
  permissionGranted?: boolean;
  canPostNotifications?: boolean;
  /** Shortest time between two examples; a couple of minutes by default. */
  simulateIntervalMs?: number;
};

export type ShownNotification = { id: string; title: string; body: string; url: string };

export type CaptureCall = { call: 'show'; notification: ShownNotification } | { call: 'cancel'; id: string };

export type MemoryCapture = NotificationCaptureModule & {
  /** Another app posts a notification; true when it was queued. */
  post(packageName: string, label: string, title: string, text: string): boolean;
  /** The user presses Confirm or Ignore on the entry's notification; false when none shows. */
  press(id: string, decision: CaptureDecision): boolean;
  /** The capture notifications showing now, oldest first. */
  showing(): ShownNotification[];
  /** Every showCaptureNotification and cancelCaptureNotification call, in order. */
  readonly calls: readonly CaptureCall[];
  /** Every stored entry as stored, handled ones included. */
  stored(): CapturedNotification[];
  /** Changes what the permission calls answer. */
  setAccess(access: { permissionGranted?: boolean; canPostNotifications?: boolean }): void;
  /** How often openPermissionSettings was called. */
  readonly settingsOpened: number;
};

type Slot = { entry: CapturedNotification; decisionApplied: boolean };

function copy(entry: CapturedNotification): CapturedNotification {
  return { ...entry };
}

export function createMemoryCapture(options: MemoryCaptureOptions = {}): MemoryCapture {
  const now = options.now ?? (() => new Date());
  const interval = options.simulateIntervalMs ?? DEFAULT_SIMULATE_INTERVAL_MS;
  const slots: Slot[] = [];
  const shown = new Map<string, ShownNotification>();
  const calls: CaptureCall[] = [];
  const handlers: Record<CaptureEvent, Set<() => void>> = { onNotification: new Set(), onDecision: new Set() };
  let watched = [...(options.watched ?? [])];
  let permissionGranted = options.permissionGranted ?? true;
  let canPost = options.canPostNotifications ?? true;
  let lastExampleAt: number | null = null;
  let settingsOpened = 0;
  let counter = 0;

  function emit(event: CaptureEvent): void {
    for (const handler of [...handlers[event]]) handler();
  }

  function slotOf(id: string): Slot | undefined {
    return slots.find((slot) => slot.entry.id === id);
  }

  function queue(label: string, title: string, text: string): void {
    counter += 1;
    slots.push({
      entry: { id: `n${counter}`, app: label, title, text, postedAt: now().getTime(), handled: false, txId: '' },
      decisionApplied: false,
    });
    emit('onNotification');
  }

  const capture: MemoryCapture = {
    getPending: () =>
      slots
        .filter((slot) => !slot.entry.handled || (slot.entry.decision !== undefined && !slot.decisionApplied))
        .map((slot) => copy(slot.entry)),
    getHandled: () => slots.filter((slot) => slot.entry.handled).map((slot) => copy(slot.entry)),
    markHandled(id, txId) {
      const slot = slotOf(id);
      if (slot) slot.entry = { ...slot.entry, handled: true, txId };
    },
    markDecisionApplied(id) {
      const slot = slotOf(id);
      if (slot) slot.decisionApplied = true;
    },
    showCaptureNotification(id, title, body, url) {
      const notification = { id, title, body, url };
      shown.delete(id);
      shown.set(id, notification);
      calls.push({ call: 'show', notification });
    },
    cancelCaptureNotification(id) {
      shown.delete(id);
      calls.push({ call: 'cancel', id });
    },
    addListener(event, handler) {
      // Each subscription is its own, even for the same handler.
      const own = () => handler();
      handlers[event].add(own);
      return { remove: () => void handlers[event].delete(own) };
    },
    isPermissionGranted: () => permissionGranted,
    canPostNotifications: () => canPost,
    getWatchedPackages: () => [...watched],
    setWatchedPackages(packages) {
      watched = [...packages];
    },
    listInstalledApps() {
      const fixture = options.installedApps ?? [];
      if (fixture instanceof Error) return Promise.reject(fixture);
      return Promise.resolve(fixture.map((row) => ({ ...row })));
    },
    openPermissionSettings() {
      settingsOpened += 1;
    },
    simulate(_packageName, label, title, text) {
      const at = now().getTime();
      if (lastExampleAt !== null && at - lastExampleAt <= interval) return false;
      lastExampleAt = at;
      queue(label, title, text);
      return true;
    },

    post(packageName, label, title, text) {
      // Only watched apps are captured, and never the app's own notifications;
      // nothing of the others is kept.
      if (packageName === KIVO_PACKAGE || !watched.includes(packageName)) return false;
      queue(label, title, text);
      return true;
    },
    press(id, decision) {
      const slot = slotOf(id);
      if (!slot || !shown.has(id)) return false;
      slot.entry = { ...slot.entry, decision };
      slot.decisionApplied = false;
      shown.delete(id);
      emit('onDecision');
      return true;
    },
    showing: () => [...shown.values()],
    calls,
    stored: () => slots.map((slot) => copy(slot.entry)),
    setAccess(access) {
      if (access.permissionGranted !== undefined) permissionGranted = access.permissionGranted;
      if (access.canPostNotifications !== undefined) canPost = access.canPostNotifications;
    },
    get settingsOpened() {
      return settingsOpened;
    },
  };
  return capture;
}
