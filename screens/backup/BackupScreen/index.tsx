// The Backup & Sync screen: the Drive sync card, the last backup, saving a backup or a CSV,
// restoring a backup after asking, and importing a CSV after showing what it would do.
import { useState } from 'react';
import { View } from 'react-native';

import { pickTextFile } from '@/core/data';
import { getRepos } from '@/wiring/appData';
import {
  applyBackup,
  applyCsvImport,
  exportBackup,
  exportCsv,
  pickBackup,
  planCsvImportInSlices,
  useBackupStatus,
  type BackupFile,
  type CsvImportPlan,
} from '@/io';
import { files } from '@/platform/files';
import { Card, PrimaryButton, Screen, SettingsRow, spacing, Text, useToast } from '@/ui';
import { DriveSyncCard } from '@/screens/backup/DriveSyncCard';
import { importedText, momentText, progressText, refusedFileReason, restoredText } from './backupTexts';
import { ImportSheet } from './ImportSheet';
import { RestoreSheet } from './RestoreSheet';
import { failureText } from '@/core/domain/failureText';
import { BACKUP_CAPTION, handedOverText } from '@/screens/shared/handOffTexts';
import type { Progress } from '@/core/slices';
import { ProgressLine } from './ProgressLine';

/** How long the longer messages of this screen stay up. */
export const LONG_TOAST_MS = 6_000;

/**
 * One value covers the whole screen, so it names a single job at a time. "restore" and "import"
 * stand both for choosing a file and for applying it; whether a backup or plan is already held
 * tells the two stages apart.
 */
type Busy = 'none' | 'backup' | 'csv' | 'restore' | 'import';

/** How far a long read, import or restore has got, and the word that names it. */
type Running = { verb: 'Reading' | 'Importing' | 'Restoring'; progress: Progress | null };

/**
 * Exports run in one step. Restore and import take two: choosing a file fills pending or plan,
 * which opens the matching sheet, and only confirming there writes to the device. Cancelling just
 * clears that state, as nothing has been stored by then.
 */
