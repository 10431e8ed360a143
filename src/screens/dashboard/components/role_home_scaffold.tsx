import { setStatusBarStyle } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Appearance, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { currentTheme } from '../../../app_theme';
import { AppBarTitleWidget } from '../../../components/app_bar_title_widget';
import { DashboardTopProfileWidget } from '../../../components/dashboard_top_profile_widget';
import { SettingFragment } from '../../../fragments/setting_fragment';
import { main } from '../../../main';
import type { NavIndexStore } from '../../../store/nav_index_store';
import { appPrimaryColor } from '../../../utils/colors';
import { THEME_MODE_INDEX } from '../../../utils/constants';
import { navigationRef } from '../../../utils/navigation';
import { isVisible } from '../../../utils/permission_utils';
import { getIntValue } from '../../../utils/preferences';
import { toast } from '../../../utils/toast';
import { AssetImage } from '../../../utils/widgets/asset_images';
import { HOME_ICONS } from '../../../utils/widgets/shell_images';
import { a11yState } from '../../../utils/a11y';

export interface HomeTab {
  key: string;
  label: string;
  /** asset path of the icon */
  icon: string;
  view: () => ReactNode;
  /** The permission flag that must allow the tab; a tab without one is always shown. */
  flag?: string;
}

/** The tabs the permission flags allow now, in their order, and the settings tab last. */
export function allowedTabs(tabs: HomeTab[]): HomeTab[] {
  return [
    ...tabs.filter((t) => t.flag === undefined || isVisible(t.flag)),
    {
      key: 'settings',
      label: main.locale.lblSettings,
      icon: HOME_ICONS.moreItem,
      view: () => <SettingFragment />,
    },
  ];
}

export const EXIT_TEXT = 'Press back again to exit';
const EXIT_WINDOW_MS = 2000;
const ICON_IDLE_LIGHT = '#6E7990';

/** The tab on show: the stored index, or the last tab (settings) when fewer tabs are allowed now. */
export function shownTabIndex(stored: number, count: number): number {
  return stored >= 0 && stored < count ? stored : count - 1;
}

/** With the theme set to follow the system, dark mode follows each brightness change of the platform. */
function useFollowSystemBrightness(): void {
  useEffect(() => {
    const subscription = Appearance.addChangeListener(({ colorScheme }) => {
      if (getIntValue(THEME_MODE_INDEX) !== 2) return;
      void main.appStore.setDarkMode(colorScheme === 'dark');
    });
    return () => subscription.remove();
  }, []);
}

/** The home is the only page: a first back press warns, a second within two seconds leaves the app. */
function useDoubleBackToExit(): void {
  useEffect(() => {
    let lastPress = 0;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // a page opened above the home handles its own back press
      if (navigationRef.isReady() && navigationRef.canGoBack()) return false;
      const now = Date.now();
      if (now - lastPress <= EXIT_WINDOW_MS) return false;
      lastPress = now;
      toast(EXIT_TEXT);
      return true;
    });
    return () => subscription.remove();
  }, []);
}

const HomeAppBar = observer(function HomeAppBar({
  shopIconSize,
  refresh,
}: {
  shopIconSize: number;
  refresh: () => void;
}) {
  const theme = currentTheme();
  const dark = main.appStore.isDarkModeOn;
  const shopOpen = main.appStore.wcNonce !== '';
  useEffect(() => {
    setStatusBarStyle(dark ? 'light' : 'dark');
  }, [dark]);
  return (
    <View testID="home-app-bar" style={[styles.appBar, { backgroundColor: theme.scaffoldBackground }]}>
      <View style={styles.title}>
        <AppBarTitleWidget />
      </View>
      {shopOpen && (
        <Pressable
          testID="home-shop"
          accessibilityRole="button"
          accessibilityLabel={main.locale.lblShop}
          onPress={() => navigationRef.isReady() && navigationRef.navigate('ProductList')}
          style={styles.shop}
        >
          <AssetImage
            path={HOME_ICONS.shop}
            width={shopIconSize}
            height={shopIconSize}
            tintColor={dark ? '#FFFFFF' : '#09BAAC'}
          />
        </Pressable>
      )}
      <DashboardTopProfileWidget refresh={refresh} />
    </View>
  );
});

const TabItem = observer(function TabItem({
  tab,
  selected,
  onPress,
}: {
  tab: HomeTab;
  selected: boolean;
  onPress: () => void;
}) {
  const dark = main.appStore.isDarkModeOn;
  const level = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(level, { toValue: selected ? 1 : 0, duration: 1000, useNativeDriver: false }).start();
  }, [selected, level]);
  const tint = selected ? appPrimaryColor : dark ? '#FFFFFF' : ICON_IDLE_LIGHT;
  return (
    <Pressable
      testID={`home-tab-${tab.key}`}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      {...a11yState({ selected })}
      onPress={onPress}
      style={styles.tab}
    >
      <View style={styles.iconBox}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.indicator, { opacity: level }]} />
        <AssetImage path={tab.icon} width={24} height={24} tintColor={tint} />
      </View>
      <Text numberOfLines={1} style={[styles.label, { color: selected ? appPrimaryColor : tint }]}>
        {tab.label}
      </Text>
    </Pressable>
  );
});

export interface RoleHomeScaffoldProps {
  testID: string;
  /** The role's tabs before settings, given afresh at every build; the flags are read as they are now. */
  tabs: HomeTab[];
  navStore: NavIndexStore;
  shopIconSize: number;
  /** Shown below the app bar on every tab but settings. */
  banner?: ReactNode;
}

/** The frame of a role's home: app bar, the selected tab and the bottom navigation bar. */
export const RoleHomeScaffold = observer(function RoleHomeScaffold(p: RoleHomeScaffoldProps) {
  const theme = currentTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const [, setBuild] = useState(0);
  const refresh = () => setBuild((n) => n + 1);
  useFollowSystemBrightness();
  useDoubleBackToExit();

  const tabs = allowedTabs(p.tabs);
  const count = tabs.length;
  const stored = p.navStore.bottomNavIndex;
  const index = shownTabIndex(stored, count);
  useEffect(() => {
    if (stored !== index) p.navStore.setBottomNavIndex(index);
  }, [stored, index, p.navStore]);

  const isSettings = index === count - 1;
  const tab = tabs[index];
  return (
    <View
      testID={p.testID}
      style={[styles.page, { backgroundColor: theme.scaffoldBackground, paddingTop: insets?.top ?? 0 }]}
    >
      {!isSettings && <HomeAppBar shopIconSize={p.shopIconSize} refresh={refresh} />}
      {!isSettings && p.banner}
      <View key={tab.key} style={styles.body}>
        {tab.view()}
      </View>
      <View
        accessibilityRole="tablist"
        style={[
          styles.bar,
          { backgroundColor: theme.bottomNavigationBackground, paddingBottom: insets?.bottom ?? 0 },
        ]}
      >
        {tabs.map((t, i) => (
          <TabItem
            key={t.key}
            tab={t}
            selected={i === index}
            onPress={() => p.navStore.setBottomNavIndex(i)}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingStart: 16 },
  title: { flex: 1 },
  shop: { padding: 14 },
  body: { flex: 1 },
  bar: { flexDirection: 'row', minHeight: 66 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  iconBox: { width: 56, height: 30, alignItems: 'center', justifyContent: 'center' },
  indicator: { borderRadius: 15, backgroundColor: 'rgba(15, 26, 212, 0.1)' },
  label: { fontFamily: 'Roboto', fontSize: 10, marginTop: 4 },
});
