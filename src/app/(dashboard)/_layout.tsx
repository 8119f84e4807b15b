import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { MainLandmark, NavigationTabBar } from '@/screens/shell/landmarks';

const TAB_BAR_HEIGHT = 60;

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The tabs in their order: route, title, icon when selected and when not. */
const TABS: {
  name: string;
  title: `common.tabs.${'home' | 'invoices' | 'clients' | 'settings'}`;
  selected: IconName;
  idle: IconName;
}[] = [
  { name: '(home)', title: 'common.tabs.home', selected: 'home', idle: 'home-outline' },
  {
    name: 'invoices',
    title: 'common.tabs.invoices',
    selected: 'document-text',
    idle: 'document-text-outline',
  },
  { name: 'clients', title: 'common.tabs.clients', selected: 'people', idle: 'people-outline' },
  {
    name: 'settings',
    title: 'common.tabs.settings',
    selected: 'settings',
    idle: 'settings-outline',
  },
];

export default function DashboardLayout() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <Tabs
      screenLayout={({ children }) => <MainLandmark>{children}</MainLandmark>}
      tabBar={(props) => <NavigationTabBar {...props} />}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.brand.DEFAULT,
        tabBarInactiveTintColor: palette.grey[500],
        // A line height of its own, so descenders stay inside the label's box.
        tabBarLabelStyle: { fontSize: 11, lineHeight: 14, fontWeight: '600' },
        // Room for icon and label above the home indicator. Each tab pads itself, so the bar
        // adds only the inset: more padding here would clip the labels.
        tabBarStyle: {
          height: TAB_BAR_HEIGHT + insets.bottom,
          paddingTop: 0,
          paddingBottom: insets.bottom,
        },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: t(tab.title),
            tabBarAccessibilityLabel: t(tab.title),
            tabBarIcon: ({ focused, color, size }) => (
              <Ionicons name={focused ? tab.selected : tab.idle} size={size} color={color} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
