/*
 * Shows the membership offer as a strip of twelve pictures that is moved sideways by swipes or by
 * the Next button. The pager hook supplies the current index, the strip's offset and the fade of
 * the button's words, and the dots, label and screen reader hints follow from the index. Skip and,
 * on the last page, Continue both lead to the plan list but leave different stacks behind. The
 * pictures are registered under their names when the module is loaded, ahead of the first render.
 */
import { observer } from 'mobx-react-lite';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { currentTheme } from '../../app_theme';
import { useSwipePager } from '../../components/swipe_pager';
import { main } from '../../main';
import { appPrimaryColor } from '../../utils/colors';
import { navigationRef } from '../../utils/navigation';
import { AssetImage, registerAssetImage } from '../../utils/widgets/asset_images';

// The offer's pages in the order they are shown, under the asset names the app knows them by.
export const SUBSCRIPTION_WALKTHROUGH_IMAGES = [
  'images/subscription1.jpeg',
  'images/subscription3.jpeg',
  'images/subscription2.jpeg',
  'images/image.jpeg',
  'images/image (1).jpeg',
  'images/image (2).jpeg',
  'images/image (4).jpeg',
  'images/image (6).jpeg',
  'images/image (5).jpeg',
  'images/image (7).jpeg',
  'images/image (8).jpeg',
  'images/image (3).jpeg',
] as const;

// bundled files; file names without blanks or brackets, which some bundlers and servers mangle
const FILES: Record<(typeof SUBSCRIPTION_WALKTHROUGH_IMAGES)[number], number> = {
  'images/subscription1.jpeg': require('../../../assets/images/subscription/subscription1.png'),
  'images/subscription3.jpeg': require('../../../assets/images/subscription/subscription3.png'),
  'images/subscription2.jpeg': require('../../../assets/images/subscription/subscription2.png'),
  'images/image.jpeg': require('../../../assets/images/subscription/image.png'),
  'images/image (1).jpeg': require('../../../assets/images/subscription/image_1.png'),
  'images/image (2).jpeg': require('../../../assets/images/subscription/image_2.png'),
  'images/image (4).jpeg': require('../../../assets/images/subscription/image_4.png'),
  'images/image (6).jpeg': require('../../../assets/images/subscription/image_6.png'),
  'images/image (5).jpeg': require('../../../assets/images/subscription/image_5.png'),
  'images/image (7).jpeg': require('../../../assets/images/subscription/image_7.png'),
  'images/image (8).jpeg': require('../../../assets/images/subscription/image_8.png'),
  'images/image (3).jpeg': require('../../../assets/images/subscription/image_3.png'),
};
// Runs on import, so each name is known before a page asks for it. The record type requires a file
// for each listed name, so a picture added to the list without one fails type checking.
for (const path of SUBSCRIPTION_WALKTHROUGH_IMAGES) registerAssetImage(path, FILES[path]);

const DOT_IDLE = 'rgba(15, 26, 212, 0.25)';

/**
 * Opens the plan list without a back arrow in both cases. As the only page it replaces the whole
 * stack; otherwise it goes on top and the walkthrough stays below. Before the navigation container
 * is ready the press does nothing.
 */
function openPlans(asOnlyPage: boolean): void {
  if (!navigationRef.isReady()) return;
  if (asOnlyPage) {
    navigationRef.reset({ index: 0, routes: [{ name: 'Subscription', params: { showBack: false } }] });
  } else {
    navigationRef.navigate('Subscription', { showBack: false });
  }
}

/** The membership offer in twelve pictures, shown to a patient without a plan before the plan list. */
export const SubscriptionWalkThroughScreen = observer(function SubscriptionWalkThroughScreen() {
  const theme = currentTheme();
  const { width, height } = useWindowDimensions();
  const pages = SUBSCRIPTION_WALKTHROUGH_IMAGES;
  // The hook needs the page count and the window width, since one page is exactly one window wide.
  // Swipes reach it through the pan handlers and the Next button through goTo.
  const { index, offset, goTo, panHandlers, lastPageFade: labelFade } = useSwipePager(pages.length, width);
  // With twelve pages this is index 11. It turns Next into Continue, so goTo is never asked for a
  // page past the end.
  const isLast = index === pages.length - 1;

  const l = main.locale;
  // The pages stand side by side, so at a width of 390 the strip is 4680 wide and the third page
  // is in view at an offset of -780. All twelve stay mounted, which is why those out of view are
  // hidden from screen readers. The dots let touches through, so a swipe begun on them still
  // reaches the strip. On the button the two opacities add up to 1: a fade of 0 shows Next, 1
  // shows Continue.
  return (
    <View
      testID="subscription-walk-through-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
    >
      <View style={styles.clip} {...panHandlers}>
        <Animated.View
          style={[styles.track, { width: width * pages.length, transform: [{ translateX: offset }] }]}
        >
          {pages.map((path, i) => (
            <View
              key={path}
              testID={`subscription-walkthrough-page-${i + 1}`}
              accessibilityElementsHidden={i !== index}
              importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
              aria-hidden={i !== index}
              style={[styles.pageColumn, { width }]}
            >
              <AssetImage path={path} width={width} height={height * 0.75} contentFit="contain" />
              <View style={styles.belowPicture} />
            </View>
          ))}
        </Animated.View>
      </View>

      <View style={[styles.dots, { bottom: height / 4 - 36 }]} pointerEvents="none">
        {pages.map((path, i) => (
          <View
            key={path}
            testID={`subscription-walkthrough-dot-${i + 1}`}
            style={[styles.dot, { backgroundColor: i === index ? appPrimaryColor : DOT_IDLE }]}
          />
        ))}
      </View>

      <View style={styles.bottomRow}>
        <Pressable
          testID="subscription-walkthrough-skip"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => openPlans(true)}
          style={styles.skip}
        >
          <Text style={[styles.skipText, { color: appPrimaryColor }]}>{l.lblWalkThroughSkipButton}</Text>
        </Pressable>
        <Pressable
          testID="subscription-walkthrough-next"
          accessibilityRole="button"
          accessibilityLabel={isLast ? l.lblContinue : l.lblWalkThroughNextButton}
          onPress={() => (isLast ? openPlans(false) : goTo(index + 1))}
          style={styles.next}
        >
          {/* both words stay in place and cross-fade; the longer one sizes the box */}
          <Animated.Text style={[styles.nextText, { opacity: labelFade }]} aria-hidden={!isLast}>
            {l.lblContinue}
          </Animated.Text>
          <Animated.Text
            style={[
              styles.nextText,
              styles.overlay,
              { opacity: labelFade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
            ]}
            aria-hidden={isLast}
          >
            {l.lblWalkThroughNextButton}
          </Animated.Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The clip style hides the neighbouring pages of the strip. The overlay's left and right of 16
 * repeat the button's side padding, which centres Next over the space that Continue takes up;
 * change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  clip: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  pageColumn: { alignItems: 'center', justifyContent: 'center' },
  belowPicture: { height: 100 },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
  bottomRow: {
    position: 'absolute',
    start: 16,
    end: 16,
    bottom: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  skip: { paddingVertical: 8 },
  skipText: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 'bold' },
  next: {
    backgroundColor: appPrimaryColor,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 'bold', color: '#FFFFFF' },
  overlay: { position: 'absolute', left: 16, right: 16, textAlign: 'center' },
});
