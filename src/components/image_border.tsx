/*
 * Shows a person's picture, or an initial when `src` is empty, inside a gradient ring drawn as SVG
 * behind it. Tapping the picture opens a zoom view of the same image, which is mounted only while
 * open; the initial cannot be tapped.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from '../platform/svg';

import { upperFirst } from '../utils/extensions/string_extensions';
import { PlaceHolderWidget } from '../utils/widgets/placeholder_widget';
import { CachedImageWidget } from './cached_image_widget';
import { lazyView } from './lazy_screen';

/**
 * Thickness of the ring, which is added outside the given size on every side.
 */
const RING = 2;

// the zoom page and its gesture library arrive only when a picture is first tapped
const ZoomImageScreen = lazyView(
  () => import('./zoom_image_screen').then((m) => m.ZoomImageScreen),
  null,
);

export interface ImageBorderProps {
  /** Empty when the person has no picture. */
  src: string;
  /**
   * Size of the picture itself; the whole avatar takes up 4 more in each direction.
   */
  height: number;
  /**
   * Falls back to `height`, which gives a circle.
   */
  width?: number;
  /** Callers pass the first letter of the person's name. */
  nameInitial?: string;
  /**
   * Also the prefix for the inner ids, `-picture` or `-initial`.
   */
  testID?: string;
}

/** A round avatar in a two-colour gradient ring; without a picture, the person's initial. */
export function ImageBorder({ src, height, width, nameInitial, testID }: ImageBorderProps) {
  const [zoomOpen, setZoomOpen] = useState(false);
  const w = width ?? height;
  const id = testID ?? 'image-border';

  const content =
    src !== '' ? (
      <Pressable testID={`${id}-picture`} onPress={() => setZoomOpen(true)} android_ripple={null}>
        <CachedImageWidget url={src} height={height} width={width} fit="cover" circle />
      </Pressable>
    ) : (
      <View testID={`${id}-initial`}>
        <PlaceHolderWidget height={height} width={w} borderRadius={Math.min(height, w) / 2}>
          <Text style={styles.initial}>{upperFirst(nameInitial ?? '')}</Text>
        </PlaceHolderWidget>
      </View>
    );

  // The stroke is centred on the rectangle's edge, hence the inset of half a ring. For a height of
  // 40 the box is 44 and the rectangle runs from 1 to 43, so the stroke covers 0 to 2 and 42 to
  // 44, and the padding places the picture exactly between, from 2 to 42.
  return (
    <View testID={id} style={{ width: w + RING * 2, height: height + RING * 2, padding: RING }}>
      <Svg style={StyleSheet.absoluteFill} width={w + RING * 2} height={height + RING * 2}>
        <Defs>
          <LinearGradient id="imageBorderRing" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#0F1AD4" />
            <Stop offset="1" stopColor="#09BAAC" />
          </LinearGradient>
        </Defs>
        <Rect
          x={RING / 2}
          y={RING / 2}
          width={w + RING}
          height={height + RING}
          rx={80}
          ry={80}
          fill="none"
          stroke="url(#imageBorderRing)"
          strokeWidth={RING}
        />
      </Svg>
      {content}
      {zoomOpen && (
        <ZoomImageScreen galleryImages={[src]} onClose={() => setZoomOpen(false)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  initial: { fontFamily: 'Roboto', fontWeight: 'bold', fontSize: 16, color: '#000000' },
});
