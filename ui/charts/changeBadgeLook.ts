// Text and colour of the change badge.
import { colors } from '@/core/design/theme';

/**
 * Null is tested before 0 because it means there is no base to compare with, not an unchanged
 * amount.
 */
export function changeBadgeLook(change: number | null, versus: string): { text: string; color: string } {
  if (change == null) return { text: `Nothing spent ${versus}`, color: colors.textMuted };
  if (change === 0) return { text: `Same as ${versus}`, color: colors.textMuted };
  if (change > 0) return { text: `↑ ${change}% vs ${versus}`, color: colors.orangeText };
  // The arrow already shows the direction, so the minus sign is dropped: -12 reads "↓ 12%".
  return { text: `↓ ${Math.abs(change)}% vs ${versus}`, color: colors.greenText };
}
