// A write that fails because the device or the browser has no room left is
// told as such: SQLite's own text ("database or disk is full", or a code of
// SQLITE_FULL / 13) and the browser's quota refusals all read the same to the
// person, with the original failure kept as the cause.

export const STORAGE_FULL_MESSAGE = 'Storage is full — free some space and try again.';

export class StorageFullError extends Error {
  constructor(cause: unknown) {
    super(STORAGE_FULL_MESSAGE, { cause });
    this.name = 'StorageFullError';
  }
}

const FULL_TEXT = /database or disk is full|SQLITE_FULL|QuotaExceededError|quota (?:has been |was )?exceeded/i;

export function isStorageFull(failure: unknown): boolean {
  if (failure instanceof StorageFullError) return true;
  const code = (failure as { code?: unknown } | null)?.code;
  if (code === 'SQLITE_FULL' || code === 13) return true;
  const text = failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
  return FULL_TEXT.test(text);
}

/** The failure itself, or a StorageFullError around it when it says storage ran out. */
export function plainStorageFailure(failure: unknown): unknown {
  return isStorageFull(failure) && !(failure instanceof StorageFullError) ? new StorageFullError(failure) : failure;
}
