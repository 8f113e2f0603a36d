// The subtitles and values of the settings index, worked out from what the
// screen reads.
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import type { AiStatus } from '@/core/ai';
import type { Settings } from '@/core/data';
import { currencyLabel } from '@/core/domain';

/**
 * Must stay in capitals: resetWordTyped raises the typed text before comparing, so a lower-case
 * letter here could never match.
 */
export const RESET_WORD = 'DELETE';

/** The typed confirmation, trimmed and in capitals, must be the word. */
export function resetWordTyped(text: string): boolean {
  return text.trim().toUpperCase() === RESET_WORD;
}

export function currenciesSubtitle(settings: Settings): string {
  return `Home ${currencyLabel(settings.homeCurrency)} · ${settings.entryCurrencies.length} in use`;
}

export function secondaryValue(settings: Settings): string {
  return settings.secondaryCurrency ? `≈ ${currencyLabel(settings.secondaryCurrency)}` : 'Off';
}

export function backupSubtitle(lastBackupAt: string | null): string {
  if (!lastBackupAt) return 'Never backed up';
  const at = parseISO(lastBackupAt);
  // parseISO returns an invalid date for unreadable text instead of throwing, while format throws
  // on one, so the check has to come before formatting.
  return Number.isNaN(at.getTime()) ? 'Never backed up' : `Last backup ${format(at, 'd MMM yyyy')}`;
}

export function aiSubtitle(aiEnabled: boolean, status: AiStatus): string {
  // The switch is tested before the status, so a ready connection still reads as off while AI is
  // disabled.
  if (!aiEnabled) return 'Off — connect your own Gemini key';
  return status === 'ready' ? 'Gemini connected' : 'On — Gemini not connected yet';
}

export function captureSubtitle(watched: number, accessGranted: boolean): string {
  // Zero watched apps wins over missing access: (0, false) reads as off, and only (2, false) asks
  // for access.
  if (watched === 0) return 'Off — capture payments from your bank apps';
  if (!accessGranted) return 'Needs notification access';
  return `Watching ${watched} ${watched === 1 ? 'app' : 'apps'}`;
}
