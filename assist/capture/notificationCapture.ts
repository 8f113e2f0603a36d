// The handle of the native notification listener, looked up once by name;
// null on a device whose app build does not provide it.
import { requireOptionalNativeModule } from 'expo';

import type { NotificationCaptureModule } from './captureContract';

export const NotificationCapture: NotificationCaptureModule | null =
  requireOptionalNativeModule<NotificationCaptureModule>('NotificationCapture');
