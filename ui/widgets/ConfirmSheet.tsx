/*
 * Draws a modal question with a title, the caller's body, optional further choices, and the cancel
 * and confirm buttons. It keeps no state: the caller owns visibility and the busy and disabled
 * flags, and hears back through two callbacks. Pressing a button therefore closes nothing until
 * the caller passes a false visible.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '@/core/design/theme';
import { Text } from '@/ui/typography/Text';
import { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';

export type ConfirmSheetProps = {
  visible: boolean;
  /**
   * Drawn as the heading, and also the accessible name of both the modal and the dialog inside it.
   */
  title: string;
  children?: ReactNode;
  confirmLabel: string;
  confirmIcon?: string;
  /** The confirm button's look; a choice that is not the way forward takes 'secondary'. */
  confirmVariant?: PrimaryButtonProps['variant'];
  /** Further choices, shown above "Cancel". */
  actions?: ReactNode;
  /**
   * Turns on the loader of the confirm button, which then ignores presses; the ways to cancel stay
   * open.
   */
  busy?: boolean;
  disabled?: boolean;
  onConfirm: () => void;
  /**
   * Reached from three places, so one dismissal path in the caller covers them all.
   */
  onCancel: () => void;
  /** Element id of the confirm button. */
  testID?: string;
};

export const SHEET_BACKDROP = 'rgba(20,20,19,0.35)';

/** A centred confirmation sheet; the backdrop, "Cancel" and the back request all cancel, even while busy. */
export function ConfirmSheet({
  visible,
  title,
  children,
  confirmLabel,
  confirmIcon,
  confirmVariant = 'primary',
  actions,
  busy = false,
  disabled = false,
  onConfirm,
  onCancel,
  testID,
}: ConfirmSheetProps) {
  // The backdrop comes before the sheet among its siblings. It fills the whole area, and the later
  // sheet lies over it, so a touch on the sheet does not land on the backdrop and cancel.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} aria-label={title}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg }}>
        <Pressable
          role="button"
          aria-label="Cancel"
          onPress={onCancel}
          style={[StyleSheet.absoluteFill, { backgroundColor: SHEET_BACKDROP }]}
        />
        <View
          aria-modal
          accessibilityViewIsModal
          role="dialog"
          aria-label={title}
          style={{
            width: '100%',
            maxWidth: 420,
            maxHeight: '85%',
            backgroundColor: colors.surface,
            borderRadius: radii.lg,
            padding: spacing.lg,
            gap: spacing.md,
          }}
        >
          <Text variant="heading">{title}</Text>
          {children}
          <View style={{ gap: spacing.sm }}>
            {actions}
            <PrimaryButton variant="secondary" label="Cancel" onPress={onCancel} />
            <PrimaryButton
              variant={confirmVariant}
              label={confirmLabel}
              icon={confirmIcon}
              loading={busy}
              disabled={disabled}
              onPress={onConfirm}
              testID={testID}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}
