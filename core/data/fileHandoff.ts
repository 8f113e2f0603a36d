// Files that leave the app go to the cache folder and then to the share
// sheet; files that come in are chosen with the document picker and read as
// text. The app never writes into the user's own folders.
import type { FileContent, FilesLayer } from '@/platform/files';

export const SHARING_UNAVAILABLE = 'Sharing isn’t available on this device.';

export type PickKind = 'json' | 'csv';

/** The MIME types the picker offers, most wanted first. */
export const PICK_TYPES: Readonly<Record<PickKind, readonly string[]>> = {
  csv: ['text/csv', 'text/comma-separated-values', 'text/plain', '*/*'],
  json: ['application/json', 'text/plain', '*/*'],
};

/**
 * Writes the content to the cache folder under the file name (replacing a
 * file of that name) and opens the share sheet for it. Resolves to true once
 * the sheet has closed, whatever the user chose there. Without a share sheet
 * it fails with SHARING_UNAVAILABLE; the written file stays.
 */
export async function saveContent(
  files: FilesLayer,
  fileName: string,
  content: FileContent,
  mimeType: string,
): Promise<true> {
  const uri = await files.writeCacheFile(fileName, content);
  if (!(await files.isSharingAvailable())) throw new Error(SHARING_UNAVAILABLE);
  await files.shareFile(uri, { mimeType, title: fileName });
  return true;
}

/** Saves text as a UTF-8 file and offers it through the share sheet. */
export function saveTextFile(
  files: FilesLayer,
  fileName: string,
  text: string,
  mimeType: string,
): Promise<true> {
  return saveContent(files, fileName, text, mimeType);
}

/** Saves bytes as they are and offers them through the share sheet. */
export function saveBinaryFile(
  files: FilesLayer,
  fileName: string,
  bytes: Uint8Array,
  mimeType: string,
): Promise<true> {
  return saveContent(files, fileName, bytes, mimeType);
}

/**
 * Lets the user choose one file and resolves to its whole text, or null when
 * the picker is cancelled. The text is not parsed here.
 */
export async function pickTextFile(files: FilesLayer, kind: PickKind = 'json'): Promise<string | null> {
  const types = kind === 'csv' ? PICK_TYPES.csv : PICK_TYPES.json;
  const uri = await files.pickFile(types);
  if (uri === null) return null;
  return files.readText(uri);
}
