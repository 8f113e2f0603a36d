// One sync pass: read the Drive file, write into the local tables what is
// newer there, and upload the union when the file lacks something, after a
// check of Drive's version so that a file changed meanwhile by another device
// is read again rather than overwritten from a stale copy.
import type { KeySecrets, OutgoingMode } from '@/core/ai/keyTravel';
import { parseBackup, type TableSet } from '@/io/backup/backupFile';
import { planMerge, type MergeCounts } from '@/io/backup/backupMerge';
import { DriveFileChangedError, type DriveApi, type DriveFileMeta } from './driveApi';
import { emptyTables, mergeTables, newestUpdatedAt, serializeSyncFile, SYNC_SPLIT_THRESHOLD_BYTES, utf8Length } from './syncFile';

export type SyncErrorKind = 'remote-newer' | 'remote-damaged' | 'conflict-loop';

export class SyncError extends Error {
  readonly kind: SyncErrorKind;
  constructor(kind: SyncErrorKind, reason = '') {
    super(syncErrorMessage(kind, reason));
    this.name = 'SyncError';
    this.kind = kind;
  }
}

function syncErrorMessage(kind: SyncErrorKind, reason: string): string {
  switch (kind) {
    case 'remote-newer':
      return 'Your Google Drive data was saved by a newer Kivo. Update Kivo to keep syncing.';
    case 'remote-damaged':
      return `The Kivo file in Google Drive can’t be read: ${reason}`;
    case 'conflict-loop':
      return 'Google Drive kept changing while syncing — will try again shortly.';
  }
}

/** The local side of a pass. */
export type LocalData = {
  schemaVersion: number;
  /** The Gemini-key policy; without it the key is kept as the file has it. */
  secrets?: KeySecrets;
  /** Every local row, soft-deleted ones included. */
  read(): Promise<TableSet>;
  /**
   * Writes pulled rows as they are, each only while it is newer than the stored row; resolves to
   * the number of rows kept as stored (an edit saved since the read).
   */
  write(rows: TableSet): Promise<number>;
};

export type SyncResult = {
  pulled: MergeCounts;
  pushed: number;
  uploaded: boolean;
  remote: DriveFileMeta;
  bytes: number;
  tooLarge: boolean;
  syncedUpTo: string | null;
};

const ATTEMPTS = 3;

function rowCount(tables: TableSet): number {
  return (
    tables.transactions.length +
    tables.categories.length +
    tables.wallets.length +
    tables.merchantRules.length +
    tables.trips.length
  );
}

type Attempt = { done: true; result: SyncResult } | { done: false };

async function attempt(local: LocalData, drive: DriveApi, clock: () => Date): Promise<Attempt> {
  const found = await drive.find();
  let remoteRows: TableSet = emptyTables();
  let remoteKey: string | null = null;
  if (found) {
    const parsed = parseBackup(await drive.download(found.id), local.schemaVersion);
    if (!parsed.ok) {
      throw parsed.error.includes('newer version')
        ? new SyncError('remote-newer')
        : new SyncError('remote-damaged', parsed.error);
    }
    remoteRows = parsed.backup.data;
    remoteKey = parsed.backup.secrets?.geminiApiKey ?? null;
  }
  if (remoteKey !== null && local.secrets) await local.secrets.incoming(remoteKey);

  const outgoing = local.secrets ? await local.secrets.outgoing() : { mode: 'keep' as const };
  const mode: OutgoingMode = outgoing.mode;
  const keyToWrite = outgoing.mode === 'set' ? outgoing.key : outgoing.mode === 'remove' ? null : remoteKey;

  let localRows = await local.read();
  const pull = planMerge(localRows, remoteRows);
  if (rowCount(pull.toWrite) > 0 && (await local.write(pull.toWrite)) > 0) {
    // An edit saved during the pass kept its row over the pulled copy: read again, so that the
    // edit is what this pass uploads rather than a row the file already holds older.
    localRows = await local.read();
  }
  const push = planMerge(remoteRows, localRows);
  const pushed = rowCount(push.toWrite);

  const needsUpload = found === null || pushed > 0 || keyToWrite !== remoteKey;
  const merged = mergeTables(localRows, remoteRows);
  const text = serializeSyncFile(merged, local.schemaVersion, clock(), keyToWrite);
  const bytes = utf8Length(text);
  const common = {
    pulled: pull.counts,
    bytes,
    tooLarge: bytes > SYNC_SPLIT_THRESHOLD_BYTES,
    syncedUpTo: newestUpdatedAt(merged),
  };
  if (!needsUpload) return { done: true, result: { ...common, pushed: 0, uploaded: false, remote: found as DriveFileMeta } };

  let remote: DriveFileMeta;
  if (found) {
    const latest = await drive.getMeta(found.id);
    if (latest.version !== found.version) return { done: false };
    try {
      // The ETag closes the gap between this check and the upload: another device's upload in
      // between makes Drive refuse this one instead of losing that device's rows.
      remote = await drive.update(found.id, text, latest.etag);
    } catch (failure) {
      if (failure instanceof DriveFileChangedError) return { done: false };
      throw failure;
    }
  } else {
    remote = await drive.create(text);
  }
  if (local.secrets) await local.secrets.uploaded(mode);
  return { done: true, result: { ...common, pushed, uploaded: true, remote } };
}

/**
 * One pass of at most three attempts; an attempt is dropped when the file changed under it,
 * before the upload or, where Drive gave an ETag, during it. Rows pulled by a dropped attempt stay written; the next
 * attempt judges against them. Fails with the Drive client's, the token getter's or the local
 * write's error, or a SyncError.
 */
export async function syncOnce(local: LocalData, drive: DriveApi, clock: () => Date = () => new Date()): Promise<SyncResult> {
  for (let n = 1; n <= ATTEMPTS; n += 1) {
    const outcome = await attempt(local, drive, clock);
    if (outcome.done) return outcome.result;
  }
  throw new SyncError('conflict-loop');
}