export function BackupScreen() {
  const toast = useToast();
  const { lastBackupAt, refresh } = useBackupStatus();
  const [busy, setBusy] = useState<Busy>('none');
  const [pending, setPending] = useState<BackupFile | null>(null);
  const [plan, setPlan] = useState<CsvImportPlan | null>(null);
  const [running, setRunning] = useState<Running | null>(null);
  const progressLine = running ? progressText(running.verb, running.progress) : null;
  // Starts the progress line for a piece of long work and returns the callback that keeps it
  // current. The progress starts as null, so the line reads "Importing…" until the first report
  // turns it into something like "Importing… 40,000 of 200,000". Whoever calls this must set
  // running back to null when the work ends.
  const follow = (verb: Running['verb']) => {
    setRunning({ verb, progress: null });
    return (progress: Progress) => setRunning({ verb, progress });
  };

  // Shared by both export buttons. The action resolves to the name of the file it made, which goes
  // into the message together with the way this platform hands files over. If the action throws,
  // the success message and the refresh are both skipped.
  const run = async (kind: 'backup' | 'csv', action: () => Promise<string>, success: string) => {
    setBusy(kind);
    try {
      const name = await action();
      toast.show({ message: handedOverText(files.handOff, name, success) });
      // The last backup time is held by the hook, so the row above the buttons needs this to show
      // a backup just made.
      refresh();
    } catch (failure) {
      toast.show({ message: `Couldn’t export: ${failureText(failure)}` });
    } finally {
      setBusy('none');
    }
  };

  // Reads a backup and holds it for the sheet without applying it. A file that is refused shows
  // its reason, and a cancelled pick matches neither branch and so shows nothing.
  const chooseFile = async () => {
    setBusy('restore');
    try {
      const picked = await pickBackup();
      if (picked.kind === 'error') toast.show({ message: picked.error, durationMs: LONG_TOAST_MS });
      else if (picked.kind === 'ok') setPending(picked.backup);
    } catch {
      // A picked file that cannot be read: the picker closed and nothing changed.
    } finally {
      // Cleared after a good pick too, so the sheet opens idle and its Restore button can be
      // pressed.
      setBusy('none');
    }
  };

  // Merges the held backup and reports how many rows were added, updated or left alone. The toast
  // with these counts stays up longer than usual, as there are three numbers to read.
  const confirmRestore = async () => {
    if (!pending) return;
    setBusy('restore');
    try {
      const counts = await applyBackup(pending, follow('Restoring'));
      toast.show({ message: restoredText(counts), durationMs: LONG_TOAST_MS });
    } catch (failure) {
      toast.show({ message: `Couldn’t restore: ${failureText(failure)}` });
    } finally {
      // The sheet closes after a failure as well, so trying again starts with picking the file.
      setPending(null);
      setRunning(null);
      setBusy('none');
    }
  };

  // Picks a CSV and works out what importing it would do, without writing anything. The plan is
  // made against the rows stored at this moment.
  const chooseCsv = async () => {
    setBusy('import');
    try {
      const text = await pickTextFile(files, 'csv');
      // A cancelled pick ends here in silence. The finally block still runs, so the button becomes
      // usable again.
      if (text === null) return;
      const repos = getRepos();
      // Deleted rows are loaded along with the live ones, so the planner can also compare the file
      // with what the user has removed.
      const [transactions, categories, wallets, trips] = await Promise.all([
        repos.transactions.getAllIncludingDeleted(),
        repos.categories.getAllIncludingDeleted(),
        repos.wallets.getAllIncludingDeleted(),
        repos.trips.getAllIncludingDeleted(),
      ]);
      const made = await planCsvImportInSlices(text, { transactions, categories, wallets, trips }, follow('Reading'));
      const refused = refusedFileReason(made);
      if (refused !== null) toast.show({ message: refused, durationMs: LONG_TOAST_MS });
      else setPlan(made);
    } catch (failure) {
      toast.show({ message: `Couldn’t read the file: ${failureText(failure)}` });
    } finally {
      setRunning(null);
      setBusy('none');
    }
  };

  // Applies the plan that the sheet is showing. The number in the toast is what the import reports
  // as added, not the length of the plan.
  const confirmImport = async () => {
    if (!plan) return;
    setBusy('import');
    try {
      const { added } = await applyCsvImport(getRepos(), plan, follow('Importing'));
      toast.show({ message: importedText(added) });
    } catch (failure) {
      // Nothing of the plan was written; the next try plans again against the stored rows.
      toast.show({ message: `Couldn’t import: ${failureText(failure)}` });
    } finally {
      // Dropping the plan on success and failure alike means that one plan is confirmed at most
      // once.
      setPlan(null);
      setRunning(null);
      setBusy('none');
    }
  };

  // The import and restore buttons spin only while no plan or backup is held, that is, while a
  // file is being chosen or read. After that the open sheet shows the work. Both sheets draw on
  // the same progress line, so each gets it only while its own job is the busy one.
  return (
    <Screen edges={[]}>
      <DriveSyncCard />
      <Card style={{ paddingVertical: spacing.xs }}>
        <SettingsRow icon="history" title="Last backup" value={momentText(lastBackupAt) ?? 'Never'} testID="last-backup" />
      </Card>
      <Card>
        <View style={{ gap: spacing.md }}>
          <Text variant="bodyBold">Back up</Text>
          <Text variant="caption">{BACKUP_CAPTION[files.handOff]}</Text>
          <PrimaryButton
            label="Back up now"
            icon="content-save-outline"
            loading={busy === 'backup'}
            onPress={() => void run('backup', exportBackup, 'Backup saved')}
          />
          <PrimaryButton
            variant="secondary"
            label="Export transactions (CSV)"
            icon="file-delimited-outline"
            loading={busy === 'csv'}
            onPress={() => void run('csv', exportCsv, 'CSV exported')}
          />
          <Text variant="caption">CSV opens in Excel, Numbers or Google Sheets. It can’t be restored.</Text>
        </View>
      </Card>
      <Card>
        <View style={{ gap: spacing.md }}>
          <Text variant="bodyBold">Restore</Text>
          <Text variant="caption">
            Adds what’s in a Kivo backup file to this device. If something exists in both, the most recently changed copy
            is kept — nothing newer is overwritten.
          </Text>
          <PrimaryButton
            variant="secondary"
            label="Restore from backup…"
            icon="backup-restore"
            loading={busy === 'restore' && pending === null}
            disabled={busy === 'restore'}
            onPress={() => void chooseFile()}
          />
          {busy === 'restore' && pending === null && progressLine ? <ProgressLine text={progressLine} /> : null}
        </View>
      </Card>
      <Card>
        <View style={{ gap: spacing.md }}>
          <Text variant="bodyBold">Import from CSV</Text>
          <Text variant="caption">
            Adds the transactions in a CSV that Kivo exported (here or in Settings → Export). Rows already in Kivo are
            skipped, so importing the same file twice adds nothing. Categories and wallets are matched by name; missing
            ones are created.
          </Text>
          <PrimaryButton
            variant="secondary"
            label="Import from CSV…"
            icon="file-import-outline"
            loading={busy === 'import' && plan === null}
            disabled={busy === 'import'}
            onPress={() => void chooseCsv()}
          />
          {busy === 'import' && plan === null && progressLine ? <ProgressLine text={progressLine} /> : null}
        </View>
      </Card>
      <ImportSheet
        plan={plan}
        busy={busy === 'import'}
        progress={busy === 'import' ? progressLine : null}
        onImport={() => void confirmImport()}
        onCancel={() => setPlan(null)}
      />
      <RestoreSheet
        backup={pending}
        busy={busy === 'restore'}
        progress={busy === 'restore' ? progressLine : null}
        onRestore={() => void confirmRestore()}
        onCancel={() => setPending(null)}
      />
    </Screen>
  );
}
