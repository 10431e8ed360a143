/*
 * Supplies the shared pieces of person forms: a section heading, a save bar and two paired-field
 * rows. None of them keeps form values: the owner passes in values and errors and receives edits
 * through callbacks, so a field shows new text once the owner passes it back. Keyboard focus moves
 * through refs, from first name to last name and then to an input the owner picks.
 */
import { observer } from 'mobx-react-lite';
import { forwardRef, useRef, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInput,
  type ViewStyle,
} from 'react-native';

import { currentTheme } from '../app_theme';
import { main } from '../main';
import { a11yState } from '../utils/a11y';
import { appPrimaryColor } from '../utils/colors';
import { uiKit } from '../utils/ui_kit';
import { boldTextStyle, primaryTextStyle } from '../utils/widgets/text_styles';
import { AppTextField } from './app_text_field';

/** A form section's heading: its title in the primary colour over a divider. */
export const FormSectionTitle = observer(function FormSectionTitle({ text }: { text: string }) {
  const theme = currentTheme();
  return (
    <View style={styles.section}>
      <Text style={boldTextStyle({ size: 18, color: theme.primary })}>{text}</Text>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
    </View>
  );
});

/** The save button held at the foot of a form page; it takes no press while `disabled`. */
export function FormSaveBar(p: { testID: string; text: string; disabled: boolean; onPress: () => void }) {
  // The bar is positioned absolutely over its parent, so it takes no space in the layout, and a
  // scrolling form needs bottom padding to keep its last field clear of it. The disabled flag goes
  // both to the press handling and to the accessibility state.
  return (
    <View style={styles.saveBox}>
      <Pressable
        testID={p.testID}
        accessibilityRole="button"
        disabled={p.disabled}
        {...a11yState({ disabled: p.disabled })}
        onPress={p.onPress}
        style={[styles.button, { borderRadius: uiKit.defaultButtonRadius }]}
      >
        <Text style={primaryTextStyle({ weight: 'bold', color: '#FFFFFF' })}>{p.text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Doubles as the key of `values` and `errors` and as the first argument of `onChange`, so one
 * handler can serve both fields.
 */
type NameField = 'firstName' | 'lastName';

/**
 * The first and last name side by side, as the person forms ask for them; test ids are
 * `<idPrefix>-first-name` and `-last-name`. Next on the first name goes to the last, then to `nextRef`.
 */
export function NameFields(p: {
  idPrefix: string;
  values: Record<NameField, string>;
  errors: Partial<Record<NameField, string>>;
  onChange: (key: NameField, text: string) => void;
  /**
   * Owned by the caller and read only when Next is pressed on the last name; while it is still
   * null, the press moves no focus.
   */
  nextRef: RefObject<TextInput | null>;
  /**
   * Must lay its children out in a row: the two halves only claim equal shares of the main axis,
   * and in a default column they would stack.
   */
  style: StyleProp<ViewStyle>;
}) {
  // This component is not an observer, so the labels are read afresh only when the owner renders
  // it again.
  const l = main.locale;
  // Kept inside because only the first name's Next key needs it; the owner never has to focus the
  // last name itself.
  const lastNameRef = useRef<TextInput>(null);
  return (
    <View style={p.style}>
      <View style={styles.half}>
        <AppTextField
          testID={`${p.idPrefix}-first-name`}
          label={l.lblFirstName}
          value={p.values.firstName}
          onChangeText={(t) => p.onChange('firstName', t)}
          error={p.errors.firstName}
          autoCapitalize="words"
          returnKeyType="next"
          onSubmitEditing={() => lastNameRef.current?.focus()}
        />
      </View>
      <View style={styles.half}>
        <AppTextField
          ref={lastNameRef}
          testID={`${p.idPrefix}-last-name`}
          label={l.lblLastName}
          value={p.values.lastName}
          onChangeText={(t) => p.onChange('lastName', t)}
          error={p.errors.lastName}
          autoCapitalize="words"
          returnKeyType="next"
          onSubmitEditing={() => p.nextRef.current?.focus()}
        />
      </View>
    </View>
  );
}

/** The contact number beside the birth date, whose tap opens the date picker; test ids `<idPrefix>-contact`, `-dob`. */
export const ContactAndBirthDateRow = forwardRef<
  TextInput,
  {
    idPrefix: string;
    contact: string;
    dob: string;
    contactError: string | undefined;
    onContactChange: (text: string) => void;
    /**
     * The date field is given no text handler, so `dob` changes only when the owner stores a
     * picked date.
     */
    onBirthDatePress: () => void;
    style: StyleProp<ViewStyle>;
  }
>(function ContactAndBirthDateRow(p, contactRef) {
  // The forwarded ref lands on the contact input, not on the row, so an owner can pass the same
  // ref to `NameFields` as `nextRef` and have Next continue here. The input stops at ten
  // characters, and spaces or a plus sign count towards them.
  const l = main.locale;
  return (
    <View style={p.style}>
      <View style={styles.half}>
        <AppTextField
          ref={contactRef}
          testID={`${p.idPrefix}-contact`}
          label={l.lblContactNumber}
          value={p.contact}
          onChangeText={p.onContactChange}
          error={p.contactError}
          keyboardType="phone-pad"
          maxLength={10}
        />
      </View>
      <View style={styles.half}>
        <AppTextField
          testID={`${p.idPrefix}-dob`}
          label={l.lblDOB}
          value={p.dob}
          onPress={p.onBirthDatePress}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  half: { flex: 1 },
  section: { gap: 8, marginBottom: 16 },
  divider: { height: 1 },
  saveBox: { position: 'absolute', start: 16, end: 16, bottom: 16 },
  button: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: appPrimaryColor,
  },
});
