// Stand-ins drawn where a row has no category of its own. Never stored.
import type { Category } from '@/core/domain/rows';
import { colors } from '@/core/design/theme';

export type CategoryLook = Pick<Category, 'name' | 'icon' | 'color' | 'shape'>;

export const TRANSFER_CATEGORY: CategoryLook = Object.freeze({
  name: 'Transfer',
  icon: 'swap-horizontal',
  color: colors.midGray,
  shape: 'dot',
});

export const UNCATEGORISED_CATEGORY: CategoryLook = Object.freeze({
  name: 'Uncategorised',
  icon: 'help-circle-outline',
  color: colors.midGray,
  shape: 'dot',
});
