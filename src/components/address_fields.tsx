/*
 * Draws the address inputs and reports edits to the parent, which owns the values; nothing typed
 * is stored here. Typing calls onChange directly, while the two links first ask for location
 * permission and then wait for an address from the map page or the location service. Those late
 * answers pass through a shared mounted flag before they reach onChange.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { main } from '../main';
import { failureText } from '../network/network_utils';
import { getUserLocation, handlePermission } from '../services/location_service';
import { appPrimaryColor } from '../utils/colors';
import { pushForResult } from '../utils/page_result';
import { toast } from '../utils/toast';
import { AppTextField } from './app_text_field';

export interface AddressValues {
  address: string;
  country: string;
  city: string;
  postalCode: string;
}

interface Props {
  /** test ids are `<idPrefix>-address`, `-choose-from-map`, `-current-location`, `-country`, `-city`, `-postal-code` */
  idPrefix: string;
  values: AddressValues;
  /**
   * Receives only the field that changed, for example { city: 'Lyon' }, so the parent must merge
   * the patch into its values; replacing them with it would lose the other three.
   */
  onChange: (patch: Partial<AddressValues>) => void;
  /** the staff forms keep only digits in the postal code */
  postalCodeDigitsOnly?: boolean;
  /**
   * Applied after the block's own style, so it can override the default gap and bottom margin.
   */
  style?: StyleProp<ViewStyle>;
}

/** The address block of the profile forms: the address (typed, picked on the map or the current location). */
export function AddressFields({ idPrefix, values, onChange, postalCodeDigitsOnly, style }: Props) {
  const l = main.locale;
  // a map or location answer that arrives after the form closed is dropped
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount because a ref outlives an effect's cleanup: when React's development
    // strict mode runs cleanup and setup a second time, the flag would otherwise stay false and
    // every answer would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const chooseFromMap = async () => {
    if (!(await handlePermission())) {
      toast(l.lblPermissionDenied);
      return;
    }
    const address = await pushForResult<string>('Map');
    // An answer that is not a string leaves the address as it was. The flag is read after the
    // wait, since the form may have closed while the map was open.
    if (typeof address === 'string' && shown.current) onChange({ address });
  };

  const fillFromCurrentLocation = async () => {
    if (!(await handlePermission())) {
      toast(l.lblPermissionDenied);
      return;
    }
    // Turned on only once permission is granted, so the early return above has no busy flag to
    // clear.
    void main.appStore.setLoading(true);
    try {
      const address = await getUserLocation();
      if (shown.current) onChange({ address });
    } catch (e) {
      // A failed lookup shows its message and leaves the typed address untouched.
      toast(failureText(e));
    } finally {
      // Runs after success and failure alike, and without checking the mounted flag: the busy
      // state belongs to the whole app and would stay on if the form closed during the lookup.
      void main.appStore.setLoading(false);
    }
  };

  // With postalCodeDigitsOnly, the text "AB-12 3" reaches onChange as "123". The number pad alone
  // does not ensure this, because pasted text can still hold other characters.
  return (
    <View style={[styles.fields, style]}>
      <AppTextField
        testID={`${idPrefix}-address`}
        label={l.lblAddress}
        value={values.address}
        onChangeText={(address) => onChange({ address })}
        lines={2}
      />
      <View style={styles.linkRow}>
        <Pressable
          testID={`${idPrefix}-choose-from-map`}
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => void chooseFromMap()}
        >
          <Text style={styles.linkText}>{l.chooseFromMap}</Text>
        </Pressable>
        <Pressable
          testID={`${idPrefix}-current-location`}
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => void fillFromCurrentLocation()}
        >
          <Text style={styles.linkText}>{l.currentLocation}</Text>
        </Pressable>
      </View>
      <AppTextField
        testID={`${idPrefix}-country`}
        label={l.lblCountry}
        value={values.country}
        onChangeText={(country) => onChange({ country })}
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <AppTextField
            testID={`${idPrefix}-city`}
            label={l.lblCity}
            value={values.city}
            onChangeText={(city) => onChange({ city })}
          />
        </View>
        <View style={styles.half}>
          <AppTextField
            testID={`${idPrefix}-postal-code`}
            label={l.lblPostalCode}
            value={values.postalCode}
            onChangeText={(text) =>
              onChange({ postalCode: postalCodeDigitsOnly ? text.replace(/\D/g, '') : text })
            }
            keyboardType={postalCodeDigitsOnly ? 'number-pad' : undefined}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 16, marginBottom: 16 },
  linkRow: { flexDirection: 'row', justifyContent: 'space-between' },
  linkText: { fontFamily: 'Roboto', fontSize: 13, fontWeight: 'bold', color: appPrimaryColor },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  half: { flex: 1 },
});
