/*
 * Renders the terms fields with fixed props and records what their callbacks receive. Each test
 * calls renderTerms, then finds the fields by the testIDs built from the prefix "terms". The props
 * never change after the render, so a press shows up in the recorded calls and not in the fields.
 */
import MaterialIcons from '../../../../platform/material_icons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { getServiceDuration } from '../../../../model/service_duration_model';
import { ServiceTermsFields } from './service_form_parts';

const choices = getServiceDuration();

// The call's result is returned, so if it is a promise Jest waits for the icon font before the
// first render.
beforeAll(() => MaterialIcons.loadFont());

function renderTerms(errors: { charges?: string; duration?: string } = {}) {
  const calls: [string, unknown][] = [];
  // Builds a callback that records its name with the value, so one list shows both which callback
  // ran and in what order.
  const on = (name: string) => (v: unknown) => calls.push([name, v]);
  render(
    <ServiceTermsFields
      testID="terms"
      charges="40"
      duration={choices[1]}
      multiple={undefined}
      status={false}
      telemed
      choices={choices}
      errors={errors}
      onCharges={on('charges')}
      onDuration={on('duration')}
      onMultiple={on('multiple')}
      onStatus={on('status')}
      onTelemed={on('telemed')}
    />,
  );
  return calls;
}

describe('ServiceTermsFields', () => {
  it('asks the three questions under their own testIDs and hands each answer to its own callback', () => {
    const calls = renderTerms();
    expect(
      within(screen.getByTestId('terms-multiple')).getByText('Allow multi selection while booking?'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('terms-status')).getByText('Inactive')).toBeTruthy();
    fireEvent.press(screen.getByTestId('terms-multiple-yes'));
    fireEvent.press(screen.getByTestId('terms-status-yes'));
    fireEvent.press(screen.getByTestId('terms-telemed-no'));
    fireEvent.changeText(screen.getByTestId('terms-charges'), '55');
    // toEqual on the whole list also fails on an extra, missing or reordered call.
    expect(calls).toEqual([
      ['multiple', true],
      ['status', true],
      ['telemed', false],
      ['charges', '55'],
    ]);
  });

  it('shows the charges and length errors it is given', () => {
    renderTerms({ charges: 'Charges is required', duration: 'Duration is required' });
    expect(screen.getByText('Charges is required')).toBeTruthy();
    expect(screen.getByText('Duration is required')).toBeTruthy();
  });
});
