/*
 * Draws a round, tappable picture with a camera mark over its lower corner. The picture is chosen
 * anew on each render from the props, a picked file winning over the stored `url`. Nothing is held
 * in state here, so a new pick shows only once the owner passes it back in as `picked`.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PickedFile } from '../platform/image_picker_types';
import { appPrimaryColor } from '../utils/colors';
import { AssetImage } from '../utils/widgets/asset_images';
import { SETTING_TAB_ICONS } from '../utils/widgets/setting_tab_images';
import { CachedImageWidget } from './cached_image_widget';

/**
 * Shared by the box, the clipped circle and the cached image, which must stay the same size. Half
 * of it, 63, is the radius that turns the square into a circle.
 */
const PICTURE = 126;

/** The camera mark at the foot of a round picture that can be changed. */
export function CameraBadge() {
  return (
    <View style={[styles.badge, { backgroundColor: appPrimaryColor }]}>
      <AssetImage path={SETTING_TAB_ICONS.camera} width={14} height={14} tintColor="#FFFFFF" />
    </View>
  );
}

/**
 * A person's round picture on their form: the one just picked, else the stored one (`url`).
 * Test ids are `<testID>`, `-picked` and `-current`.
 */
export function PersonPictureButton(p: {
  testID: string;
  label: string;
  picked: PickedFile | undefined;
  url: string | null;
  backgroundColor: string;
  onPress: () => void;
}) {
  // The badge is a sibling of the clipped circle, not its child: `overflow: 'hidden'` on the
  // circle would cut off the part that lies outside it.
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      accessibilityLabel={p.label}
      onPress={p.onPress}
      style={styles.pictureBox}
    >
      <View style={[styles.picture, { backgroundColor: p.backgroundColor }]}>
        {p.picked ? (
          <Image
            testID={`${p.testID}-picked`}
            source={{ uri: p.picked.uri }}
            style={styles.pictureImage}
            contentFit="cover"
          />
        ) : (
          <CachedImageWidget
            testID={`${p.testID}-current`}
            url={p.url}
            height={PICTURE}
            width={PICTURE}
            circle
            fit="cover"
          />
        )}
      </View>
      <CameraBadge />
    </Pressable>
  );
}

/**
 * `end` rather than `right` lets the badge change sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  pictureBox: { alignSelf: 'center', width: PICTURE, height: PICTURE, marginBottom: 24 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
  pictureImage: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  badge: {
    position: 'absolute',
    end: 0,
    bottom: 0,
    padding: 8,
    borderRadius: 30,
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
});
