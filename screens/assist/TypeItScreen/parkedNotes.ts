// The notes that failed readings parked in To review: a note tried again
// waits there once, and a later reading of it that succeeds takes it back
// out, so the same words never end up stored twice.
import { savePendingDraft } from '@/assist/pendingTransactions';
import type { Repositories } from '@/core/data/repositories';
import type { TransactionSource } from '@/core/domain/rows';

/** A pending transaction this screen parked: its id, the note it holds and its stamp when parked. */
export type ParkedNote = { id: string; text: string; updatedAt: string };

/** The pending transaction parked for the text, while it still waits in To review as it was parked. */
async function stillParked(repos: Repositories, parked: readonly ParkedNote[], text: string): Promise<ParkedNote | null> {
  const mine = parked.find((entry) => entry.text === text);
  if (!mine) return null;
  const row = await repos.transactions.get(mine.id);
  // Opened and changed in To review, confirmed or ignored: it is no longer this screen's to manage.
  const untouched = row !== null && !row.deleted && row.status === 'pending' && row.updatedAt === mine.updatedAt;
  return untouched ? mine : null;
}

/**
 * Parks the note in To review, unless it already waits there from an earlier try; resolves to
 * the notes parked now. Fails with the repository's error when the note could not be stored.
 */
export async function parkNote(
  repos: Repositories,
  parked: readonly ParkedNote[],
  note: { text: string; source: TransactionSource; walletId: string },
): Promise<ParkedNote[]> {
  if (await stillParked(repos, parked, note.text)) return [...parked];
  const pending = await savePendingDraft(repos, { rawText: note.text, source: note.source, fields: { walletId: note.walletId } });
  return [...parked.filter((entry) => entry.text !== note.text), { id: pending.id, text: note.text, updatedAt: pending.updatedAt }];
}

/**
 * Takes the pending transaction parked for the text out of To review, now that the note was read; resolves to
 * the notes still parked. One the user has since changed stays; a failure leaves it parked.
 */
export async function unparkNote(repos: Repositories, parked: readonly ParkedNote[], text: string): Promise<ParkedNote[]> {
  const rest = parked.filter((entry) => entry.text !== text);
  try {
    const mine = await stillParked(repos, parked, text);
    if (mine) await repos.transactions.softDelete(mine.id);
    return rest;
  } catch {
    return [...parked];
  }
}
