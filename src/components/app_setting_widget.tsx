import MaterialIcons from '../platform/material_icons';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { main } from '../main';
import { isRTL } from '../utils/common';
import { navigationRef, type RootStackParamList } from '../utils/navigation';
import { AssetImage } from '../utils/widgets/asset_images';
import { primaryTextStyle, secondaryTextStyle } from '../utils/widgets/text_styles';

const ARROW_COLOR = 'rgba(110, 121, 144, 0.5)';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function holdsRoute(state: AnyState, key: string): boolean {
  return !!state?.routes.some((r) => r.key === key || holdsRoute(r.state as AnyState, key));
}

/**
 * The status bar of a page shown again after one it opened has closed. The app draws edge to edge, so
 * the bar shows the page's own background behind it and only the icon colour is set.
 */
function restoreStatusBar(): void {
  setStatusBarStyle(main.appStore.isDarkModeOn ? 'light' : 'dark');
}

function openScreen(screen: keyof RootStackParamList, resetStatusBarOnClose: boolean): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate(screen as never);
  if (!resetStatusBarOnClose) return;
  const opened = navigationRef.getCurrentRoute()?.key;
  if (!opened) return;
  const unsubscribe = navigationRef.addListener('state', () => {
    if (holdsRoute(navigationRef.getRootState(), opened)) return;
    unsubscribe();
    restoreStatusBar();
  });
}

export interface AppSettingWidgetProps {
  name: string;
  subTitle?: string;
  /** Asset path of the leading picture. */
  image: string;
  onTap?: () => void;
  /** The page the row opens. */
  widget?: keyof RootStackParamList;
  /** Shows the picture as it is rather than as a theme-tinted icon. */
  isNotTheme?: boolean;
  testID?: string;
}

/** One row of the settings: icon, name, subtitle and, when it leads somewhere, an arrow. */
export const AppSettingWidget = observer(function AppSettingWidget(p: AppSettingWidgetProps) {
  const dark = main.appStore.isDarkModeOn;
  const hasTarget = p.widget !== undefined || p.onTap !== undefined;
  const id = p.testID ?? 'app-setting-widget';

  const act = (fromRow: boolean) => {
    if (p.widget !== undefined) openScreen(p.widget, fromRow);
    else p.onTap?.();
  };

  return (
    <Pressable
      testID={id}
      accessibilityRole={hasTarget ? 'button' : undefined}
      android_ripple={null}
      onPress={() => act(true)}
      style={styles.row}
    >
      <AssetImage
        testID={`${id}-image`}
        path={p.image}
        width={24}
        height={24}
        contentFit="cover"
        tintColor={p.isNotTheme ? undefined : dark ? '#FFFFFF' : '#09BAAC'}
        fallback={<View style={styles.image} />}
      />
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={primaryTextStyle()}>
          {p.name}
        </Text>
        {!!p.subTitle && (
          <Text numberOfLines={2} ellipsizeMode="tail" style={[secondaryTextStyle(), styles.subTitle]}>
            {p.subTitle}
          </Text>
        )}
      </View>
      {hasTarget && (
        <Pressable testID={`${id}-arrow`} hitSlop={8} android_ripple={null} onPress={() => act(false)}>
          <MaterialIcons
            name={isRTL() ? 'arrow-back-ios' : 'arrow-forward-ios'}
            size={16}
            color={ARROW_COLOR}
          />
        </Pressable>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  image: { width: 24, height: 24 },
  texts: { flex: 1, marginHorizontal: 16 },
  subTitle: { marginTop: 4 },
});
