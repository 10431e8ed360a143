/*
 * Checks the two wordings of the save question, one for a change and one for a new record, and
 * that each button calls its own handler exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { main } from '../main';
import { SaveConfirmDialog } from './confirm_dialog';

describe('SaveConfirmDialog', () => {
  const l = main.locale;

  it.each([
    ['a change', true, l.lblUpdate],
    ['a new record', false, l.lblYes],
  ])('asks before saving %s', (_case, isEdit, positive) => {
    const onAccept = jest.fn();
    const onCancel = jest.fn();
    render(
      <SaveConfirmDialog
        visible
        testID="save"
        title="Save it?"
        isEdit={isEdit}
        onAccept={onAccept}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByTestId('save-title')).toHaveTextContent('Save it?');
    expect(screen.getByTestId('save-yes')).toHaveTextContent(positive);
    expect(screen.getByTestId('save-no')).toHaveTextContent(l.lblCancel);
    fireEvent.press(screen.getByTestId('save-yes'));
    expect(onAccept).toHaveBeenCalledTimes(1);
    // The accept press leaves the dialog up, because `visible` stays true in this render, so the
    // cancel button can still be pressed.
    fireEvent.press(screen.getByTestId('save-no'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
