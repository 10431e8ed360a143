/*
 * Runs the address rules first as plain functions, then through the rendered form. The function
 * tests start from one complete address and change a field at a time, so an expected error can
 * come only from that change. The form tests hold on to the record they pass in, because the form
 * writes edits straight into it and reports no new value through a callback. Fields are found by
 * test ids that begin with billing or shipping, depending on isBilling.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BillingAddressModel } from '../../../model/woo_commerce/billing_address_model';
import { addressErrors, AddressFormComponent, countryOf } from './address_form_component';

/**
 * Short on purpose: FR is missing, so a test can use it as a country that the shop does not offer.
 */
const COUNTRIES = [
  { code: 'ES', name: 'Spain' },
  { code: 'IN', name: 'India' },
];

/**
 * Builds a new record at each call, since the form changes the record it is given and a shared one
 * would carry edits into the next test. address2 is left out because the check does not require
 * it.
 */
const full = () =>
  new BillingAddressModel({
    firstName: 'Marcos',
    lastName: 'Herrera',
    company: 'Herrera S.L.',
    address1: 'Calle Larios 12',
    country: 'ES',
    state: 'MA',
    city: 'Málaga',
    postcode: '29005',
    phone: '600200201',
    email: 'marcos@example.com',
  });

describe('the address check', () => {
  it('passes a full address, with or without the e-mail for shipping', () => {
    expect(addressErrors(full(), true, COUNTRIES)).toEqual({});
    expect(addressErrors(new BillingAddressModel({ ...full(), email: undefined }), false, COUNTRIES)).toEqual(
      {},
    );
  });

  it.each<[string, Partial<BillingAddressModel>, boolean, Record<string, string>]>([
    ['a company of blanks', { company: '   ' }, true, { company: 'This field is required' }],
    // only the company refuses blanks
    ['a first name of blanks', { firstName: '  ' }, true, {}],
    ['no last name', { lastName: '' }, true, { lastName: 'Last Name is required' }],
    ['no first address line', { address1: undefined }, true, { address1: 'Address is required' }],
    ['no second line', { address2: '' }, true, {}],
    ['a half e-mail', { email: 'marcos@' }, true, { email: 'Enter Your Email Address' }],
    ['no e-mail on billing', { email: '' }, true, { email: 'Email is required' }],
    ['no e-mail on shipping', { email: '' }, false, {}],
    ['a country not offered', { country: 'FR' }, true, { country: 'Country is required' }],
    ['no country', { country: '' }, false, { country: 'Country is required' }],
    ['no phone', { phone: '' }, false, { phone: 'Contact Number is required' }],
  ])('%s', (_, change, isBilling, expected) => {
    // The spread lays the row's change over a full address. toEqual then compares the whole error
    // object, so an unexpected error on another field fails the row as well.
    const a = new BillingAddressModel({ ...full(), ...change });
    expect(addressErrors(a, isBilling, COUNTRIES)).toEqual(expected);
  });

  it('fails on the country while no countries are known (a failed countries call)', () => {
    // The record holds ES, a valid code, yet with an empty list countryOf has nothing to match it
    // against, so the country counts as missing.
    expect(addressErrors(full(), true, [])).toEqual({ country: 'Country is required' });
  });
});

describe('the country of a record', () => {
  it.each([
    ['a code', 'IN', 'IN'],
    // what an earlier version stored
    ['a name', 'India', 'IN'],
    ['neither', 'Atlantis', undefined],
    ['nothing', '', undefined],
  ])('matches %s', (_, value, code) => {
    // The code is looked up before the name, so IN matches by code and India by name. The optional
    // chaining turns a failed match into undefined, which the last two rows expect.
    expect(countryOf(COUNTRIES, value)?.code).toBe(code);
  });
});

describe('the address form', () => {
  it('shows the record, writes edits and the chosen country code into it, and shows errors once checked', () => {
    // Stays the same object across both renders. It starts with a country name instead of a code,
    // and with an empty company so that exactly one error can appear.
    const record = new BillingAddressModel({ ...full(), country: 'India', company: '' });
    const view = (checked: boolean) => (
      <AddressFormComponent
        address={record}
        isBilling
        countries={COUNTRIES}
        checked={checked}
        onCheckFailed={() => {}}
      />
    );
    const { rerender } = render(view(false));
    expect(screen.getByTestId('billing-firstName').props.value).toBe('Marcos');
    expect(screen.getByTestId('billing-country').props.value).toBe('India');
    // The company is already empty here, but errors are worked out only while checked is on.
    expect(screen.queryByText('This field is required')).toBeNull();

    rerender(view(true));
    expect(screen.getByText('This field is required')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('billing-company'), 'Acme');
    expect(record.company).toBe('Acme');
    // The message goes without a second check, because the form works its errors out again at each
    // redraw while checked is on.
    expect(screen.queryByText('This field is required')).toBeNull();

    fireEvent.press(screen.getByTestId('billing-country-tap'));
    fireEvent.press(screen.getByTestId('billing-country-option-ES'));
    expect(record.country).toBe('ES');
    // The record now holds the code ES, while the field shows the name belonging to it.
    expect(screen.getByTestId('billing-country').props.value).toBe('Spain');
  });

  it('locks the company, address, phone and e-mail fields while a call runs, and no others', () => {
    render(
      <AddressFormComponent
        address={full()}
        isBilling
        countries={COUNTRIES}
        checked={false}
        onCheckFailed={() => {}}
        disabled
      />,
    );
    const editable = (key: string) => screen.getByTestId(`billing-${key}`).props.editable;
    const locked = ['company', 'address1', 'address2', 'phone', 'email'];
    const open = ['firstName', 'lastName', 'state', 'city', 'postcode'];
    expect(locked.map(editable)).toEqual(locked.map(() => false));
    expect(open.map(editable)).toEqual(open.map(() => true));
  });

  it('has no e-mail field for shipping and reports a failed check from the keyboard', () => {
    const onCheckFailed = jest.fn();
    render(
      <AddressFormComponent
        address={new BillingAddressModel({ ...full(), city: '' })}
        isBilling={false}
        countries={COUNTRIES}
        checked={false}
        onCheckFailed={onCheckFailed}
      />,
    );
    expect(screen.queryByTestId('shipping-email')).toBeNull();
    // Submitting the phone field runs the check for shipping too. The empty city makes it fail, so
    // the callback is called once even though checked is still off.
    fireEvent(screen.getByTestId('shipping-phone'), 'submitEditing');
    expect(onCheckFailed).toHaveBeenCalledTimes(1);
  });
});
