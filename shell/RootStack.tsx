/*
 * Builds the navigator from the STACK_SCREENS list, giving each entry its title and hiding the
 * header where the entry says so. Header looks are shared by all screens, and the browser adds its
 * own back button to them.
 */
import { Stack } from 'expo-router';
import { Platform } from 'react-native';

import { colors, fonts } from '@/ui';
import { HeaderBack } from './HeaderBack';
import { STACK_SCREENS } from './stackScreens';

const SCREEN_OPTIONS = {
  contentStyle: { backgroundColor: colors.background },
  headerStyle: { backgroundColor: colors.background },
  headerShadowVisible: false,
  headerTintColor: colors.text,
  headerTitleStyle: { fontFamily: fonts.bodyBold },
} as const;

type HeaderLeftProps = { canGoBack?: boolean; href?: string };
type ScreenOptionsInput = { navigation: { goBack: () => void } };

// Android's own header button already has the full touch size; the browser's does not.
const screenOptions =
  Platform.OS === 'web'
    ? ({ navigation }: ScreenOptionsInput) => ({
        ...SCREEN_OPTIONS,
        // Without a screen to go back to it draws nothing; href may be missing, and HeaderBack
        // then acts as a plain button.
        headerLeft: ({ canGoBack, href }: HeaderLeftProps) =>
          canGoBack ? <HeaderBack href={href} onPress={() => navigation.goBack()} /> : null,
      })
    : SCREEN_OPTIONS;

/** The stack of titled screens over the tab group. */
export function RootStack() {
  return (
    <Stack screenOptions={screenOptions}>
      {STACK_SCREENS.map(({ name, title, headerShown }) => (
        <Stack.Screen key={name} name={name} options={headerShown === false ? { title, headerShown } : { title }} />
      ))}
    </Stack>
  );
}
