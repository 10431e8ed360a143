import { StyleSheet, type TextStyle } from 'react-native';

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

// One style object per look, registered once: on web a registered style is a shared class, while a new
// object per render is resolved and written into every text's own style again (a list of cards has
// hundreds of texts). The set of looks is small; past the cap a plain object still serves.
const MAX_KEPT = 400;
const kept = new Map<string, TextStyle>();

function textStyle(fontSize: number, fontWeight: TextStyle['fontWeight'], color: string): TextStyle {
  const key = `${fontSize}|${fontWeight}|${color}`;
  let style = kept.get(key);
  if (!style) {
    style = Object.freeze({ fontFamily: 'Roboto', fontSize, fontWeight, color });
    if (kept.size < MAX_KEPT) {
      style = StyleSheet.create({ style }).style;
      kept.set(key, style);
    }
  }
  return style;
}

export function primaryTextStyle(o: StyleOptions = {}): TextStyle {
  return textStyle(o.size ?? 16, o.weight ?? 'normal', o.color ?? kitColor('primary'));
}

export function secondaryTextStyle(o: StyleOptions = {}): TextStyle {
  return textStyle(o.size ?? 14, o.weight ?? 'normal', o.color ?? kitColor('secondary'));
}

export function boldTextStyle(o: StyleOptions = {}): TextStyle {
  return primaryTextStyle({ ...o, weight: o.weight ?? 'bold' });
}

export function textPrimaryColor(): string {
  return kitColor('primary');
}
