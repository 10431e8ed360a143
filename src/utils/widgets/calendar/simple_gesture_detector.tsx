import { useRef, type ReactNode } from 'react';
import { Platform, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

export enum SwipeDetectionMoment {
  /** Decided while the finger moves. */
  onUpdate = 'onUpdate',
  /** Decided when the drag ends. */
  onEnd = 'onEnd',
}

export interface SimpleSwipeConfig {
  verticalThreshold: number;
  horizontalThreshold: number;
  swipeDetectionMoment: SwipeDetectionMoment;
}

export type SwipeDirection = 'up' | 'down' | 'left' | 'right';

interface Point {
  x: number;
  y: number;
}

// Movement below this decides nothing: it leaves taps to the children and keeps a jitter from
// fixing the drag's axis.
const AXIS_SLOP = 5;

/**
 * One drag at a time: the axis is fixed by the first clear movement, as with separate vertical and
 * horizontal drag recognisers, and a drag reports at most one swipe.
 */
export class SwipeTracker {
  private start: Point | null = null;
  private axis: 'vertical' | 'horizontal' | null = null;
  private finalSwipeOffset: Point | null = null;

  constructor(private readonly config: SimpleSwipeConfig) {}

  begin(at: Point): void {
    this.start = at;
    this.axis = null;
    this.finalSwipeOffset = null;
  }

  /** True once the drag has moved far enough to count as a drag rather than a tap. */
  get isDragging(): boolean {
    return this.axis !== null;
  }

  /** Follows the pointer without deciding a swipe. */
  track(at: Point): void {
    this.finalSwipeOffset = at;
    this.fixAxis(at);
  }

  update(at: Point): SwipeDirection | null {
    this.track(at);
    if (this.config.swipeDetectionMoment !== SwipeDetectionMoment.onUpdate) return null;
    return this.decide(at);
  }

  end(): SwipeDirection | null {
    const found =
      this.config.swipeDetectionMoment === SwipeDetectionMoment.onEnd && this.finalSwipeOffset
        ? this.decide(this.finalSwipeOffset)
        : null;
    this.cancel();
    return found;
  }

  cancel(): void {
    this.start = null;
    this.axis = null;
    this.finalSwipeOffset = null;
  }

  private fixAxis(at: Point): void {
    if (!this.start || this.axis) return;
    const dx = Math.abs(this.start.x - at.x);
    const dy = Math.abs(this.start.y - at.y);
    if (Math.max(dx, dy) <= AXIS_SLOP) return;
    this.axis = dy > dx ? 'vertical' : 'horizontal';
  }

  private decide(at: Point): SwipeDirection | null {
    if (!this.start || !this.axis) return null;
    if (this.axis === 'vertical') {
      const d = this.start.y - at.y;
      if (Math.abs(d) <= this.config.verticalThreshold) return null;
      this.start = null;
      return d > 0 ? 'up' : 'down';
    }
    const d = this.start.x - at.x;
    if (Math.abs(d) <= this.config.horizontalThreshold) return null;
    this.start = null;
    return d > 0 ? 'left' : 'right';
  }
}

interface Props {
  children: ReactNode;
  swipeConfig: SimpleSwipeConfig;
  onVerticalSwipe?: (direction: 'up' | 'down') => void;
  onHorizontalSwipe?: (direction: 'left' | 'right') => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// a browser ends the touch as soon as a drag starts selecting text, so the area selects none
const noTextSelection = Platform.select<ViewStyle>({ web: { userSelect: 'none' } as ViewStyle, default: {} });

const pointOf = (e: GestureResponderEvent): Point => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });

/** Reports up, down, left and right swipes over its child; taps still reach the child. */
export function SimpleGestureDetector({
  children,
  swipeConfig,
  onVerticalSwipe,
  onHorizontalSwipe,
  style,
  testID,
}: Props) {
  const tracker = useRef<SwipeTracker | null>(null);
  tracker.current ??= new SwipeTracker(swipeConfig);
  const report = (direction: SwipeDirection | null) => {
    if (direction === 'up' || direction === 'down') onVerticalSwipe?.(direction);
    else if (direction) onHorizontalSwipe?.(direction);
  };
  const move = (e: GestureResponderEvent) => {
    report(tracker.current!.update(pointOf(e)));
  };

  return (
    <View
      testID={testID}
      style={[noTextSelection, style]}
      // every touch starts a drag here, also when a child cell takes the touch for a tap
      onStartShouldSetResponderCapture={(e) => {
        tracker.current!.begin(pointOf(e));
        return false;
      }}
      onStartShouldSetResponder={() => true}
      // take the touch from a child cell once it has become a drag
      onMoveShouldSetResponderCapture={(e) => {
        tracker.current!.track(pointOf(e));
        return tracker.current!.isDragging;
      }}
      // true keeps a surrounding native scroll view from taking the drag over
      onResponderGrant={() => true}
      onResponderMove={move}
      onResponderRelease={() => report(tracker.current!.end())}
      onResponderTerminate={() => tracker.current!.cancel()}
    >
      {children}
    </View>
  );
}
