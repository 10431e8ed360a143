/*
 * Shows pictures as side-by-side pages in a modal that fades in and out, with the status bar
 * hidden while the title bar is. Each page owns a controller that turns gesture values into a
 * clamped scale and offset and writes them to animated values, so a moving finger needs no React
 * render. When a gesture settles, the controller reports whether the page is enlarged. The page
 * then enables its own panning and the gallery stops paging, so one horizontal drag never has two
 * meanings.
 */
import MaterialIcons from '../platform/material_icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Modal,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { backButtonLabel } from '../locale/toolkit_texts';
import { main } from '../main';
import { isRTL } from '../utils/common';
import { PlaceHolderWidget } from '../utils/widgets/placeholder_widget';
import { LoaderWidget } from './loader_widget';

const MAX_SCALE = 4;
/**
 * Used for the opacity fades: the native animation driver on devices, JavaScript on the web.
 */
const NATIVE = Platform.OS !== 'web';
const DOUBLE_TAP_SCALE = 2.5;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

interface Transform {
  scale: number;
  x: number;
  y: number;
}

/** Pinch, pan and double-tap state of one page; gestures call it, the page draws its animated values. */
class ZoomController {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  /**
   * `settled` is where the last gesture ended and the base for the next one; `live` follows the
   * fingers. Gesture values count from the start of the gesture, so adding them to `live` would
   * apply the same movement repeatedly.
   */
  private settled: Transform = { scale: 1, x: 0, y: 0 };
  private live: Transform = { scale: 1, x: 0, y: 0 };

  constructor(
    private readonly width: number,
    private readonly height: number,
    private readonly onZoomedChange: (zoomed: boolean) => void,
  ) {}

  /**
   * Reads the settled scale, so the answer does not change in the middle of a pinch.
   */
  get zoomed(): boolean {
    return this.settled.scale > 1;
  }

  /**
   * The furthest the picture may shift each way without baring its page's edge. It grows around
   * its centre, so half of the extra size lies on each side: 400 wide at scale 2.5 gives 400 * 1.5
   * / 2 = 300. At scale 1 the limit is 0, which holds it centred.
   */
  private bounds(s: number) {
    return { x: (this.width * (s - 1)) / 2, y: (this.height * (s - 1)) / 2 };
  }

  /**
   * From a settled scale of 2, a factor of 3 asks for 6 and gets 4, and a factor of 0.2 asks for
   * 0.4 and gets 1. The offset is left alone here; `endPinch` brings it back within the limits of
   * the new scale.
   */
  pinch(factor: number): void {
    this.live.scale = clamp(this.settled.scale * factor, 1, MAX_SCALE);
    this.scale.setValue(this.live.scale);
  }

  /**
   * With a settled x of 250, a limit of 300 and a drag of 100, x stops at 300 rather than reaching
   * 350.
   */
  pan(dx: number, dy: number): void {
    const b = this.bounds(this.settled.scale);
    this.live.x = clamp(this.settled.x + dx, -b.x, b.x);
    this.live.y = clamp(this.settled.y + dy, -b.y, b.y);
    this.x.setValue(this.live.x);
    this.y.setValue(this.live.y);
  }

  /**
   * Takes the scale from the pinch and the offset from the settled state. Shrinking a 400 wide
   * page from 2.5 to 1.5 lowers the limit from 300 to 100, so `settle` pulls an x of 300 back to
   * 100.
   */
  endPinch(): void {
    this.settle({ scale: this.live.scale, x: this.settled.x, y: this.settled.y }, false);
  }

  endPan(): void {
    this.settle({ scale: this.settled.scale, x: this.live.x, y: this.live.y }, false);
  }

  /**
   * Any enlargement, including a slight one left by a pinch, goes back to 1; both directions
   * recentre the picture.
   */
  toggleZoom(): void {
    this.settle({ scale: this.zoomed ? 1 : DOUBLE_TAP_SCALE, x: 0, y: 0 }, true);
  }

  /**
   * Every gesture ends here. The clamped result becomes the new base, and `live` gets its own copy
   * because `pinch` and `pan` change it in place and would otherwise move the base too.
   */
  private settle(t: Transform, animate: boolean): void {
    const b = this.bounds(t.scale);
    const next = { scale: t.scale, x: clamp(t.x, -b.x, b.x), y: clamp(t.y, -b.y, b.y) };
    this.settled = next;
    this.live = { ...next };
    if (animate) {
      // The settled state already holds the target, so these animations just draw the way there.
      Animated.parallel([
        Animated.timing(this.scale, { toValue: next.scale, duration: 200, useNativeDriver: false }),
        Animated.timing(this.x, { toValue: next.x, duration: 200, useNativeDriver: false }),
        Animated.timing(this.y, { toValue: next.y, duration: 200, useNativeDriver: false }),
      ]).start();
    } else {
      this.scale.setValue(next.scale);
      this.x.setValue(next.x);
      this.y.setValue(next.y);
    }
    // Comes after `settled` is replaced, since the getter reads it. It also runs when the answer
    // has not changed.
    this.onZoomedChange(this.zoomed);
  }
}

interface ZoomablePictureProps {
  uri: string;
  index: number;
  width: number;
  height: number;
  onTap: () => void;
  onZoomedChange: (zoomed: boolean) => void;
}

