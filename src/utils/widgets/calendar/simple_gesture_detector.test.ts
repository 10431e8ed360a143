/*
 * Feeds SwipeTracker whole drags as lists of points and compares the swipes it reports, covering
 * both detection moments, the thresholds and the fixed axis.
 */
import { SwipeDetectionMoment, SwipeTracker } from './simple_gesture_detector';

/**
 * The unequal thresholds matter to the cases: 30 sideways is too short and 45 is enough, while 20
 * upwards already counts.
 */
const config = (moment: SwipeDetectionMoment) => ({
  verticalThreshold: 10,
  horizontalThreshold: 40,
  swipeDetectionMoment: moment,
});

/**
 * The first point begins the drag, the others are updates, and the answer of end comes last.
 */
function drag(tracker: SwipeTracker, points: [number, number][]) {
  const reports: (string | null)[] = [];
  tracker.begin({ x: points[0][0], y: points[0][1] });
  for (const [x, y] of points.slice(1)) reports.push(tracker.update({ x, y }));
  reports.push(tracker.end());
  // Dropping the nulls keeps order and count, so a swipe reported twice would fail the comparison.
  return reports.filter(Boolean);
}

describe('SwipeTracker', () => {
  it.each([
    [
      'onUpdate',
      SwipeDetectionMoment.onUpdate,
      [
        [0, 0],
        [30, 0],
        [45, 0],
        [90, 0],
      ],
      ['right'],
    ],
    [
      'onEnd',
      SwipeDetectionMoment.onEnd,
      [
        [0, 0],
        [30, 0],
        [45, 0],
        [90, 0],
      ],
      ['right'],
    ],
    // decided where the finger ends, not where it went
    [
      'onEnd, back near the start',
      SwipeDetectionMoment.onEnd,
      [
        [0, 0],
        [60, 0],
        [10, 0],
      ],
      [],
    ],
    [
      'onEnd, vertical',
      SwipeDetectionMoment.onEnd,
      [
        [0, 50],
        [1, 20],
        [2, 30],
      ],
      ['up'],
    ],
    // the first clear movement fixes the axis: a later sideways move does not count
    [
      'onUpdate, axis kept',
      SwipeDetectionMoment.onUpdate,
      [
        [0, 0],
        [0, 8],
        [60, 9],
      ],
      [],
    ],
  ] as [string, SwipeDetectionMoment, [number, number][], string[]][])(
    '%s',
    (_, moment, points, expected) => {
      // A new tracker for each case keeps state from leaking between them.
      expect(drag(new SwipeTracker(config(moment)), points)).toEqual(expected);
    },
  );
});
