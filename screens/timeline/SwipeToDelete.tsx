import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { Icon, NATIVE_DRIVER, Text, colors, spacing } from '@/ui';
import { createSwipeGuard } from './swipeGuard';

type GuardPress = (handler: () => void) => () => void;

export type SwipeToDeleteProps = {
  /** Called once the row's delete action opens. */
  onDelete: () => void;
  children: (guardPress: GuardPress) => ReactNode;
};

const ACTION_WIDTH = 120;

function DeleteAction() {
  return (
    <View style={styles.action}>
      <Icon name="trash-can-outline" size={22} color={colors.onDark} />
      <Text variant="bodyBold" color={colors.onDark}>
        Delete
      </Text>
    </View>
  );
}

/** A row that a leftward swipe deletes; taps that end a swipe never reach the row. */
export function SwipeToDelete({ onDelete, children }: SwipeToDeleteProps) {
  const guard = useMemo(() => createSwipeGuard(), []);
  useEffect(() => () => guard.dispose(), [guard]);
  const guardPress: GuardPress = (handler) => () => {
    if (!guard.active()) handler();
  };
  return (
    <Swipeable
      // The library asks for the native driver by default, which the web has not.
      useNativeAnimations={NATIVE_DRIVER}
      friction={1.5}
      rightThreshold={90}
      overshootRight={false}
      renderRightActions={() => <DeleteAction />}
      onSwipeableOpenStartDrag={guard.dragStarted}
      onSwipeableWillClose={guard.closing}
      onSwipeableOpen={() => {
        guard.opened();
        onDelete();
      }}
    >
      {children(guardPress)}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  action: {
    width: ACTION_WIDTH,
    backgroundColor: colors.orangeText,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
});
