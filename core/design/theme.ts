// Design tokens read by every screen, widget and printed report. Constant
// data: nothing here changes at run time and there is no dark mode.

import type { ShapeKind } from '@/core/domain/rows';

export const colors = {
  background: '#FFFFFF',
  surface: '#FFFFFF',
  text: '#141413',
  textMuted: '#72716b',
  border: '#e8e6dc',
  midGray: '#b0aea5',
  onDark: '#faf9f5',
  orange: '#d97757',
  blue: '#6a9bcc',
  green: '#788c5d',
  orangeTint: '#eab4a3',
  blueTint: '#adc8e3',
  greenTint: '#b5c0a6',
  orangeText: '#a75c43',
  blueText: '#507499',
  greenText: '#66774f',
} as const;

export type ColorName = keyof typeof colors;

/** The three accents in order; the colour editors offer these first. */
export const accentCycle: readonly string[] = [colors.orange, colors.blue, colors.green];

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

export const radii = {
  sm: 6,
  md: 10,
  lg: 16,
  pill: 999,
} as const;

/** Font family names by role. */
export const fonts = {
  hand: 'Varu',
  handThai: 'Sriracha',
  body: 'Figtree',
  bodyBold: 'Figtree-Bold',
  bodyThai: 'NotoSansThai',
  bodyThaiBold: 'NotoSansThai-Bold',
} as const;

export type FontFamily = (typeof fonts)[keyof typeof fonts];

export const fontSize = {
  caption: 13,
  label: 14,
  body: 16,
  bodyLarge: 18,
  heading: 24,
  title: 32,
  amountSm: 20,
  amountMd: 30,
  amountLg: 48,
} as const;

/** The decorative shape names, in order. */
export const shapes: readonly ShapeKind[] = ['dot', 'triangle', 'square'];

/** Minimum width and height of anything the user taps. */
export const touchTarget = 44;

export const layout = {
  maxContentWidth: 600,
  wideBreakpoint: 768,
} as const;
