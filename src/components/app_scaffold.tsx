/*
 * Draws the page frame: a strip as tall as the top inset, a 56-high bar holding the back control,
 * title and actions, and a Body with the children below. A press on the standard arrow runs the
 * page's `onBack`, or else goes one page back through the shared navigation ref. Colours are read
 * from the theme on each render.
 */
import MaterialIcons from '../platform/material_icons';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { currentTheme } from '../app_theme';
import { backButtonLabel } from '../locale/toolkit_texts';
import { main } from '../main';
import { isRTL, type SystemUiOverlayStyle } from '../utils/common';
import { navigationRef } from '../utils/navigation';
import { Body } from './body';

export interface AppScaffoldProps {
  /**
   * Without a title the bar still renders an empty text, whose flex keeps the actions at the far
   * end.
   */
  appBarTitle?: string;
  actions?: ReactNode[];
  children?: ReactNode;
  systemUiOverlayStyle?: SystemUiOverlayStyle;
  /**
   * `backWidget` and `onBack` count only while this is set.
   */
  showBack?: boolean;
  /** Replaces the standard back arrow. */
  backWidget?: ReactNode;
  /** What the standard back arrow does; closes the top page when absent. */
  onBack?: () => void;
}

function closeTopPage(): void {
  // On the first page of the stack `canGoBack` is false, so a press does nothing.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * A page with a coloured top bar. Its body never shows the centred loader: pages built on it draw
 * their own where they need one.
 */
export const AppScaffold = observer(function AppScaffold(props: AppScaffoldProps) {
  const theme = currentTheme();
  const { systemUiOverlayStyle: overlay } = props;
  // edge to edge: the bar's colour runs up behind the status bar
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // Staying null also gives the title its own 16 start margin, which the 56-wide back button
  // otherwise makes needless.
  let leading: ReactNode = null;
  if (props.showBack) {
    // A `backWidget` of null or undefined falls back to the arrow. A given one handles its own
    // presses: `onBack` is wired to the standard arrow alone.
    leading = props.backWidget ?? (
      <Pressable
        testID="app-scaffold-back"
        accessibilityRole="button"
        accessibilityLabel={backButtonLabel(main.appStore.selectedLanguageCode)}
        hitSlop={8}
        onPress={props.onBack ?? closeTopPage}
        style={styles.back}
      >
        <MaterialIcons name={isRTL() ? 'arrow-forward' : 'arrow-back'} size={24} color="#FFFFFF" />
      </Pressable>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      {overlay && <StatusBar style={overlay.statusBarIconBrightness} />}
      <View style={{ height: topInset, backgroundColor: theme.primary }} />
      <View testID="app-scaffold-bar" style={[styles.bar, { backgroundColor: theme.primary }]}>
        {leading}
        <Text
          testID="app-scaffold-title"
          numberOfLines={1}
          style={[styles.title, !leading && styles.titleAlone]}
        >
          {props.appBarTitle ?? ''}
        </Text>
        {props.actions && <View style={styles.actions}>{props.actions}</View>}
      </View>
      <Body visibility={false}>{props.children}</Body>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', elevation: 0 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: 'Roboto', fontSize: 20, fontWeight: 'bold', color: '#FFFFFF' },
  titleAlone: { marginStart: 16 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
