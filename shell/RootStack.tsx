import { Stack } from 'expo-router';

import { colors, fonts } from '../ui';
import { STACK_SCREENS } from './stackScreens';

const SCREEN_OPTIONS = {
  contentStyle: { backgroundColor: colors.background },
  headerStyle: { backgroundColor: colors.background },
  headerShadowVisible: false,
  headerTintColor: colors.text,
  headerTitleStyle: { fontFamily: fonts.bodyBold },
} as const;

/** The stack of titled screens over the tab group. */
export function RootStack() {
  return (
    <Stack screenOptions={SCREEN_OPTIONS}>
      {STACK_SCREENS.map(({ name, title, headerShown }) => (
        <Stack.Screen key={name} name={name} options={headerShown === false ? { title, headerShown } : { title }} />
      ))}
    </Stack>
  );
}
