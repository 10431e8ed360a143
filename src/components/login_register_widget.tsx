/*
 * Draws a centred row of plain text followed by an underlined link, both supplied by the caller,
 * and keeps no state. The row may wrap, so a long text moves the link to the next line.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { secondaryTextStyle } from '../utils/widgets/text_styles';

/**
 * A missing text draws as an empty string. Two rows on one screen need their own testID, since
 * both would otherwise get 'login-register-link'.
 */
export interface LoginRegisterWidgetProps {
  title?: string;
  subTitle?: string;
  onTap?: () => void;
  testID?: string;
}

/** The question-and-link row below the account forms ("Don't have an account? Sign Up?"). */
export const LoginRegisterWidget = observer(function LoginRegisterWidget({
  title,
  subTitle,
  onTap,
  testID,
}: LoginRegisterWidgetProps) {
  return (
    <View style={styles.row}>
      <Text style={secondaryTextStyle()}>{title ?? ''}</Text>
      <Pressable
        testID={testID ?? 'login-register-link'}
        accessibilityRole="link"
        onPress={onTap}
        hitSlop={6}
      >
        <Text style={styles.link}>{subTitle ?? ''}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  link: {
    fontFamily: 'Roboto',
    fontSize: 14,
    color: '#09BAAC',
    fontStyle: 'italic',
    textDecorationLine: 'underline',
    paddingHorizontal: 4,
  },
});
