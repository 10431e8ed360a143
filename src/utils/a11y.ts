import type { AccessibilityState } from 'react-native';

/**
 * A control's state for screen readers on every platform. React Native reads `accessibilityState`;
 * the web build reads only the aria-* attributes, so both are given from the one state.
 */
export function a11yState(state: AccessibilityState) {
  return {
    accessibilityState: state,
    'aria-checked': state.checked,
    'aria-selected': state.selected,
    'aria-disabled': state.disabled,
    'aria-expanded': state.expanded,
    'aria-busy': state.busy,
  };
}
