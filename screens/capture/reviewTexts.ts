// The texts of the To review screen.
import { failureText } from '@/core/domain/failureText';

export const REVIEW_CAPTION = 'These don’t count in totals or balances until you confirm them.';
export const REVIEW_EMPTY_TITLE = 'Nothing to review';
export const REVIEW_EMPTY_HINT =
  'Expenses Kivo captures for you (AI, notifications, Shortcut) wait here until you confirm them.';

export function confirmAllLabel(ready: number): string {
  return `Confirm all ready (${ready})`;
}

export function quotedRawText(rawText: string): string {
  return `“${rawText}”`;
}

export function missingLine(missing: string): string {
  return `${missing} — tap Edit to finish it.`;
}

/** The toast of a failed action: the error's message, or the thrown value as text. */
export function actionFailure(failure: unknown): string {
  return `Couldn’t do that: ${failureText(failure)}`;
}
