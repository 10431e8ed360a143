/*
 * Shows four introduction pages side by side on a track that is moved by swipes or the Next
 * button. The pager hook holds the current index and the animated offset, and dots, button label
 * and accessibility flags follow that index. The last page's button and Skip both end in the same
 * step, which stores that the walkthrough was seen and replaces the navigation with sign-in.
 */
import MaterialIcons from '../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { currentTheme } from '../../app_theme';
import { useSwipePager } from '../../components/swipe_pager';
import { main } from '../../main';
import { WalkThroughModel } from '../../model/walk_through_model';
import { appPrimaryColor } from '../../utils/colors';
import { isRTL } from '../../utils/common';
import { IS_WALKTHROUGH_FIRST } from '../../utils/constants';
import { launchAsOnlyPage } from '../../utils/navigation';
import { setValue } from '../../utils/preferences';
import { uiKit } from '../../utils/ui_kit';
import { AssetImage } from '../../utils/widgets/asset_images';
import { WALK_THROUGH_IMAGES } from '../../utils/widgets/shell_images';
import { boldTextStyle, secondaryTextStyle } from '../../utils/widgets/text_styles';

const DOT_IDLE = 'rgba(110, 121, 144, 0.35)';

/**
 * Built on call, so the texts are those of the locale at that moment. The length of this list
 * drives the pager, the track width and the dots; a further page needs its own image, as the image
 * is also the React key.
 */
function walkThroughPages(): WalkThroughModel[] {
  const l = main.locale;
  return [
    new WalkThroughModel(WALK_THROUGH_IMAGES[0], l.lblWalkThroughTitle1, l.lblWalkThroughSubTitle1),
    new WalkThroughModel(WALK_THROUGH_IMAGES[1], l.lblWalkThroughTitle2, l.lblWalkThroughSubTitle2),
    new WalkThroughModel(WALK_THROUGH_IMAGES[2], l.lblWalkThroughTitle3, l.lblWalkThroughSubTitle3),
    new WalkThroughModel(WALK_THROUGH_IMAGES[3], l.lblWalkThroughTitle4, l.lblWalkThroughSubTitle4),
  ];
}

/** Seen once: finishing or skipping records it, and the app goes on to sign-in. */
function finish(): void {
  // The write is started but not awaited, so sign-in opens without waiting for storage.
  void setValue(IS_WALKTHROUGH_FIRST, true);
  launchAsOnlyPage('SignIn');
}

/** The four introduction pages of a first run. */
export const WalkThroughScreen = observer(function WalkThroughScreen() {
  const theme = currentTheme();
  // Follows the window, so page width, image height and the place of the dots are worked out again
  // after a rotation.
  const { width, height } = useWindowDimensions();
  // the texts of the language in force when the screen starts
  const pages = useMemo(walkThroughPages, []);
  // Used here only to turn the arrow on the button.
  const rtl = isRTL();
  // The pager needs the page count and the width of one page. Its fade value serves as the opacity
  // of the last page's label.
  const { index, offset, goTo, panHandlers, lastPageFade: labelFade } = useSwipePager(pages.length, width);
  // The index counts from 0, so with four pages this holds at index 3.
  const isLast = index + 1 === pages.length;

  // The last page leaves the walkthrough, so goTo() is not asked for a page past the end.
  const onNext = () => {
    if (isLast) finish();
    else goTo(index + 1);
  };

  // The track is as wide as all pages together, 1440 for four pages of 360, and the clip around it
  // hides what lies outside the window. Pages off screen are still rendered, so they are hidden
  // from screen readers one by one. The two button texts lie on top of each other and cross-fade:
  // at a fade of 0.25, Get Started has opacity 0.25 and Next 0.75. The spoken label does not fade
  // but switches with the index.
  return (
    <View testID="walkthrough-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <View style={styles.clip} {...panHandlers}>
        <Animated.View
          style={[styles.track, { width: width * pages.length, transform: [{ translateX: offset }] }]}
        >
          {pages.map((page, i) => (
            <View
              key={page.image}
              testID={`walkthrough-page-${i + 1}`}
              accessibilityElementsHidden={i !== index}
              importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
              aria-hidden={i !== index}
              style={[styles.pageColumn, { width }]}
            >
              <View style={{ height: height * 0.45, width }}>
                <AssetImage
                  path={page.image}
                  width="100%"
                  height="100%"
                  testID={`walkthrough-image-${i + 1}`}
                />
              </View>
              <Text selectable={false} style={[boldTextStyle({ size: 25 }), styles.center]}>
                {page.title}
              </Text>
              <Text selectable={false} style={[secondaryTextStyle(), styles.center, styles.subTitle]}>
                {page.subTitle}
              </Text>
            </View>
          ))}
        </Animated.View>
      </View>

      <View style={[styles.dots, { bottom: height / 4 - 32 }]} pointerEvents="none">
        {pages.map((page, i) => (
          <View
            key={page.image}
            testID={`walkthrough-dot-${i + 1}`}
            style={[styles.dot, { backgroundColor: i === index ? appPrimaryColor : DOT_IDLE }]}
          />
        ))}
      </View>

      <Pressable
        testID="walkthrough-next"
        accessibilityRole="button"
        accessibilityLabel={
          isLast ? main.locale.lblWalkThroughGetStartedButton : main.locale.lblWalkThroughNextButton
        }
        onPress={onNext}
        style={[styles.next, { borderRadius: uiKit.defaultRadius }]}
      >
        <View style={styles.nextLabel}>
          <Animated.Text style={[styles.nextText, { opacity: labelFade }]} aria-hidden={!isLast}>
            {main.locale.lblWalkThroughGetStartedButton}
          </Animated.Text>
          <Animated.Text
            style={[
              styles.nextText,
              styles.overlay,
              { opacity: labelFade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
            ]}
            aria-hidden={isLast}
          >
            {main.locale.lblWalkThroughNextButton}
          </Animated.Text>
        </View>
        <MaterialIcons name={rtl ? 'arrow-back' : 'arrow-forward'} size={20} color="#FFFFFF" />
      </Pressable>

      <Pressable
        testID="walkthrough-skip"
        accessibilityRole="button"
        onPress={finish}
        hitSlop={8}
        style={styles.skip}
      >
        <Text style={boldTextStyle()}>{main.locale.lblWalkThroughSkipButton}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The two buttons are placed by start and end, not left and right, so they change sides in a
 * right-to-left layout. The overlay style takes the Next text out of the flow, which leaves the
 * longer-lived box to be sized by the Get Started text alone.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  clip: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  pageColumn: { alignItems: 'center' },
  center: { textAlign: 'center' },
  subTitle: { margin: 32 },
  dots: { position: 'absolute', left: -10, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  next: {
    position: 'absolute',
    end: 16,
    bottom: 35,
    width: 150,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: appPrimaryColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextLabel: { marginEnd: 8, alignItems: 'center', justifyContent: 'center' },
  nextText: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 'bold', color: '#FFFFFF' },
  overlay: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
  skip: { position: 'absolute', start: 16, bottom: 40 },
});
