// What the screens say about a file once it leaves the app: a share sheet lets the person choose
// where it goes; in the browser it simply lands in the downloads, so the texts say that instead.
import type { FileHandOff } from '@/platform/files';

/** The toast once a file was handed over: where it went when it went to the downloads. */
export function handedOverText(handOff: FileHandOff, name: string, sharedText: string): string {
  return handOff === 'download' ? `Saved ${name} to your downloads` : sharedText;
}

export const BACKUP_CAPTION: Record<FileHandOff, string> = {
  share:
    'Saves everything — transactions, wallets, categories and settings — in one file. Choose Google Drive, Files or email to keep it somewhere safe.',
  download:
    'Saves everything — transactions, wallets, categories and settings — in one file, in your browser’s downloads. Keep a copy somewhere safe.',
};

export const EXPORT_WHERE_TO: Record<FileHandOff, string> = {
  share: 'Choose Google Drive, Files or email.',
  download: 'The file goes to your browser’s downloads.',
};
