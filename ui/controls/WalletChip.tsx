/*
 * Shows one wallet as a pill with a colour dot, an icon and the name. The caller decides whether
 * it is selected and what a press does; the chip only reflects both, in its colours and in its
 * accessibility state.
 */
import { StyleSheet } from 'react-native';

import type { Wallet } from '@/core/domain/rows';
import { DecoShape } from '@/ui/shapes/DecoShape';
import { colors, spacing } from '@/core/design/theme';
import { chipOnStyle, chipStyle } from './chipStyle';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/typography/Text';
import { PressableScale } from '@/ui/widgets/PressableScale';

export type WalletChipProps = {
  wallet: Pick<Wallet, 'id' | 'name' | 'icon' | 'color'>;
  selected?: boolean;
  /** Without it the chip is disabled. */
  onPress?: () => void;
};

/** The selectable pill of one wallet. */
export function WalletChip({ wallet, selected = false, onPress }: WalletChipProps) {
  // Icon and name change colour together to stay readable on the dark fill. The dot keeps the
  // wallet's own colour.
  const ink = selected ? colors.onDark : colors.text;
  return (
    <PressableScale
      role="button"
      accessibilityState={{ selected }}
      aria-label={`Wallet ${wallet.name}`}
      testID={`wallet-${wallet.id}`}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipOn]}
    >
      <DecoShape shape="dot" size={10} color={wallet.color} />
      <Icon name={wallet.icon} size={18} color={ink} />
      <Text variant="label" color={ink}>
        {wallet.name}
      </Text>
    </PressableScale>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its content in a column that would otherwise stretch it.
 */
const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    ...chipStyle,
  },
  chipOn: chipOnStyle,
});
