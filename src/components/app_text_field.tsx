import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';

import { inputDecoration, isRTL } from '../utils/common';
import { textPrimaryColor } from '../utils/widgets/text_styles';

export type TextFieldKind = 'text' | 'email' | 'password';

export interface AppTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  kind?: TextFieldKind;
  label?: string;
  /** The message under the field; none while the field is valid or not checked yet. */
  error?: string;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  testID: string;
}

/** The filled text field of the app's forms; a password field has a show and hide toggle. */
export const AppTextField = observer(
  forwardRef<TextInput, AppTextFieldProps>(function AppTextField(p, ref) {
    const [hidden, setHidden] = useState(true);
    const [focused, setFocused] = useState(false);
    const deco = inputDecoration({ labelText: p.label });
    const kind = p.kind ?? 'text';
    const border = p.error ? deco.errorBorderColor : focused ? deco.focusedBorderColor : 'transparent';
    return (
      <View>
        <View style={[deco.containerStyle, styles.box, { borderColor: border }]}>
          <View style={styles.input}>
            {!!p.label && <Text style={[deco.labelStyle, styles.label]}>{p.label}</Text>}
            <TextInput
              ref={ref}
              testID={p.testID}
              accessibilityLabel={p.label}
              value={p.value}
              onChangeText={p.onChangeText}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              secureTextEntry={kind === 'password' && hidden}
              keyboardType={kind === 'email' ? 'email-address' : 'default'}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete={kind === 'email' ? 'email' : kind === 'password' ? 'password' : 'off'}
              returnKeyType={p.returnKeyType}
              onSubmitEditing={p.onSubmitEditing}
              submitBehavior={p.onSubmitEditing ? 'submit' : undefined}
              style={[styles.text, { color: textPrimaryColor(), textAlign: isRTL() ? 'right' : 'left' }]}
            />
          </View>
          {kind === 'password' && (
            <Pressable
              testID={`${p.testID}-toggle`}
              accessibilityRole="button"
              accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
              hitSlop={8}
              onPress={() => setHidden((h) => !h)}
            >
              <MaterialIcons name={hidden ? 'visibility-off' : 'visibility'} size={20} color="#6E7990" />
            </Pressable>
          )}
        </View>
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
