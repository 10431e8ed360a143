/*
 * Supplies the colours, corner radius and font that views draw with, as one light and one dark
 * set. Both getters spread the same shared values first and then add their own, and currentTheme
 * picks one of them by the store's dark mode flag. Each read builds a new object, so compare
 * fields, not references, between two reads.
 */
import { appGlobals as main } from './app_globals';
import { appPrimaryColor } from './utils/colors';
import { uiKit } from './utils/ui_kit';

export interface AppThemeData {
  dark: boolean;
  primary: string;
  scaffoldBackground: string;
  cardColor: string;
  dividerColor: string;
  unselectedWidgetColor: string;
  iconColor: string;
  bottomNavigationBackground: string;
  fabBackground: string;
  fabForeground: string;
  /**
   * Null in the dark set and the primary colour in the light one, so a reader has to handle both.
   */
  radioFill: string | null;
  statusBarStyle: 'dark' | 'light';
  dialogBackground: string;
  bottomSheetBackground: string;
  /** Corner radius of dialogs, bottom sheets and the time picker: the kit's default radius at build time. */
  radius: number;
  outlineVariant: string;
  fontFamily: string;
}

/**
 * Spread first in both sets, so a key repeated further down in one of them would override the
 * value here.
 */
const shared = {
  primary: appPrimaryColor,
  fabBackground: '#09BAAC',
  fabForeground: '#FFFFFF',
  outlineVariant: '#EBEBEB',
  fontFamily: 'Roboto',
};

export const AppTheme = {
  get lightTheme(): AppThemeData {
    // Built inside a getter so that the kit's radius is read on each access; a constant object
    // would keep the value from module load.
    return {
      ...shared,
      dark: false,
      scaffoldBackground: '#EDF4FF',
      cardColor: '#FFFFFF',
      dividerColor: '#EBEBEB',
      unselectedWidgetColor: '#000000',
      iconColor: '#6E7990',
      bottomNavigationBackground: '#FFFFFF',
      radioFill: appPrimaryColor,
      statusBarStyle: 'dark',
      dialogBackground: '#FFFFFF',
      bottomSheetBackground: '#FFFFFF',
      radius: uiKit.defaultRadius,
    };
  },
  get darkTheme(): AppThemeData {
    return {
      ...shared,
      dark: true,
      scaffoldBackground: '#0E1116',
      cardColor: '#1C1F26',
      dividerColor: 'rgba(255, 255, 255, 0.12)',
      unselectedWidgetColor: 'rgba(255, 255, 255, 0.6)',
      iconColor: '#FFFFFF',
      bottomNavigationBackground: '#1C1F26',
      radioFill: null,
      statusBarStyle: 'light',
      dialogBackground: '#1C1F26',
      bottomSheetBackground: '#1C1F26',
      radius: uiKit.defaultRadius,
    };
  },
};

/** The theme in force; read inside an observer view so a theme change rebuilds it. */
export function currentTheme(): AppThemeData {
  return main.appStore.isDarkModeOn ? AppTheme.darkTheme : AppTheme.lightTheme;
}
