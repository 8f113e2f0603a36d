// The contract of the native notification listener `NotificationCapture`: it
// listens to the notifications of the apps the user chose, queues them, and
// shows the app's own capture notifications. Every call but
// listInstalledApps is synchronous.

/** The user's answer on a capture notification. */
export type CaptureDecision = 'confirm' | 'ignore';

/** One queued notification. */
export type CapturedNotification = {
  /** Handed back unchanged to markHandled and the notification calls. */
  id: string;
  /** Display name of the posting app. */
  app: string;
  /** Empty when the notification had none. */
  title: string;
  /** Empty when the notification had none. */
  text: string;
  /** The posting instant: epoch milliseconds or an ISO 8601 text. */
  postedAt: number | string;
  handled: boolean;
  /** The transaction made from it; "" for a skipped entry. */
  txId: string;
  /** Absent until the user chose. */
  decision?: CaptureDecision;
};

export type InstalledApp = {
  packageName: string;
  label: string;
};

/** "onNotification": an entry was queued; "onDecision": the user chose Confirm or Ignore. No payload. */
export type CaptureEvent = 'onNotification' | 'onDecision';

export type CaptureSubscription = { remove(): void };

export type NotificationCaptureModule = {
  /** Entries not yet handled, or handled with a decision not yet applied, in queue order. */
  getPending(): CapturedNotification[];
  /** Handled entries. */
  getHandled(): CapturedNotification[];
  markHandled(id: string, txId: string): void;
  markDecisionApplied(id: string): void;
  /** Shows or replaces the entry's notification: a tap opens url; Confirm, Edit and Ignore are offered. */
  showCaptureNotification(id: string, title: string, body: string, url: string): void;
  /** Removes the entry's notification; harmless when none shows. */
  cancelCaptureNotification(id: string): void;
  addListener(event: CaptureEvent, handler: () => void): CaptureSubscription;
  /** Whether the app has notification-listener access. */
  isPermissionGranted(): boolean;
  canPostNotifications(): boolean;
  getWatchedPackages(): string[];
  /** Replaces the watched packages. */
  setWatchedPackages(packages: string[]): void;
  listInstalledApps(): Promise<InstalledApp[]>;
  /** Opens the system's notification-access settings. */
  openPermissionSettings(): void;
  /** Queues an example entry; false when one was sent a couple of minutes ago or less. */
  simulate(packageName: string, label: string, title: string, text: string): boolean;
};

/** The app's own Android package: its notifications are never captured. */
export const KIVO_PACKAGE = 'com.velmora.kivo';
