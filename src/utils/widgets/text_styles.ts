import type { TextStyle } from 'react-native';

import { appGlobals as main } from '../../app_globals';
import { uiKit } from '../ui_kit';

interface StyleOptions {
  size?: number;
  weight?: TextStyle['fontWeight'];
  color?: string;
}

// The kit's text colours change with dark mode; reading the flag here makes an observer view rebuild with them.
function kitColor(which: 'primary' | 'secondary'): string {
  void main.appStore.isDarkModeOn;
  return which === 'primary' ? uiKit.textPrimaryColor : uiKit.textSecondaryColor;
}

export function primaryTextStyle(o: StyleOptions = {}): TextStyle {
  return {
    fontFamily: 'Roboto',
    fontSize: o.size ?? 16,
    fontWeight: o.weight ?? 'normal',
    color: o.color ?? kitColor('primary'),
  };
}

export function secondaryTextStyle(o: StyleOptions = {}): TextStyle {
  return {
    fontFamily: 'Roboto',
    fontSize: o.size ?? 14,
    fontWeight: o.weight ?? 'normal',
    color: o.color ?? kitColor('secondary'),
  };
}

export function boldTextStyle(o: StyleOptions = {}): TextStyle {
  return primaryTextStyle({ ...o, weight: o.weight ?? 'bold' });
}

export function textPrimaryColor(): string {
  return kitColor('primary');
}
