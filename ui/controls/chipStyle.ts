// The look of a pill-shaped chip, shared by every chip of the kit and the
// screens: outlined on the surface colour, filled in the text colour when on.
import { colors, radii, spacing, touchTarget } from '@/core/design/theme';

export const chipStyle = Object.freeze({
  minHeight: touchTarget,
  minWidth: touchTarget,
  paddingHorizontal: spacing.md,
  borderRadius: radii.pill,
  borderWidth: 1,
  borderColor: colors.border,
  backgroundColor: colors.surface,
});

export const chipOnStyle = Object.freeze({ backgroundColor: colors.text, borderColor: colors.text });
