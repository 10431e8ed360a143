import MaterialIcons from '../platform/material_icons';
import type { ComponentProps, ReactNode } from 'react';
import { useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { PanGestureHandlerStateChangeEvent } from 'react-native-gesture-handler';
import { PanGestureHandler, State } from 'react-native-gesture-handler';

import { isRTL } from '../utils/common';
import { uiKit } from '../utils/ui_kit';

export interface SwipeAction {
  /** Ends the action's testID: `<testID>-<key>`. */
  key: string;
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  onPress: () => void;
}

export interface SwipeActionRowProps {
  /** `<testID>-item` wraps the row, `<testID>-actions` the pane, `<testID>-<key>` each action. */
  testID: string;
  /** The card's own testID. */
  cardTestID?: string;
  /** Only the shown ones; none leaves a plain card. */
  actions: SwipeAction[];
  /** A tap on the card while its pane is closed. */
  onTap?: () => void;
  /** Share of the card's width the pane takes. */
  paneShare?: number;
  /** Actions touch each other, rounded only on the pane's outer corners. */
  joined?: boolean;
  cardStyle?: StyleProp<ViewStyle>;
  /**
   * A drag past three quarters of the card's width slides the row away, closes its gap and then runs this,
   * with no further question. Unset, a drag stops at the pane.
   */
  onFullSwipe?: () => void;
  children: ReactNode;
}

/** Share of the card's width a drag must pass to take the row away. */
export const FULL_SWIPE_SHARE = 0.75;
const DISMISS_MS = 300;
/** How far a released drag must have gone (with a flick's toss) to open or close the pane. */
const THRESHOLD = 40;
const TOSS = 0.05;
const NATIVE = Platform.OS !== 'web';

/**
 * A card whose actions come out from its end side with a drag (a mouse drag on web). Each action puts the
 * pane away before it runs; the release of a drag over the card is no tap.
 *
 * Until it is first touched the row is the card alone: the pane, its buttons and its measuring are built
 * when a touch may start a swipe, so a long list of rows costs what its cards cost.
 */
export function SwipeActionRow({
  testID,
  cardTestID,
  actions,
  onTap,
  paneShare = 0.5,
  joined = false,
  cardStyle,
  onFullSwipe,
  children,
}: SwipeActionRowProps) {
  const [built, setBuilt] = useState(false);
  // the pane's width, measured once it is built; it spans the row's height
  const [paneWidth, setPaneWidth] = useState(0);
  const [open, setOpen] = useState(false);
  const size = useRef({ width: 0, height: 0 });
  const [motion] = useState(() => {
    const dragX = new Animated.Value(0);
    return {
      dragX,
      offset: new Animated.Value(0),
      onGesture: Animated.event([{ nativeEvent: { translationX: dragX } }], { useNativeDriver: NATIVE }),
    };
  });
  // where the card rests now: 0, or the pane's width towards the end side
  const resting = useRef(0);
  const swipeMoved = useRef({ open: false, at: 0 });
  const markSwipe = (isOpen: boolean) => (swipeMoved.current = { open: isOpen, at: Date.now() });
  // a pane put away by an action is no drag: the card takes the next tap at once
  const closingByAction = useRef(false);
  const radius = uiKit.defaultRadius;
  // the actions sit on the card's end side: the left one in right-to-left layouts
  const rtl = isRTL();
  const toEnd = rtl ? 1 : -1;
  const [dismissal, setDismissal] = useState<{ slide: Animated.Value; height: Animated.Value } | null>(null);
  const swipeEnabled = actions.length > 0;
  const full = swipeEnabled && !!onFullSwipe;

  // the card follows the drag up to the pane's width (further when a full swipe may take the row away),
  // never towards the side without actions
  const translateX = useMemo(() => {
    if (!built) return null;
    const w = paneWidth;
    const over = full ? 1 : 0;
    const at = Animated.add(motion.offset, motion.dragX);
    return rtl
      ? at.interpolate({ inputRange: [-1, 0, w, w + 1], outputRange: [0, 0, w, w + over] })
      : at.interpolate({ inputRange: [-w - 1, -w, 0, 1], outputRange: [-w - over, -w, 0, 0] });
  }, [built, paneWidth, full, rtl, motion]);
  // the pane stays out of the way (and out of sight) while the card covers it
  const paneShift = useMemo(
    () =>
      translateX
        ?.interpolate({ inputRange: [-1, 0, 1], outputRange: [1, 0, 1] })
        .interpolate({ inputRange: [0, Number.MIN_VALUE], outputRange: [-10000, 0], extrapolate: 'clamp' }),
    [translateX],
  );

  const dismiss = () => {
    const cardWidth = size.current.width;
    // JS-driven: the gap's height cannot run on the native driver, and both share one sequence
    const slide = new Animated.Value(0);
    const gap = new Animated.Value(size.current.height);
    setDismissal({ slide, height: gap });
    Animated.sequence([
      Animated.timing(slide, { toValue: rtl ? cardWidth : -cardWidth, duration: DISMISS_MS, useNativeDriver: false }),
      Animated.timing(gap, { toValue: 0, duration: DISMISS_MS, useNativeDriver: false }),
    ]).start(() => onFullSwipe?.());
  };

  /** A drag let go this far towards the end side takes the row away. */
  const released = (from: number) => {
    const cardWidth = size.current.width;
    if (!onFullSwipe || dismissal || cardWidth <= 0) return;
    const dragged = Math.max(0, from * toEnd);
    if (dragged > cardWidth * FULL_SWIPE_SHARE) dismiss();
  };

  const moveTo = (from: number, to: number, velocity = 0) => {
    motion.dragX.setValue(0);
    motion.offset.setValue(from);
    resting.current = to;
    setOpen(to !== 0);
    Animated.spring(motion.offset, {
      restSpeedThreshold: 1.7,
      restDisplacementThreshold: 0.4,
      velocity,
      bounciness: 0,
      toValue: to,
      useNativeDriver: NATIVE,
    }).start();
    if (to !== 0) {
      markSwipe(true);
      released(from);
    } else if (closingByAction.current) closingByAction.current = false;
    else {
      markSwipe(false);
      released(from);
    }
  };

  const onState = ({ nativeEvent: e }: PanGestureHandlerStateChangeEvent) => {
    // built at the touch, so the pane has its width before the drag passes the start of a swipe
    if (e.state === State.BEGAN && !built) setBuilt(true);
    if (e.state === State.ACTIVE) {
      closingByAction.current = false;
      markSwipe(swipeMoved.current.open);
    }
    if (e.oldState !== State.ACTIVE) return;
    const w = paneWidth;
    const from = resting.current + e.translationX;
    const towardsEnd = (e.translationX + TOSS * e.velocityX) * toEnd;
    const opens = resting.current === 0 ? towardsEnd > THRESHOLD : -towardsEnd < THRESHOLD;
    moveTo(from, opens && w > 0 ? w * toEnd : 0, e.velocityX);
  };

  const closePane = (byAction = false) => {
    closingByAction.current = byAction;
    moveTo(resting.current, 0);
    swipeMoved.current = { open: false, at: byAction ? 0 : Date.now() };
  };

  const onPaneLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!dismissal) size.current = { width: width / paneShare, height };
    // a turned device: the pane follows the new width
    if (width !== paneWidth) setPaneWidth(width);
  };

  const card = (
    <Pressable
      testID={cardTestID}
      onPress={() => {
        const swipe = swipeMoved.current;
        if (Date.now() - swipe.at < 400) return;
        // a tap on a card with its actions shown puts them away
        if (swipe.open) closePane();
        else onTap?.();
      }}
      style={cardStyle}
    >
      {children}
    </Pressable>
  );

  const cornerStyle = (index: number): ViewStyle => {
    if (!joined || actions.length === 1) return { borderRadius: radius };
    if (index === 0) return { borderTopStartRadius: radius, borderBottomStartRadius: radius };
    if (index === actions.length - 1) return { borderTopEndRadius: radius, borderBottomEndRadius: radius };
    return {};
  };

  const pane = built ? (
    <Animated.View
      testID={`${testID}-actions`}
      onLayout={onPaneLayout}
      style={[
        styles.actions,
        joined ? null : styles.apart,
        { width: `${paneShare * 100}%` },
        paneShift ? { transform: [{ translateX: paneShift }] } : null,
      ]}
    >
      {actions.map((a, i) => (
        <Pressable
          key={a.key}
          testID={`${testID}-${a.key}`}
          accessibilityRole="button"
          accessibilityLabel={a.label}
          onPress={() => {
            closePane(true);
            a.onPress();
          }}
          style={[styles.action, { backgroundColor: a.color }, cornerStyle(i)]}
        >
          <MaterialIcons name={a.icon} size={24} color="#FFFFFF" />
          <Text numberOfLines={1} style={styles.actionText}>
            {a.label}
          </Text>
        </Pressable>
      ))}
    </Animated.View>
  ) : null;

  // the gesture is there from the first frame: a card built anew after its first layout would lose a tap that
  // lands in between
  const row = swipeEnabled ? (
    <PanGestureHandler
      activeOffsetX={[-10, 10]}
      touchAction="pan-y"
      onGestureEvent={motion.onGesture}
      onHandlerStateChange={onState}
    >
      <View testID={`${testID}-item`} style={styles.row}>
        {pane}
        <Animated.View style={translateX ? { transform: [{ translateX }] } : null}>
          {card}
          {open ? <Pressable style={StyleSheet.absoluteFill} onPress={() => closePane()} /> : null}
        </Animated.View>
      </View>
    </PanGestureHandler>
  ) : (
    <View testID={`${testID}-item`}>{card}</View>
  );

  if (!dismissal) return row;
  return (
    <Animated.View
      testID={`${testID}-dismissed`}
      pointerEvents="none"
      style={{ height: dismissal.height, overflow: 'hidden', transform: [{ translateX: dismissal.slide }] }}
    >
      {row}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, end: 0, flexDirection: 'row', paddingStart: 8 },
  apart: { gap: 4 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  actionText: { fontFamily: 'Roboto', fontSize: 12, fontWeight: 'bold', color: '#FFFFFF' },
});
