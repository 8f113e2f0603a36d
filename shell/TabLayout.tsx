/*
 * Builds the bottom tab bar from the TABS list, whose names must match the routes in the tab
 * group. Colours and label style are set once for all tabs.
 */
import { Tabs } from 'expo-router';

import { colors, fonts } from '@/ui';
import { TabIcon } from './TabIcon';
import { TABS } from './tabs';

/** The four tabs; no headers over them. */
export function TabLayout() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.text,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarLabelStyle: { fontFamily: fonts.body, fontSize: 12 },
        tabBarStyle: { backgroundColor: colors.surface, borderTopColor: colors.border, minHeight: 56 },
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            // The navigator calls this with its own focused flag and size, and TabIcon picks the
            // glyph and colour from them.
            tabBarIcon: ({ focused, size }) => (
              <TabIcon icon={tab.icon} focusedIcon={tab.focusedIcon} focused={focused} size={size} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
