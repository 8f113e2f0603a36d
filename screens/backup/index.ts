// The Backup & Sync screen, the Drive sync card and the sync badge.
export { STATUS_INFO, PENDING_LABEL, shownStatus } from './statusInfo';
export type { StatusLook } from './statusInfo';
export { SyncBadge } from './SyncBadge';
export { DriveSyncCard } from './DriveSyncCard';
export { BackupScreen } from './BackupScreen';
export { OAuthRedirect } from './OAuthRedirect';
