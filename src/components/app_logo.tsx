import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { APP_TITLE } from '../config';
import { appPrimaryColor } from '../utils/colors';
import { boldTextStyle, primaryTextStyle } from '../utils/widgets/text_styles';

// The brand mark, a "V" with a small cross on a rounded tile, on a 200 by 200 grid. It is drawn with plain
// views: the splash shows it first, before the drawing library has loaded.
const V_STROKE = 22;
const V_ARM = Math.hypot(48, 92) + V_STROKE; // from (52,58) or (148,58) to (100,150), with round ends
const V_ANGLE = (Math.atan2(92, 48) * 180) / Math.PI;

export function BrandMark({ size, testID }: { size: number; testID?: string }) {
  const k = size / 200;
  const box = (left: number, top: number, width: number, height: number, radius: number) => ({
    position: 'absolute' as const,
    left: left * k,
    top: top * k,
    width: width * k,
    height: height * k,
    borderRadius: radius * k,
  });
  const arm = (cx: number, angle: number) => [
    box(cx - V_ARM / 2, 104 - V_STROKE / 2, V_ARM, V_STROKE, V_STROKE / 2),
    { backgroundColor: '#FFFFFF', transform: [{ rotate: `${angle}deg` }] },
  ];
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <View style={[box(10, 10, 180, 180, 44), { backgroundColor: appPrimaryColor }]} />
      <View style={arm(76, V_ANGLE)} />
      <View style={arm(124, -V_ANGLE)} />
      <View style={[box(132, 34, 12, 36, 3), styles.cross]} />
      <View style={[box(120, 46, 36, 12, 3), styles.cross]} />
    </View>
  );
}

// "Velto Costa Alba": the first word bold, the rest plain
function brandSpans(title: string): [string, string] {
  const space = title.indexOf(' ');
  return space < 0 ? [title, ''] : [title.slice(0, space + 1), title.slice(space + 1)];
}

/** The brand block of the account pages: the app icon and the brand name below it. */
export const AppLogo = observer(function AppLogo({ size }: { size?: number }) {
  const s = size ?? 100;
  const [first, rest] = brandSpans(APP_TITLE);
  return (
    <View testID="app-logo" style={styles.column}>
      <BrandMark size={s} testID="app-logo-image" />
      <Text style={styles.name}>
        <Text style={[boldTextStyle({ size: 32 }), styles.spacing]}>{first}</Text>
        <Text style={[primaryTextStyle({ size: 32 }), styles.spacing]}>{rest}</Text>
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 8 },
  name: { marginTop: 26, textAlign: 'center' },
  spacing: { letterSpacing: 2 },
  cross: { backgroundColor: '#09BAAC' },
});
