import { act, screen } from '@testing-library/react-native';
import { PanGestureHandler, State } from 'react-native-gesture-handler';

/**
 * Puts a finger on the swipe row `testID` as the start of a swipe, which builds its actions; then, with
 * `translationX`, drags it that far and lets it go. The gesture's own test helper cannot reach a handler of
 * this kind, so its callbacks get the events a pan sends. A row without actions has nothing to drag.
 */
export function startSwipe(testID: string, translationX?: number) {
  screen.getByTestId(`${testID}-item`, { includeHiddenElements: true });
  const handler = screen
    .UNSAFE_queryAllByType(PanGestureHandler)
    .find((h) => (h.props.children as { props: { testID?: string } }).props.testID === `${testID}-item`);
  if (!handler) return;
  const send = (state: State, oldState: State) =>
    act(() =>
      handler.props.onHandlerStateChange({
        nativeEvent: { state, oldState, translationX: translationX ?? 0, velocityX: 0 },
      }),
    );
  send(State.BEGAN, State.UNDETERMINED);
  if (translationX === undefined) return;
  send(State.ACTIVE, State.BEGAN);
  send(State.END, State.ACTIVE);
}
