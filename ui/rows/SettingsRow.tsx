/*
 * Lays out one settings entry as an icon, a title with an optional subtitle, and something at the
 * right, then wraps that same content in one of three ways. A toggle makes the row a switch;
 * failing that, a missing onPress makes it a plain view, and otherwise it is a button. The row
 * keeps no state: a tap on a switch row reports the opposite value through onChange, and the mark
 * moves when the parent passes that value back.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing, touchTarget } from '@/core/design/theme';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/typography/Text';
import { PressableScale } from '@/ui/widgets/PressableScale';
import { labelWithShownText } from '@/ui/a11y';
import { settingsRowLabel } from './amountTexts';
import { SwitchMark } from './SwitchMark';

export type RowToggle = {
  value: boolean;
  onChange: (on: boolean) => void;
  /** The switch's accessibility label. */
  label: string;
};

export type SettingsRowProps = {
  icon: string;
  title: string;
  subtitle?: string;
  /** A short text at the right, shown when there is no `right` element. */
  value?: string;
  /**
   * Not called when `toggle` is set, because the switch form of the row is chosen first.
   */
  onPress?: () => void;
  /** An element at the right; it keeps its own behaviour. */
  right?: ReactNode;
  /** Makes the whole row a switch, drawn at its right; a tap anywhere on the row flips it. */
  toggle?: RowToggle;
  /**
   * Recolours the icon and the title; the subtitle and the value keep their usual colours.
   */
  danger?: boolean;
  /** A line along the row's top edge. */
  divider?: boolean;
  testID?: string;
};

/** The row of every settings list. */
export function SettingsRow({
  icon,
  title,
  subtitle,
  value,
  onPress,
  right: rightElement,
  toggle,
  danger = false,
  divider = false,
  testID,
}: SettingsRowProps) {
  // The toggle wins over `right`: given both, the row draws just the switch mark.
  const right = toggle ? <SwitchMark on={toggle.value} /> : rightElement;
  // `false` counts as no element, so `right={condition && <X />}` falls back to the value and the
  // chevron when the condition fails.
  const hasRight = right != null && right !== false;
  const content = (
    <>
      {divider ? <View style={styles.divider} /> : null}
      <Icon name={icon} size={22} color={danger ? colors.orangeText : colors.textMuted} />
      <View style={styles.middle}>
        <Text variant="bodyBold" color={danger ? colors.orangeText : colors.text}>
          {title}
        </Text>
        {subtitle ? <Text variant="caption">{subtitle}</Text> : null}
      </View>
      {hasRight ? (
        right
      ) : value ? (
        <Text variant="label" color={colors.textMuted}>
          {value}
        </Text>
      ) : null}
      {onPress && !hasRight ? <Icon name="chevron-right" size={20} color={colors.textMuted} /> : null}
    </>
  );
  if (toggle) {
    return (
      <PressableScale
        pressedScale={0.98}
        role="switch"
        aria-label={labelWithShownText(toggle.label, [title, subtitle])}
        accessibilityState={{ checked: toggle.value }}
        testID={testID}
        onPress={() => toggle.onChange(!toggle.value)}
        style={styles.row}
      >
        {content}
      </PressableScale>
    );
  }
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  // The spoken label keeps the value even when a right element hides it, so the list of shown
  // texts has null there instead.
  return (
    <PressableScale
      pressedScale={0.98}
      role="button"
      aria-label={labelWithShownText(settingsRowLabel(title, value, subtitle), [title, subtitle, hasRight ? null : value])}
      testID={testID}
      onPress={onPress}
      style={styles.row}
    >
      {content}
    </PressableScale>
  );
}

/**
 * The absolute divider stays out of the flex layout, so adding it shifts nothing and takes no gap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: touchTarget + 12 },
  middle: { flex: 1, minWidth: 0 },
  divider: { position: 'absolute', top: 0, left: 0, right: 0, height: 1, backgroundColor: colors.border },
});
