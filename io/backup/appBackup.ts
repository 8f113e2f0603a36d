// The app's backup actions: over the platform's files, the app data store and the AI key policy.
import { keyForBackup, keySecrets } from '@/wiring/appAi';
import { getRepos, useDataStore } from '@/wiring/appData';
import { files } from '@/platform/files';
import { createBackupActions } from './backupActions';

const actions = createBackupActions({ files, state: () => useDataStore.getState(), getRepos, keyForBackup, keySecrets });

export const { exportBackup, exportCsv, pickBackup, applyBackup } = actions;
