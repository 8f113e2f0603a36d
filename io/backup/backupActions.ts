// The backup actions behind the Backup & Sync screen: a backup file and the transaction CSV
// handed to the share sheet, a picked backup file read back, and a read backup restored with
// the Gemini key that came with it. No failure is caught here; the screen shows it.
import type { ProgressListener } from '@/core/slices';
import type { KeySecrets } from '@/core/ai/keyTravel';
import type { DataState } from '@/core/data/dataStore';
import { pickTextFile, saveTextFile } from '@/core/data/fileHandoff';
import type { Repositories } from '@/core/data/repositories';
import type { FilesLayer } from '@/platform/files';
import { backupFileName, createBackup, parseBackupInSlices, type BackupFile } from './backupFile';
import type { MergeCounts } from './backupMerge';
import { restoreBackup } from './backupRestore';
import { csvFileName, transactionsToCsv } from '@/io/csv/csvExport';

export const BACKUP_MIME = 'application/json';
export const CSV_FILE_MIME = 'text/csv';

export type PickBackupResult = { kind: 'cancelled' } | { kind: 'ok'; backup: BackupFile } | { kind: 'error'; error: string };

/** What the actions read of the data store's state. */
export type BackupStoreState = Pick<DataState, 'schemaVersion' | 'categoriesById' | 'walletsById' | 'tripsById'>;

export type BackupDeps = {
  files: FilesLayer;
  /** The data store's current state. */
  state: () => BackupStoreState;
  /** The repositories; throws while the data layer is not ready. */
  getRepos: () => Repositories;
  /** The stored Gemini key when it goes into backups, else null. */
  keyForBackup: () => Promise<string | null>;
  keySecrets: Pick<KeySecrets, 'incoming'>;
  /** The current time; the clock when absent. */
  now?: () => Date;
};

export type BackupActions = {
  /** Resolves to the name of the file handed over. */
  exportBackup(): Promise<string>;
  /** Resolves to the name of the file handed over. */
  exportCsv(): Promise<string>;
  pickBackup(): Promise<PickBackupResult>;
  /** `onProgress` hears how many of the rows to write are written. */
  applyBackup(backup: BackupFile, onProgress?: ProgressListener): Promise<MergeCounts>;
};

/** The backup file's text: two-space JSON, members in the document's order, no final newline. */
export function backupText(backup: BackupFile): string {
  return JSON.stringify(backup, null, 2);
}

export function createBackupActions(deps: BackupDeps): BackupActions {
  const clock = deps.now ?? (() => new Date());
  const schemaVersion = () => deps.state().schemaVersion ?? 0;

  return {
    async exportBackup() {
      const repos = deps.getRepos();
      const key = await deps.keyForBackup();
      const now = clock();
      const backup = await createBackup(repos, schemaVersion(), now, key);
      const name = backupFileName(now);
      await saveTextFile(deps.files, name, backupText(backup), BACKUP_MIME);
      // The share sheet tells nothing of what the person did there: handing the file over counts.
      await repos.backupInfo.setLastBackupAt(clock().toISOString());
      return name;
    },

    async exportCsv() {
      const repos = deps.getRepos();
      const every = await repos.transactions.getAllIncludingDeleted();
      const state = deps.state();
      const text = transactionsToCsv(every, state.categoriesById, state.walletsById, state.tripsById);
      const name = csvFileName(clock());
      await saveTextFile(deps.files, name, text, CSV_FILE_MIME);
      return name;
    },

    async pickBackup() {
      const text = await pickTextFile(deps.files, 'json');
      if (text === null) return { kind: 'cancelled' };
      const parsed = await parseBackupInSlices(text, schemaVersion());
      return parsed.ok ? { kind: 'ok', backup: parsed.backup } : { kind: 'error', error: parsed.error };
    },

    async applyBackup(backup, onProgress) {
      const counts = await restoreBackup(deps.getRepos(), backup, onProgress);
      const key = backup.secrets?.geminiApiKey;
      if (typeof key === 'string') await deps.keySecrets.incoming(key);
      return counts;
    },
  };
}
