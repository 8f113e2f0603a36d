import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '@/core/design/theme';

export const PICKER_BACKDROP = 'rgba(20,20,19,0.35)';

export type PickerSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** The sheet's spoken name. */
  title: string;
  /** Spoken label of the backdrop, which closes the picker. */
  backdropLabel: string;
  children: ReactNode;
  /** The sheet's widest size; 380 unless given. */
  maxWidth?: number;
};

/** A centred sheet over a see-through backdrop; the backdrop and the system back request close it. */
export function PickerSheet({ visible, onClose, title, backdropLabel, children, maxWidth }: PickerSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={title}>
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          role="button"
          aria-label={backdropLabel}
        />
        {/* Claims every touch that starts inside, so none reaches the backdrop. */}
        <View
          role="dialog"
          aria-label={title}
          aria-modal
          style={[styles.sheet, maxWidth === undefined ? null : { maxWidth }]}
          onStartShouldSetResponder={() => true}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  backdrop: { backgroundColor: PICKER_BACKDROP },
  sheet: {
    width: '100%',
    maxWidth: 380,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
});
