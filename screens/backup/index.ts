
export { DriveSyncCard } from './DriveSyncCard';
export { BackupScreen } from './BackupScreen';
export { OAuthRedirect } from './OAuthRedirect';
