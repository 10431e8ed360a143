/*
 * Draws the app-settings rows and reports to the owner through `onChange` once the theme dialog or
 * the language page has closed. The theme row opens a dialog held in local state; the language row
 * goes through `openThen`, which watches the navigation state until the opened page is gone. The
 * password row hands its page to the row widget and reports nothing back.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { main } from '../main';
import { SELECTED_LANGUAGE_CODE } from '../utils/constants';
import { languageKit } from '../utils/language_kit';
import { navigationRef, type RootStackParamList } from '../utils/navigation';
import { isVisible } from '../utils/permission_utils';
import { getStringValue } from '../utils/preferences';
import { SETTINGS_ICONS } from '../utils/widgets/settings_images';
import { AppCommonDialog, AppDialog } from './app_common_dialog';
import { AppSettingWidget } from './app_setting_widget';
import { ThemeSelectionDialog } from './theme_selection_dialog';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * Searches nested navigators too: a key inside a tab's own state is found by recursing into
 * `r.state`. An undefined state holds nothing and gives false, which ends the recursion.
 */
function holdsRoute(state: AnyState, key: string): boolean {
  return !!state?.routes.some((r) => r.key === key || holdsRoute(r.state as AnyState, key));
}

/** Opens `route` and runs `after` once that page has closed. */
export function openThen(route: keyof RootStackParamList, after: () => void): void {
  // Before the navigation container is ready nothing opens, and `after` does not run.
  if (!navigationRef.isReady()) return;
  navigationRef.navigate(route as never);
  // The key is read right after navigating, while the new page is the focused one. It identifies
  // this one opening, where a route name could match another instance.
  const opened = navigationRef.getCurrentRoute()?.key;
  if (!opened) return;
  const unsubscribe = navigationRef.addListener('state', () => {
    // Pages opened on top of it also change the state; as long as the key is still in the tree,
    // the wait goes on.
    if (holdsRoute(navigationRef.getRootState(), opened)) return;
    // Unsubscribing comes first: if `after` navigates, the next state event must not run it again.
    unsubscribe();
    setStatusBarStyle(main.appStore.isDarkModeOn ? 'light' : 'dark');
    after();
  });
}

/** The language the settings row names: the list's chosen entry, else the stored code's. */
function selectedLanguage() {
  // With no match in the list this is undefined; the row then has no subtitle and an empty picture
  // path.
  return (
    languageKit.selectedLanguage ??
    languageKit.languages.find((e) => e.languageCode === getStringValue(SELECTED_LANGUAGE_CODE, 'en'))
  );
}

export interface AppSettingComponentProps {
  /** Runs after the theme dialog and the language page have closed. */
  onChange?: () => void;
}

/** The app-settings rows: theme, change password (when permitted) and language. */
export const AppSettingComponent = observer(function AppSettingComponent({
  onChange,
}: AppSettingComponentProps) {
  const l = main.locale;
  const [themeOpen, setThemeOpen] = useState(false);
  // the dialog can close by a choice, its close button and a tap outside; the action runs once
  const closing = useRef(false);
  const language = selectedLanguage();

  const openTheme = () => {
    // Re-arms the guard; without this a second opening could not be closed.
    closing.current = false;
    setThemeOpen(true);
  };
  const closeTheme = () => {
    // A ref takes effect at once, whereas two closes within one render would both still see
    // `themeOpen` as true and call `onChange` twice.
    if (closing.current) return;
    closing.current = true;
    setThemeOpen(false);
    onChange?.();
  };

  return (
    <View style={styles.wrap}>
      <AppSettingWidget
        testID="settings-theme"
        name={l.lblSelectTheme}
        subTitle={l.lblThemeSubTitle}
        image={SETTINGS_ICONS.darkMode}
        onTap={openTheme}
      />
      {isVisible('orvanaChangePassword') && (
        <AppSettingWidget
          testID="settings-change-password"
          name={l.lblChangePassword}
          subTitle={l.lblChangePasswordSubtitle}
          image={SETTINGS_ICONS.unlock}
          widget="ChangePassword"
        />
      )}
      <AppSettingWidget
        testID="settings-language"
        name={l.lblLanguage}
        subTitle={language?.name}
        image={language?.flag ?? ''}
        isNotTheme
        onTap={() => openThen('Language', () => onChange?.())}
      />
      <AppDialog testID="theme-dialog" visible={themeOpen} onDismiss={closeTheme}>
        <AppCommonDialog title={l.lblSelectTheme} onClose={closeTheme}>
          <ThemeSelectionDialog onChosen={closeTheme} />
        </AppCommonDialog>
      </AppDialog>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { gap: 16 },
});
