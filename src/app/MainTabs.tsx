// The bottom-tab container hosted by the route `Home`. A tab screen is created
// the first time its tab is selected and then lives as long as the app. Tabs
// do not swipe or animate, and the back key is never used to switch tabs: on
// the container it goes to the platform, which closes the app. While no
// header shows above the tabs, the container fills the top inset and sets the
// status bar in the colour of the selected tab's top.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { images } from '../assets/images';
import { colors, fontSizes } from '../ui/theme';
import { FocusedStatusBar, ON_PRIMARY, ON_SURFACE, TopInset, type TopLook } from '../ui/topEdge';
import { AppEventBus } from '../base/AppEventBus';
import { withErrorBoundary } from './ErrorBoundary';
import { registerTabsHeader, setTabsHeader } from '../base/navigation';
import { TINTS_PICTURES } from './tintsPictures';
import type { ScreenProps } from '../base/screenProps';
import { HomeTabScreen, MessageTabScreen, MineTabScreen, TeachingTabScreen } from './tabScreens';

export type TabParamList = {
  Home: undefined;
  Tools: undefined;
  Message: undefined;
  Mypage: undefined;
};

const Tab = createBottomTabNavigator<TabParamList>();

/** The tint of the selected tab's label and icon, and of the others. */
export const TAB_SELECTED = colors.primary;
export const TAB_UNSELECTED = colors.black;

// The tinted icons' pictures are drawn in the colours they are tinted with
// (the selected one always in the selected tint, the other always in the
// other), so where tinting is costly they are shown untinted and look the same.
function tabIcon(selected: ImageSourcePropType, unselected: ImageSourcePropType, tinted: boolean) {
  function TabIcon({ focused, color }: { focused: boolean; color: string }): React.JSX.Element {
    return <Image source={focused ? selected : unselected} style={[styles.icon, tinted && TINTS_PICTURES && { tintColor: color }]} />;
  }
  return TabIcon;
}

// A tab press posts the tab's event, hides the header above the tabs, then
// selects the tab (the selection is the navigator's own default step).
const homePress = () => {
  setTabsHeader(null);
  AppEventBus.post('Home', 'click');
};
const toolsPress = () => {
  AppEventBus.post('Teaching', 'click');
  setTabsHeader(null);
};
const messagePress = () => {
  AppEventBus.post('MyMessage', 'click');
  setTabsHeader(null);
};
const minePress = () => setTabsHeader(null);

interface TabDef {
  name: keyof TabParamList;
  label: string;
  /** the colour of the tab screen's top: the home tab's search band, the teaching tab's blue, the white search row and profile head */
  top: TopLook;
  screen: ReturnType<typeof withErrorBoundary>;
  icon: ReturnType<typeof tabIcon>;
  onPress: () => void;
}

/** The four tabs, left to right; each tab screen is drawn inside its own error boundary. */
const tabs: readonly TabDef[] = [
  { name: 'Home', label: '首页', top: ON_PRIMARY, screen: withErrorBoundary(HomeTabScreen, 'Home'), icon: tabIcon(images.homeFill, images.home, false), onPress: homePress },
  { name: 'Tools', label: '教学', top: ON_PRIMARY, screen: withErrorBoundary(TeachingTabScreen, 'Tools'), icon: tabIcon(images.formFill, images.form, true), onPress: toolsPress },
  { name: 'Message', label: '消息', top: ON_SURFACE, screen: withErrorBoundary(MessageTabScreen, 'Message'), icon: tabIcon(images.messageFill, images.message, true), onPress: messagePress },
  { name: 'Mypage', label: '我的', top: ON_SURFACE, screen: withErrorBoundary(MineTabScreen, 'Mypage'), icon: tabIcon(images.emojiFill, images.emoji, false), onPress: minePress },
];

const topOf = (name: string): TopLook => tabs.find(tab => tab.name === name)?.top ?? ON_PRIMARY;

export default function MainTabs({ navigation }: ScreenProps<'Home'>): React.JSX.Element {
  const [selected, setSelected] = useState<string>('Home');
  const [headerShown, setHeaderShown] = useState(false);
  useLayoutEffect(() => {
    registerTabsHeader(title => {
      setHeaderShown(title !== null);
      navigation.setOptions(title === null ? { headerShown: false } : { headerShown: true, title });
    });
    return () => registerTabsHeader(null);
  }, [navigation]);

  // The header above the tabs, when shown, fills the inset and sets the status bar itself.
  const top = topOf(selected);
  return (
    <>
      {headerShown ? null : <TopInset look={top} />}
      {headerShown ? null : <FocusedStatusBar look={top} />}
      <Tab.Navigator
        screenListeners={({ route }) => ({ focus: () => setSelected(route.name) })}
        backBehavior="none"
        screenOptions={{
          headerShown: false,
          lazy: true,
          animation: 'none',
          tabBarActiveTintColor: TAB_SELECTED,
          tabBarInactiveTintColor: TAB_UNSELECTED,
          tabBarLabelStyle: styles.label,
          tabBarStyle: styles.bar,
          tabBarAllowFontScaling: false,
          tabBarHideOnKeyboard: true,
        }}>
        {tabs.map(tab => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={tab.screen}
            options={{ tabBarLabel: tab.label, tabBarIcon: tab.icon, tabBarButtonTestID: `tab-${tab.name}` }}
            listeners={{ tabPress: tab.onPress }}
          />
        ))}
      </Tab.Navigator>
    </>
  );
}

const styles = StyleSheet.create({
  icon: { width: 26, height: 26 },
  label: { fontSize: fontSizes.caption, textTransform: 'none' },
  bar: { backgroundColor: colors.surface, borderTopColor: colors.tabBarLine, borderTopWidth: 0.5 },
});
