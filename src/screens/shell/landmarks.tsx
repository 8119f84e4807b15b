import type { ReactNode } from 'react';
import { View } from 'react-native';
// The tab bar the router draws by default, so that it can be wrapped in a landmark.
import {
  BottomTabBar,
  type BottomTabBarProps,
} from 'expo-router/build/react-navigation/bottom-tabs';

/** A navigator's screen as the page's main content (`screenLayout` of a stack or the tabs). */
export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" className="flex-1">
      {children}
    </View>
  );
}

/** The tab bar as the page's navigation. */
export function NavigationTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}
