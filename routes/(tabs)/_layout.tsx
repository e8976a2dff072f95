/*
 * Builds the tab navigator with one screen for each TABS entry, taking the tints, label style and
 * bar style from the shell's tabBar module.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Tabs } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TABS, TAB_LABEL_STYLE, TAB_TINTS, tabBarStyle } from '@/ui/shell/tabBar';
import { useTheme } from '@/base/theme';

export default function TabLayout() {
  // The bottom inset and the theme both feed tabBarStyle, so a change in either restyles the bar.
  const insets = useSafeAreaInsets();
  const { theme } = useTheme();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_TINTS.active,
        tabBarInactiveTintColor: TAB_TINTS.inactive,
        tabBarLabelStyle: TAB_LABEL_STYLE,
        tabBarStyle: tabBarStyle(theme, insets.bottom),
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            // The navigator passes in the tint for the tab's current state.
            tabBarIcon: ({ color, size }) => (
              <MaterialIcons name={tab.icon} size={size} color={color} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
