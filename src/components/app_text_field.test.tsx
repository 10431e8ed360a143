/*
 * Renders the text field on its own and checks the props that reach the native input, found by
 * test ID. The parts around the input are found by suffixes to that ID: `-toggle`, `-tap` and
 * `-error`.
 */
import MaterialIcons from '../platform/material_icons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppTextField } from './app_text_field';

// icons redraw once their font has loaded: load it before the first view
beforeAll(() => MaterialIcons.loadFont());

describe('AppTextField', () => {
  it('hides a password until the toggle shows it, and never capitalises it', () => {
    render(
      <AppTextField testID="pw" kind="password" label="Password" value="s3cret" onChangeText={() => {}} />,
    );
    // The value passed in stays fixed, so what changes here comes from the field's own hidden
    // state.
    const input = screen.getByTestId('pw');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.autoCapitalize).toBe('none');
    fireEvent.press(screen.getByTestId('pw-toggle'));
    // Queried again so that the props are those of the render after the press.
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
  });

  // The phone row changes the keyboard alone: its kind stays plain text, so it keeps the default
  // sentence capitals.
  it.each([
    ['an e-mail field', { kind: 'email' as const }, 'email-address', 'none'],
    ['a phone field', { keyboardType: 'phone-pad' as const }, 'phone-pad', 'sentences'],
    ['a name field', { autoCapitalize: 'words' as const }, 'default', 'words'],
  ])('%s gets its keyboard and capitals', (_case, props, keyboard, capitals) => {
    render(<AppTextField testID="f" value="" onChangeText={() => {}} {...props} />);
    expect(screen.getByTestId('f').props.keyboardType).toBe(keyboard);
    expect(screen.getByTestId('f').props.autoCapitalize).toBe(capitals);
  });

  it('a picker field is read-only and opens its picker on a tap; its message shows below', () => {
    const open = jest.fn();
    render(<AppTextField testID="dob" value="" onPress={open} error="This field is required" />);
    expect(screen.getByTestId('dob').props.editable).toBe(false);
    // The press goes to the area around the input, since the input itself is not editable and lets
    // touches through.
    fireEvent.press(screen.getByTestId('dob-tap'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dob-error')).toHaveTextContent('This field is required');
  });
});
