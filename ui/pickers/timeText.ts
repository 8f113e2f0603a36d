// "HH:mm" texts of the time picker.

export type ClockChoice = { hour: number; minute: number };

export const HOUR_CELLS: readonly number[] = Array.from({ length: 24 }, (_, i) => i);
export const MINUTE_CELLS: readonly number[] = Array.from({ length: 12 }, (_, i) => i * 5);

const DEFAULT_CHOICE: ClockChoice = { hour: 12, minute: 0 };

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function timeText({ hour, minute }: ClockChoice): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

/**
 * The hour and minute of an "HH:mm" text (the numbers before and after ":");
 * 12:00 without a value. A part that is not a clock number falls back to 12:00's.
 */
export function parseTimeText(value: string | null): ClockChoice {
  if (value == null) return DEFAULT_CHOICE;
  const [h = '', m = ''] = value.split(':');
  const hour = readPart(h, 23);
  const minute = readPart(m, 59);
  return { hour: hour ?? DEFAULT_CHOICE.hour, minute: minute ?? DEFAULT_CHOICE.minute };
}

function readPart(text: string, max: number): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,2}$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n <= max ? n : null;
}
