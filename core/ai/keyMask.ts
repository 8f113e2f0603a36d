// Small helpers for the user's Gemini key: its shape, its display form, and
// the masking of key-shaped text in technical details.

/** Google API keys begin with these four characters. */
export const GOOGLE_KEY_PREFIX = 'AIza';

const KEY_SHAPED = new RegExp(`${GOOGLE_KEY_PREFIX}[A-Za-z0-9_-]{10,}`, 'g');
const KEY_CHARS = /^[A-Za-z0-9_.-]{30,200}$/;
const BULLETS = '••••';

/** Whether the text, trimmed, has the shape of an API key: 30 to 200 of A–Z, a–z, 0–9, "_", "." and "-". */
export function looksLikeKey(text: string): boolean {
  return KEY_CHARS.test(text.trim());
}

/** The key as shown on screen: four bullets for a short key, else its first 4 and last 3 characters around them. */
export function maskKey(key: string): string {
  const text = key.trim();
  if (text.length <= 8) return BULLETS;
  return text.slice(0, 4) + BULLETS + text.slice(-3);
}

/** Replaces every key-shaped run (the key prefix and at least 10 more key characters) by the prefix and "…". */
export function maskKeyShaped(text: string): string {
  return text.replace(KEY_SHAPED, `${GOOGLE_KEY_PREFIX}…`);
}

/** Masks key-shaped runs, then hides one particular key wherever it still stands, whatever its shape. */
export function scrubKey(text: string, key: string): string {
  const masked = maskKeyShaped(text);
  const secret = key.trim();
  return secret.length > 0 ? masked.split(secret).join(`${secret.slice(0, 4)}…`) : masked;
}
