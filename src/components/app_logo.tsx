import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { G, Path, Rect } from 'react-native-svg';

import { APP_TITLE } from '../config';
import { appPrimaryColor } from '../utils/colors';
import { AssetImage, registerAssetImage } from '../utils/widgets/asset_images';
import { boldTextStyle, primaryTextStyle } from '../utils/widgets/text_styles';

export const APP_ICON_IMAGE = 'images/appIcon.png';

// the brand mark: a "V" with a small cross on a rounded tile
registerAssetImage(APP_ICON_IMAGE, {
  draw: () => (
    <G>
      <Rect x="10" y="10" width="180" height="180" rx="44" fill={appPrimaryColor} />
      <Path
        d="M52 58 L100 150 L148 58"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="22"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect x="132" y="34" width="12" height="36" rx="3" fill="#09BAAC" />
      <Rect x="120" y="46" width="36" height="12" rx="3" fill="#09BAAC" />
    </G>
  ),
});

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
      <AssetImage path={APP_ICON_IMAGE} width={s} height={s} testID="app-logo-image" />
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
});
