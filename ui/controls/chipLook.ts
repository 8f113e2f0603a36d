// The look of the kit's pill chips (wallets, currencies, categories): an
// outlined pill that fills dark when selected.
import { StyleSheet } from 'react-native';

import { colors, radii, spacing, touchTarget } from '../theme';

export const chipLook = StyleSheet.create({
  chip: {
    minHeight: touchTarget,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipOn: { backgroundColor: colors.text, borderColor: colors.text },
});
