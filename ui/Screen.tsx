import type { ReactNode } from 'react';
import { Platform, ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { colors, layout, spacing } from '@/core/design/theme';

export type ScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  /** Window edges kept clear of system insets; screens under a stack header pass none. */
  edges?: readonly Edge[];
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

const TOP: readonly Edge[] = ['top'];

/** The page frame: a safe-area frame with a centred content column at most 600 wide. */
export function Screen({ children, scroll = true, edges = TOP, contentStyle, testID }: ScreenProps) {
  const column = (
    <View
      style={[
        {
          width: '100%',
          maxWidth: layout.maxContentWidth,
          paddingHorizontal: spacing.lg,
          paddingTop: spacing.lg,
          paddingBottom: spacing.xxxl * 2,
          gap: spacing.lg,
          flexGrow: 1,
        },
        // Without a scroll view around it the column must keep to the window's height, not grow to
        // its content: a list or conversation inside then scrolls itself, and the page never does.
        scroll ? null : { flexShrink: 1, flexBasis: 0, minHeight: 0 },
        contentStyle,
      ]}
    >
      {children}
    </View>
  );
  return (
    <SafeAreaView testID={testID} edges={edges} style={{ flex: 1, backgroundColor: colors.background }}>
      {scroll ? (
        <ScrollView
          style={{ flex: 1 }}
          contentContainerStyle={{ flexGrow: 1, alignItems: 'center' }}
          keyboardShouldPersistTaps="handled"
          // On the web the page scrolls by keyboard too, even where it holds nothing else to focus.
          focusable={Platform.OS === 'web'}
        >
          {column}
        </ScrollView>
      ) : (
        <View style={{ flex: 1, alignItems: 'center' }}>{column}</View>
      )}
    </SafeAreaView>
  );
}
