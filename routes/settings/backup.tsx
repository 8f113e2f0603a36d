/*
 * Thin route around BackupScreen, adding no props or state here.
 */
import { BackupScreen } from '@/screens/backup/BackupScreen';

export default function BackupRoute() {
  return <BackupScreen />;
}
