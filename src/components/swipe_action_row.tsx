import MaterialIcons from '../platform/material_icons';
import type { ComponentProps, ReactNode } from 'react';
import { useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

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

/**
 * A card whose actions come out from its end side with a drag (a mouse drag on web). Each action puts the
 * pane away before it runs; the release of a drag over the card is no tap.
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
  // the first width is only kept (a row drawn again for it would force one more layout of the list for
  // every row shown); a later change (a turned device) builds the swipe anew, since on web the pane's end
  // is measured once, when it first shows
  const width = useRef<number | undefined>(undefined);
  const [generation, setGeneration] = useState(0);
  const height = useRef(0);
  // a row laid out at no width is hidden (its page is covered by another one), not turned: building its
  // swipe anew then, and again when it shows, would draw every row of the list twice for nothing
  const onLayout = (next: number) => {
    if (next <= 0) return;
    const before = width.current;
    width.current = next;
    if (before !== undefined && before !== next) setGeneration((g) => g + 1);
  };
  const swipeable = useRef<Swipeable>(null);
  const swipeMoved = useRef({ open: false, at: 0 });
  const markSwipe = (open: boolean) => (swipeMoved.current = { open, at: Date.now() });
  // a pane put away by an action is no drag: the card takes the next tap at once
  const closingByAction = useRef(false);
  const radius = uiKit.defaultRadius;
  // the actions sit on the card's end side: the left one in right-to-left layouts
  const rtl = isRTL();
  // how far the card is dragged now, read from the swipe's own translation while a full swipe is possible
  const dragged = useRef(0);
  const watched = useRef<object | null>(null);
  const [dismissal, setDismissal] = useState<{ slide: Animated.Value; height: Animated.Value } | null>(null);

  const watchDrag = (translation: Animated.AnimatedInterpolation<number>) => {
    if (!onFullSwipe || watched.current === translation) return;
    watched.current = translation;
    translation.addListener(({ value }) => (dragged.current = Math.abs(value)));
  };

  const dismiss = () => {
    const cardWidth = width.current ?? 0;
    // JS-driven: the gap's height cannot run on the native driver, and both share one sequence
    const slide = new Animated.Value(0);
    const gap = new Animated.Value(height.current);
    setDismissal({ slide, height: gap });
    Animated.sequence([
      Animated.timing(slide, {
        toValue: rtl ? cardWidth : -cardWidth,
        duration: DISMISS_MS,
        useNativeDriver: false,
      }),
      Animated.timing(gap, { toValue: 0, duration: DISMISS_MS, useNativeDriver: false }),
    ]).start(() => onFullSwipe?.());
  };

  const released = () => {
    const cardWidth = width.current ?? 0;
    if (!onFullSwipe || dismissal || cardWidth <= 0) return false;
    if (dragged.current <= cardWidth * FULL_SWIPE_SHARE) return false;
    dismiss();
    return true;
  };

  const dragStarts = () => {
    closingByAction.current = false;
    dragged.current = 0;
    markSwipe(swipeMoved.current.open);
  };

  const closePane = (byAction = false) => {
    closingByAction.current = byAction;
    swipeable.current?.close();
    swipeMoved.current = { open: false, at: byAction ? 0 : Date.now() };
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

  const renderActions = (_progress: unknown, translation: Animated.AnimatedInterpolation<number>) => {
    watchDrag(translation);
    return pane;
  };

  const pane = (
    <View
      testID={`${testID}-actions`}
      style={[styles.actions, joined ? null : styles.apart, { width: `${paneShare * 100}%` }]}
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
    </View>
  );

  // the swipe is there from the first frame: a card built anew after its first layout would lose a tap that
  // lands in between
  const swipeEnabled = actions.length > 0;
  const full = swipeEnabled && !!onFullSwipe;

  const row = (
    <View
      testID={`${testID}-item`}
      onLayout={(e) => {
        if (!dismissal) height.current = e.nativeEvent.layout.height;
        onLayout(Math.round(e.nativeEvent.layout.width));
      }}
    >
      {swipeEnabled ? (
        <Swipeable
          key={`${generation}-${rtl}-${actions.length}`}
          ref={swipeable}
          renderRightActions={rtl ? undefined : renderActions}
          renderLeftActions={rtl ? renderActions : undefined}
          friction={1}
          rightThreshold={40}
          leftThreshold={40}
          overshootRight={full && !rtl}
          overshootLeft={full && rtl}
          useNativeAnimations={Platform.OS !== 'web'}
          onSwipeableOpenStartDrag={() => dragStarts()}
          onSwipeableCloseStartDrag={() => dragStarts()}
          onSwipeableWillOpen={() => {
            markSwipe(true);
            released();
          }}
          onSwipeableWillClose={() => {
            if (closingByAction.current) closingByAction.current = false;
            else {
              markSwipe(false);
              released();
            }
          }}
        >
          {card}
        </Swipeable>
      ) : (
        card
      )}
    </View>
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
  actions: { flexDirection: 'row', paddingStart: 8 },
  apart: { gap: 4 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  actionText: { fontFamily: 'Roboto', fontSize: 12, fontWeight: 'bold', color: '#FFFFFF' },
});
