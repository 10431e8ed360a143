import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { AppTextField } from '../../../components/app_text_field';
import { DropDownField } from '../../../components/drop_down_field';
import { main } from '../../../main';
import type { BillingAddressModel } from '../../../model/woo_commerce/billing_address_model';
import { isEmail } from '../../../utils/extensions/string_extensions';
import { FIELD_REQUIRED } from '../../../utils/field_validation';

/** The part of a country the form needs. */
export interface CountryChoice {
  code?: string;
  name?: string;
}

export type AddressField =
  | 'firstName'
  | 'lastName'
  | 'company'
  | 'address1'
  | 'address2'
  | 'country'
  | 'state'
  | 'city'
  | 'postcode'
  | 'phone'
  | 'email';

type TextKey = Exclude<AddressField, 'country'>;

/**
 * The country of a record: the one whose code it holds, or (a record written by an older version of the
 * app, which stored the name) the one whose name it holds.
 */
export function countryOf<C extends CountryChoice>(
  countries: readonly C[],
  value: string | undefined,
): C | undefined {
  if (!value) return undefined;
  return countries.find((c) => c.code === value) ?? countries.find((c) => c.name === value);
}

function required(label: string): string {
  return `${label} ${main.locale.lblIsRequired}`;
}

/** What is wrong with an address as the form would check it; an empty object when it passes. */
export function addressErrors(
  address: BillingAddressModel,
  isBilling: boolean,
  countries: readonly CountryChoice[],
): Partial<Record<AddressField, string>> {
  const l = main.locale;
  const errors: Partial<Record<AddressField, string>> = {};
  // blanks count as a value everywhere but in the company
  const missing = (v: string | undefined) => (v ?? '') === '';
  if (missing(address.firstName)) errors.firstName = required(l.lblFirstName);
  if (missing(address.lastName)) errors.lastName = required(l.lblLastName);
  if ((address.company ?? '').trim() === '') errors.company = FIELD_REQUIRED;
  if (missing(address.address1)) errors.address1 = required(l.lblAddress);
  if (!countryOf(countries, address.country)) errors.country = required(l.lblCountry);
  if (missing(address.state)) errors.state = required(l.state);
  if (missing(address.city)) errors.city = required(l.lblCity);
  if (missing(address.postcode)) errors.postcode = required(l.lblPostalCode);
  if (missing(address.phone)) errors.phone = required(l.lblContactNumber);
  if (isBilling) {
    if (missing(address.email)) errors.email = required(l.lblEmail);
    else if (!isEmail(address.email ?? '')) errors.email = l.lblEnterYourEmailAddress;
  }
  return errors;
}

export interface AddressFormProps {
  /** the record shown; every edit is written into it */
  address: BillingAddressModel;
  isBilling: boolean;
  countries: readonly CountryChoice[];
  /** on: each field shows its error as the user edits (after a failed check) */
  checked: boolean;
  /** a check from the keyboard failed: the editor turns `checked` on */
  onCheckFailed: () => void;
  /** the country and the company, address, phone and e-mail fields are locked while a call runs */
  disabled?: boolean;
}

/** One address form of the shop's address editor, filled from its record when it is built. */
export const AddressFormComponent = observer(function AddressFormComponent(p: AddressFormProps) {
  const l = main.locale;
  const prefix = p.isBilling ? 'billing' : 'shipping';
  const { address } = p;
  const [, redraw] = useState(0);
  const refs = useRef<Partial<Record<TextKey, TextInput | null>>>({});

  const errors = p.checked ? addressErrors(address, p.isBilling, p.countries) : {};
  const chosen = countryOf(p.countries, address.country);

  const write = (key: TextKey, text: string) => {
    address[key] = text;
    redraw((n) => n + 1);
  };
  const checkFromKeyboard = () => {
    if (Object.keys(addressErrors(address, p.isBilling, p.countries)).length > 0) p.onCheckFailed();
  };
  const focus = (key: TextKey) => () => refs.current[key]?.focus();

  const field = (key: TextKey, label: string, extra: Partial<Parameters<typeof AppTextField>[0]> = {}) => (
    <AppTextField
      ref={(r) => {
        refs.current[key] = r;
      }}
      testID={`${prefix}-${key}`}
      label={label}
      value={address[key] ?? ''}
      error={errors[key]}
      onChangeText={(t) => write(key, t)}
      returnKeyType="next"
      {...extra}
    />
  );

  return (
    <View testID={`${prefix}-form`} style={styles.form}>
      <View style={styles.row}>
        <View style={styles.half}>
          {field('firstName', l.lblFirstName, { onSubmitEditing: focus('lastName') })}
        </View>
        <View style={styles.half}>
          {field('lastName', l.lblLastName, { onSubmitEditing: focus('company') })}
        </View>
      </View>
      {field('company', l.lblCompany, { onSubmitEditing: focus('address1'), disabled: p.disabled })}
      {field('address1', `${l.lblAddress} 1`, { onSubmitEditing: focus('address2'), disabled: p.disabled })}
      {field('address2', `${l.lblAddress} 2`, { disabled: p.disabled })}
      <DropDownField
        testID={`${prefix}-country`}
        label={l.lblCountry}
        options={p.countries.map((c) => ({ value: c.code ?? '', label: c.name ?? '' }))}
        value={chosen?.code}
        error={errors.country}
        disabled={p.disabled}
        onSelect={(code) => {
          // the store's customer record, its tax and shipping zones expect the code
          address.country = code;
          redraw((n) => n + 1);
        }}
      />
      {field('state', l.state, { onSubmitEditing: focus('city') })}
      <View style={styles.row}>
        <View style={styles.half}>{field('city', l.lblCity, { onSubmitEditing: focus('postcode') })}</View>
        <View style={styles.half}>
          {field('postcode', l.lblPostalCode, { onSubmitEditing: focus('phone') })}
        </View>
      </View>
      {field('phone', l.lblContactNumber, {
        keyboardType: 'phone-pad',
        disabled: p.disabled,
        returnKeyType: p.isBilling ? 'next' : 'done',
        onSubmitEditing: () => {
          checkFromKeyboard();
          if (p.isBilling) focus('email')();
        },
      })}
      {p.isBilling &&
        field('email', l.lblEmail, {
          kind: 'email',
          disabled: p.disabled,
          returnKeyType: 'done',
          onSubmitEditing: checkFromKeyboard,
        })}
    </View>
  );
});

const styles = StyleSheet.create({
  form: { gap: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  half: { flex: 1 },
});
