import MaterialIcons from '../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { forwardRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { inputDecoration, isRTL } from '../utils/common';
import { textPrimaryColor } from '../utils/widgets/text_styles';

export type TextFieldKind = 'text' | 'email' | 'password';

export interface AppTextFieldProps {
  value: string;
  onChangeText?: (text: string) => void;
  /** E-mail and password fields get their keyboard, autofill and (password) a show and hide toggle. */
  kind?: TextFieldKind;
  label?: string;
  /** The message under the field; none while the field is valid or not checked yet. */
  error?: string;
  /** The keyboard of a plain field; e-mail fields always get the e-mail keyboard. */
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** Lines shown by a multi-line field. */
  lines?: number;
  /** A read-only field that opens a picker when tapped. */
  onPress?: () => void;
  /** A view at the end of the box (a password field shows its toggle there). */
  suffix?: ReactNode;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** Plain fields capitalise sentences unless told otherwise; e-mail and password fields never do. */
  autoCapitalize?: 'none' | 'sentences' | 'words';
  /** The box's fill; the card colour when absent. */
  fillColor?: string;
  /** Told when the field gains (true) or loses (false) the focus. */
  onFocusChange?: (focused: boolean) => void;
  /** Takes no typing while set (an action is running). */
  disabled?: boolean;
  testID: string;
}

/** The filled text field of the app's forms: its label inside the box and its message below. */
export const AppTextField = observer(
  forwardRef<TextInput, AppTextFieldProps>(function AppTextField(p, ref) {
    const [hidden, setHidden] = useState(true);
    const [focused, setFocused] = useState(false);
    const deco = inputDecoration({ labelText: p.label, fillColor: p.fillColor });
    const kind = p.kind ?? 'text';
    const border = p.error ? deco.errorBorderColor : focused ? deco.focusedBorderColor : 'transparent';
    const readOnly = p.onPress !== undefined;
    const multiline = (p.lines ?? 1) > 1;

    const input = (
      <TextInput
        ref={ref}
        testID={p.testID}
        accessibilityLabel={p.label}
        value={p.value}
        onChangeText={p.onChangeText}
        editable={!readOnly && !p.disabled}
        // a read-only field is a button: the tap goes to the surrounding press area
        pointerEvents={readOnly ? 'none' : 'auto'}
        onFocus={() => {
          setFocused(true);
          p.onFocusChange?.(true);
        }}
        onBlur={() => {
          setFocused(false);
          p.onFocusChange?.(false);
        }}
        secureTextEntry={kind === 'password' && hidden}
        keyboardType={kind === 'email' ? 'email-address' : (p.keyboardType ?? 'default')}
        autoCapitalize={kind === 'text' ? (p.autoCapitalize ?? 'sentences') : 'none'}
        autoComplete={kind === 'email' ? 'email' : kind === 'password' ? 'password' : undefined}
        autoCorrect={false}
        maxLength={p.maxLength}
        multiline={multiline}
        numberOfLines={p.lines}
        returnKeyType={p.returnKeyType}
        onSubmitEditing={p.onSubmitEditing}
        submitBehavior={p.onSubmitEditing ? 'submit' : undefined}
        style={[
          styles.text,
          multiline && { minHeight: 22 * (p.lines ?? 1), textAlignVertical: 'top' },
          { color: textPrimaryColor(), textAlign: isRTL() ? 'right' : 'left' },
        ]}
      />
    );

    const toggle = kind === 'password' && (
      <Pressable
        testID={`${p.testID}-toggle`}
        accessibilityRole="button"
        accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
        hitSlop={8}
        onPress={() => setHidden((h) => !h)}
      >
        <MaterialIcons name={hidden ? 'visibility-off' : 'visibility'} size={20} color="#6E7990" />
      </Pressable>
    );

    const box = (
      <View style={[deco.containerStyle, styles.box, { borderColor: border }]}>
        <View style={styles.input}>
          {!!p.label && <Text style={[deco.labelStyle, styles.label]}>{p.label}</Text>}
          {input}
        </View>
        {p.suffix}
        {toggle}
      </View>
    );

    return (
      <View>
        {readOnly ? (
          <Pressable testID={`${p.testID}-tap`} accessibilityRole="button" onPress={p.onPress}>
            {box}
          </Pressable>
        ) : (
          box
        )}
        {!!p.error && (
          <Text testID={`${p.testID}-error`} style={styles.error}>
            {p.error}
          </Text>
        )}
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  input: { flex: 1 },
  label: { fontSize: 12 },
  text: { fontFamily: 'Roboto', fontSize: 16, paddingVertical: 4 },
  error: { color: 'red', fontFamily: 'Roboto', fontSize: 12, marginTop: 4, marginStart: 12 },
});
