// The browser has no notification listener: every capture feature hides.
import type { NotificationCaptureModule } from './captureContract';

export const NotificationCapture: NotificationCaptureModule | null = null;
