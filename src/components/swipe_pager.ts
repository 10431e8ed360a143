import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, type GestureResponderHandlers } from 'react-native';

import { isRTL } from '../utils/common';

// a drag further than this share of the page, or a fling, turns the page
const TURN_SHARE = 0.2;
const FLING_SPEED = 0.3;

export interface SwipePager {
  /** The page shown. */
  index: number;
  /** The track's shift; pages sit side by side, each `width` wide. */
  offset: Animated.Value;
  /** Moves to a page (held within the pages) in 250 ms with an ease-in-out curve. */
  goTo: (next: number) => void;
  panHandlers: GestureResponderHandlers;
  /** 0 on pages before the last, 1 on the last, cross-fading in 300 ms (for the button's two words). */
  lastPageFade: Animated.Value;
}

/** A row of full-width pages turned by a horizontal drag or fling, or by `goTo`. */
export function useSwipePager(pageCount: number, width: number): SwipePager {
  const [index, setIndex] = useState(0);
  const [lastPageFade] = useState(() => new Animated.Value(0));
  // in a right-to-left layout the pages run from right to left
  const sign = isRTL() ? 1 : -1;
  // built once; the handlers read the page shown and the layout in force from `at`
  const [pager] = useState(() => {
    const at = { index: 0, width, sign, pageCount };
    const offset = new Animated.Value(0);
    const goTo = (next: number) => {
      const target = Math.max(0, Math.min(at.pageCount - 1, next));
      at.index = target;
      setIndex(target);
      Animated.timing(offset, {
        toValue: target * at.width * at.sign,
        duration: 250,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    };
    const pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => offset.setValue(at.index * at.width * at.sign + g.dx),
      onPanResponderRelease: (_e, g) => {
        const w = at.width;
        // a drag against the reading direction moves on
        const forward = at.sign * g.dx;
        const turn = forward > w * TURN_SHARE || at.sign * g.vx > FLING_SPEED ? 1 : 0;
        const back = -forward > w * TURN_SHARE || -at.sign * g.vx > FLING_SPEED ? 1 : 0;
        goTo(at.index + turn - back);
      },
      onPanResponderTerminate: () => goTo(at.index),
    });
    const layOut = (w: number, s: number, count: number) => {
      Object.assign(at, { width: w, sign: s, pageCount: count });
      offset.setValue(at.index * w * s);
    };
    return { offset, goTo, layOut, panHandlers: pan.panHandlers };
  });
  const { offset, goTo, layOut, panHandlers } = pager;

  // keep the page in place when the window changes size
  useEffect(() => layOut(width, sign, pageCount), [layOut, width, sign, pageCount]);

  const isLast = index === pageCount - 1;
  useEffect(() => {
    Animated.timing(lastPageFade, { toValue: isLast ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [isLast, lastPageFade]);

  return { index, offset, goTo, panHandlers, lastPageFade };
}
