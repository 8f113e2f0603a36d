// Public names of this folder. Screens and other folders import from here.
export * from './drafts';
export * from './capture/captureContract';
export * from './capture/notificationCapture';
export * from './capture/notificationWords';
export * from './capture/parseNotification';
export * from './capture/notificationReading';
export * from './capture/captureMatching';
export * from './capture/pipeline';
export * from './capture/captureDrain';
export * from './capture/captureDriver';
export * from './capture/useNotificationCapture';
export * from './shared';
export * from './chat';
