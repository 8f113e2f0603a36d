// The app's capture driver: over the native listener's handle, the app data
// store, the AI status store and Gemini, and the app's return to the foreground.
import { askGemini, useAiStore } from '@/wiring/appAi';
import { getRepos, useDataStore } from '@/wiring/appData';
import { onAppActive } from '@/platform/appLifecycle';
import { createCaptureDriver } from './captureDriver';
import { NotificationCapture } from './notificationCapture';

export const { captureDeps, useNotificationCapture } = createCaptureDriver({
  module: NotificationCapture,
  data: useDataStore,
  getRepos,
  ai: useAiStore,
  askGemini,
  onAppActive,
});
