/*
 * Lays out the name of the current period between two arrows that step to its neighbours. It keeps
 * no position itself: presses go up through onPrevious and onNext, and the new name and label come
 * back as props.
 */
import { View } from 'react-native';

import { colors, Icon, PressableScale, spacing, Text, touchTarget } from '@/ui';

export type PeriodRowProps = {
  unit: 'week' | 'month';
  name: string;
  /** Shown under the name when it says more than the name. */
  label: string | null;
  /**
   * False at the newest period, which turns the right arrow off.
   */
  canGoNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
};

/**
 * The left arrow passes no disabled value and so stays pressable. A disabled arrow fades to 0.25
 * but keeps its full square, so the name in the middle doesn't shift.
 */
function Arrow({ icon, label, disabled, onPress }: { icon: string; label: string; disabled?: boolean; onPress: () => void }) {
  return (
    <PressableScale
      role="button"
      aria-label={label}
      disabled={disabled}
      onPress={onPress}
      style={{ width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center', opacity: disabled ? 0.25 : 1 }}
    >
      <Icon name={icon} size={28} color={colors.text} />
    </PressableScale>
  );
}

/** The period shown, with arrows to the one before and after. */
export function PeriodRow({ unit, name, label, canGoNext, onPrevious, onNext }: PeriodRowProps) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
      <Arrow icon="chevron-left" label={`Previous ${unit}`} onPress={onPrevious} />
      <View style={{ flex: 1, alignItems: 'center' }}>
        <Text font="hand" size={22} align="center" numberOfLines={1} testID="period-name">
          {name}
        </Text>
        {label ? (
          <Text variant="caption" align="center" testID="period-label">
            {label}
          </Text>
        ) : null}
      </View>
      <Arrow icon="chevron-right" label={`Next ${unit}`} disabled={!canGoNext} onPress={onNext} />
    </View>
  );
}
