// The text variants and the sizing rules of the kit's Text, kept apart from
// the component so they run under plain Node.

import { colors, fontSize } from '@/core/design/theme';
import { baseFont, fontScale, type FontRole } from './fontRuns';

export type TextVariantName = 'title' | 'heading' | 'highlight' | 'body' | 'bodyBold' | 'label' | 'caption';

export type TextVariant = { role: FontRole; size: number; lineHeight: number; color: string };

export const TEXT_VARIANTS: Readonly<Record<TextVariantName, TextVariant>> = {
  title: { role: 'hand', size: fontSize.title, lineHeight: 40, color: colors.text },
  heading: { role: 'hand', size: fontSize.heading, lineHeight: 32, color: colors.text },
  highlight: { role: 'hand', size: fontSize.bodyLarge, lineHeight: 24, color: colors.text },
  body: { role: 'body', size: fontSize.body, lineHeight: 22, color: colors.text },
  bodyBold: { role: 'bodyBold', size: fontSize.body, lineHeight: 22, color: colors.text },
  label: { role: 'body', size: fontSize.label, lineHeight: 20, color: colors.text },
  caption: { role: 'body', size: fontSize.caption, lineHeight: 18, color: colors.textMuted },
};

/** Hand lettering needs more room between lines than the body faces. */
const HAND_LINE_FACTOR = 1.15;

export type TextLook = {
  role: FontRole;
  size: number;
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  color: string;
};

export type TextLookInput = {
  variant?: TextVariantName;
  font?: FontRole;
  size?: number;
  color?: string;
};

/** The drawn size of a family at a text size (the hand face 1.3 times larger). */
export function runFontSize(size: number, fontFamily: string): number {
  // Rounded to a thousandth so that 24 × 1.3 is drawn as 31.2, not 31.200000000000003.
  return Math.round(size * fontScale(fontFamily) * 1000) / 1000;
}

/** Role, size, line height, colour and base family of a Text's properties. */
export function textLook({ variant, font, size, color }: TextLookInput): TextLook {
  const row = TEXT_VARIANTS[variant ?? 'body'];
  const role = font ?? row.role;
  const sized = size !== undefined && size !== 0;
  const drawnSize = size ?? row.size;
  let lineHeight: number;
  if (sized) lineHeight = Math.round(size * (role === 'hand' ? 1.5 : 1.3));
  else lineHeight = role === 'hand' ? Math.round(row.lineHeight * HAND_LINE_FACTOR) : row.lineHeight;
  const fontFamily = baseFont(role);
  return {
    role,
    size: drawnSize,
    fontFamily,
    fontSize: runFontSize(drawnSize, fontFamily),
    lineHeight,
    color: color ?? row.color,
  };
}

/**
 * Joins children that are all texts or numbers into one text (empty, absent
 * and true/false children are skipped); null when any child is something else.
 */
export function joinTextChildren(children: readonly unknown[]): string | null {
  let text = '';
  for (const child of children) {
    if (child === null || child === undefined || typeof child === 'boolean' || child === '') continue;
    if (typeof child === 'string') text += child;
    else if (typeof child === 'number') text += String(child);
    else return null;
  }
  return text;
}