/** One page: the picture fitted inside the screen, which is also the smallest scale. */
function ZoomablePicture({ uri, index, width, height, onTap, onZoomedChange }: ZoomablePictureProps) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [zoomed, setZoomed] = useState(false);
  // The initializer runs once per mounted page, so the zoom survives re-renders. Its callback
  // updates both this page, for panning, and the gallery, for paging.
  const [zoom] = useState(
    () =>
      new ZoomController(width, height, (z) => {
        setZoomed(z);
        onZoomedChange(z);
      }),
  );

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((e) => zoom.pinch(e.scale))
    .onEnd(() => zoom.endPinch());
  // Off at scale 1, which leaves horizontal drags to the list for turning pages.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(zoomed)
    .onUpdate((e) => zoom.pan(e.translationX, e.translationY))
    .onEnd(() => zoom.endPan());
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd((_e, success) => {
      if (success) zoom.toggleZoom();
    });
  const singleTap = Gesture.Tap()
    .runOnJS(true)
    .withTestId(`zoom-image-tap-${index}`)
    .onEnd((_e, success) => {
      if (success) onTap();
    });
  // Pinch and pan may run together. `Exclusive` makes the single tap wait until the double tap has
  // failed, so zooming by double tap does not also toggle the bars.
  const gesture = Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, singleTap));

  return (
    <GestureDetector gesture={gesture}>
      <View testID={`zoom-image-page-${index}`} style={[styles.page, { width, height }]}>
        <Animated.View
          style={{
            width,
            height,
            transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
          }}
        >
          {phase !== 'failed' && (
            <Image
              testID={`zoom-image-${index}`}
              source={{ uri }}
              cachePolicy="disk"
              contentFit="contain"
              style={{ width, height }}
              onLoad={() => setPhase('loaded')}
              onError={() => setPhase('failed')}
            />
          )}
        </Animated.View>
        {phase === 'loading' && (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
            <LoaderWidget />
          </View>
        )}
        {phase === 'failed' && (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
            <PlaceHolderWidget height={height} width={width} />
          </View>
        )}
      </View>
    </GestureDetector>
  );
}

function setSystemBarsHidden(hidden: boolean): void {
  // the navigation bar has no control in this build; only the status bar follows
  StatusBar.setHidden(hidden, 'fade');
}

export interface ZoomImageScreenProps {
  galleryImages: string[];
  /** Leaves the screen (back gesture, back button or the top bar's arrow). */
  onClose: () => void;
}

/** A black full-screen gallery of network pictures that pinch and double-tap zoom. */
export const ZoomImageScreen = observer(function ZoomImageScreen({
  galleryImages,
  onClose,
}: ZoomImageScreenProps) {
  const { width, height } = useWindowDimensions();
  const [showBars, setShowBars] = useState(false);
  // One flag for the whole gallery; while it is set the list cannot be scrolled away from the
  // enlarged page.
  const [zoomed, setZoomed] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  // A ref, because it must block a second `close` at once, without waiting for a render. Otherwise
  // back pressed twice during the fade would call `onClose` twice.
  const closing = useRef(false);

  useEffect(() => {
    setSystemBarsHidden(true);
    Animated.timing(opacity, {
      toValue: 1,
      duration: main.pageAnimationDuration,
      useNativeDriver: NATIVE,
    }).start();
    // whatever way the screen is left, the bars come back
    return () => setSystemBarsHidden(false);
  }, [opacity]);

  const toggleBars = () => {
    // `shown` is the state before the tap: visible bars pass true and get hidden, hidden ones pass
    // false and come back.
    setShowBars((shown) => {
      setSystemBarsHidden(shown);
      return !shown;
    });
  };

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    setSystemBarsHidden(false);
    // The owner hears of the closing when the fade ends, so the screen must stay mounted until
    // then.
    Animated.timing(opacity, {
      toValue: 0,
      duration: main.pageAnimationDuration,
      useNativeDriver: NATIVE,
    }).start(() => onClose());
  };

  // Keys carry the index because the same address may occur twice in the gallery. Pages are
  // exactly one window wide, so the list can compute offsets without measuring: at 400 wide, index
  // 3 starts at 1200.
  return (
    <Modal visible transparent animationType="none" onRequestClose={close} statusBarTranslucent>
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View testID="zoom-image-screen" style={[styles.screen, { opacity }]}>
          <FlatList
            data={galleryImages}
            keyExtractor={(uri, i) => `${i}:${uri}`}
            horizontal
            pagingEnabled
            bounces
            scrollEnabled={!zoomed}
            showsHorizontalScrollIndicator={false}
            getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
            renderItem={({ item, index }) => (
              <ZoomablePicture
                uri={item}
                index={index}
                width={width}
                height={height}
                onTap={toggleBars}
                onZoomedChange={setZoomed}
              />
            )}
          />
          {showBars && (
            <View testID="zoom-image-bar" style={styles.bar}>
              <Pressable
                testID="zoom-image-back"
                accessibilityRole="button"
                accessibilityLabel={backButtonLabel(main.appStore.selectedLanguageCode)}
                onPress={close}
                style={styles.back}
              >
                <MaterialIcons name={isRTL() ? 'arrow-forward' : 'arrow-back'} size={24} color="#FFFFFF" />
              </Pressable>
              <Text style={styles.title}>{main.locale.lblGallery}</Text>
            </View>
          )}
        </Animated.View>
      </GestureHandlerRootView>
    </Modal>
  );
});

/**
 * `overflow: 'hidden'` on the page keeps an enlarged picture from spilling over its neighbours;
 * `start` and `end` follow the reading direction.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: '#000000' },
  page: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: 'Roboto', fontSize: 20, fontWeight: '500', color: '#FFFFFF' },
});
