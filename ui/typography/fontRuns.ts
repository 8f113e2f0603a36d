// Cutting text into font runs: one family per run, chosen per character from
// the text's role, the character's script, the hand face's glyph set and the
// neighbouring characters.

import { fonts, type FontFamily } from '@/core/design/theme';

export type FontRole = 'hand' | 'body' | 'bodyBold';

export type FontRun = { text: string; fontFamily: FontFamily };

const VARU_CODE_POINTS: readonly number[] = [
  0x22, 0x25, 0x26, 0x28, 0x29, 0x2b, 0x2c, 0x2d, 0x2e, 0x2f,
  ...range(0x30, 0x39),
  0x3a, 0x3d, 0x3f,
  ...range(0x41, 0x5a),
  ...range(0x61, 0x7a),
  0xa0,
  0x201c, 0x201d, 0x201e,
];

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** The 79 characters the hand face "Varu" can draw, in code point order. */
export const VARU_GLYPHS: readonly string[] = VARU_CODE_POINTS.map((cp) => String.fromCodePoint(cp));

const VARU_SET: ReadonlySet<string> = new Set(VARU_GLYPHS);

/** Characters worth knowing the hand face lacks; the drawing of text does not read this. */
export const VARU_MISSING_IMPORTANT: readonly string[] = ['↑', '↓', '≈', "'", '!'].filter((c) => !VARU_SET.has(c));

/** The hand face is drawn this much larger than the size asked for. */
export const VARU_SCALE = 1.3;

const THAI = /[\u0E00-\u0E7F]/;
const CURRENCY_SIGN = /^\p{Sc}$/u;
const ASCII_DIGIT = /^[0-9]$/;
const WHITE_SPACE = /^[\t\n\v\f\r\u2028\u2029\uFEFF\p{Zs}]$/u;
const ALWAYS_NUMERIC: ReadonlySet<string> = new Set(['+', '-', '\u2212']);
const NUMERIC_BESIDE_DIGIT: ReadonlySet<string> = new Set(['.', ',', ':', '%', '/']);

/** True when the text holds any character of the Thai block. */
export function isThai(text: string): boolean {
  return THAI.test(text);
}

/** The family a whole text of this role falls back to. */
export function baseFont(role: FontRole): FontFamily {
  if (role === 'hand') return fonts.hand;
  if (role === 'bodyBold') return fonts.bodyBold;
  return fonts.body;
}

export function fontScale(fontFamily: string): number {
  return fontFamily === fonts.hand ? VARU_SCALE : 1;
}

function isNumeric(char: string, prev: string, next: string): boolean {
  if (ASCII_DIGIT.test(char) || CURRENCY_SIGN.test(char) || ALWAYS_NUMERIC.has(char)) return true;
  return NUMERIC_BESIDE_DIGIT.has(char) && (ASCII_DIGIT.test(prev) || ASCII_DIGIT.test(next));
}

/**
 * The family for one character, given the characters either side of it
 * (empty texts at the ends).
 */
export function fontForChar(char: string, role: FontRole, prev: string, next: string): FontFamily {
  const bold = role === 'bodyBold';
  if (isNumeric(char, prev, next)) {
    if (char === '\u0E3F') return bold ? fonts.bodyThaiBold : fonts.bodyThai;
    return bold ? fonts.bodyBold : fonts.body;
  }
  if (role === 'hand') return VARU_SET.has(char) ? fonts.hand : fonts.handThai;
  if (bold) return isThai(char) ? fonts.bodyThaiBold : fonts.bodyBold;
  return isThai(char) ? fonts.bodyThai : fonts.body;
}

/**
 * Cuts a text into runs by code point. White space never starts a run: it
 * joins the run before it, and leading white space the first run.
 */
export function splitFontRuns(text: string, role: FontRole): FontRun[] {
  const chars = Array.from(text);
  const runs: FontRun[] = [];
  let pending = '';
  chars.forEach((char, i) => {
    const last = runs[runs.length - 1];
    if (WHITE_SPACE.test(char)) {
      if (last) last.text += char;
      else pending += char;
      return;
    }
    const family = fontForChar(char, role, chars[i - 1] ?? '', chars[i + 1] ?? '');
    if (last && last.fontFamily === family) {
      last.text += char;
    } else {
      runs.push({ text: pending + char, fontFamily: family });
      pending = '';
    }
  });
  if (pending !== '') runs.push({ text: pending, fontFamily: baseFont(role) });
  return runs;
}
