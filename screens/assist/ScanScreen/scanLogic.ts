// The plain rules and words of the scan screen.
import type { ScannedReceipt } from '@/assist';
import type { Wallet } from '@/core/domain';

export type ScanPhase = 'pick' | 'reading' | 'check';

export const SCAN_CONNECT_TEXT =
  'Take a photo of a receipt or pick a screenshot of a payment, and Kivo fills in the expense. It uses Google’s Gemini with your own free key.';
export const PICK_CAPTION = 'A shop receipt, a bill, or a screenshot of a payment from your bank or an app.';
export const PICK_HINT = 'Only the picture and your category names are sent to Gemini. Kivo doesn’t keep the picture.';
export const PICTURE_NOT_OPENED = 'That picture couldn’t be opened.';
export const NO_RECEIPT_FOUND = 'Gemini didn’t find a receipt or a payment in that picture. Try a sharper, closer photo.';
export const UNREAD_RECEIPT_RAW_TEXT = 'Scanned receipt — Gemini couldn’t read it. Enter the details.';
export const WAITING_IN_REVIEW = ' A draft is waiting in To review for you to fill in.';

export const MODE_OPTIONS = [
  { value: 'one' as const, label: 'One expense' },
  { value: 'split' as const, label: 'Split by category' },
];

/** The warning over a receipt in a currency the app does not support. */
export function unsupportedWarning(code: string | null): string {
  return `This receipt is in ${code ?? 'a currency'} Kivo doesn’t use. It’ll wait in To review — enter the amount in one of your currencies there.`;
}

/** The wallet to switch to for the receipt's currency, or null to stay. */
export function walletForReceipt(receipt: ScannedReceipt, wallet: Wallet, wallets: readonly Wallet[]): Wallet | null {
  if (receipt.currency === null || receipt.currency === wallet.currency) return null;
  return wallets.find((choice) => choice.currency === receipt.currency) ?? null;
}
