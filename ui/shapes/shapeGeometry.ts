// Placement and sizing rules of the decorative shapes and the category icon.

import type { ShapeKind } from '@/core/domain/rows';
import { isHexColour, mix } from '@/ui/colorMath';
import { colors } from '@/core/design/theme';

/** Share by which a category's colour is mixed toward white for its shape accent. */
export const ACCENT_TINT = 0.45;

export type ClusterShape = {
  shape: ShapeKind;
  color: string;
  size: number;
  top: number;
  left: number;
  rotation: number;
};

export type ClusterVariant = 0 | 1 | 2;

export const CLUSTER_BOX = { width: 42, height: 26 } as const;

export const CLUSTER_PRESETS: Readonly<Record<ClusterVariant, readonly ClusterShape[]>> = {
  0: [
    { shape: 'dot', color: colors.orange, size: 10, top: 2, left: 0, rotation: 0 },
    { shape: 'triangle', color: colors.blue, size: 12, top: 12, left: 14, rotation: 12 },
    { shape: 'square', color: colors.green, size: 9, top: 0, left: 30, rotation: 18 },
  ],
  1: [
    { shape: 'square', color: colors.orange, size: 9, top: 10, left: 0, rotation: -12 },
    { shape: 'dot', color: colors.green, size: 8, top: 0, left: 16, rotation: 0 },
    { shape: 'triangle', color: colors.blue, size: 12, top: 10, left: 28, rotation: -8 },
  ],
  2: [
    { shape: 'triangle', color: colors.green, size: 12, top: 4, left: 0, rotation: 20 },
    { shape: 'dot', color: colors.blue, size: 9, top: 14, left: 17, rotation: 0 },
    { shape: 'square', color: colors.orange, size: 8, top: 2, left: 30, rotation: 30 },
  ],
};

export type CategoryIconMetrics = { glyph: number; accent: number; inset: number };

export function categoryIconMetrics(size: number): CategoryIconMetrics {
  return {
    glyph: Math.round(size * 0.74),
    accent: Math.max(10, Math.round(size * 0.5)),
    inset: size * 0.1,
  };
}

/**
 * The accent colour of a category's shape. A stored colour that is not a hex
 * colour (a backup or the web edition can bring one) is drawn as midGray.
 */
export function categoryAccent(color: string): string {
  return mix(isHexColour(color) ? color : colors.midGray, '#FFFFFF', ACCENT_TINT);
}
