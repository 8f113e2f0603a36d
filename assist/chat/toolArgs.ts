// Reading the model's arguments: only non-blank texts and finite numbers count.
export type ToolArgs = Record<string, unknown>;

/** The trimmed text of a string argument, or null when it is not a string or is blank. */
export function textArg(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** A finite number argument, or null. */
export function numberArg(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
