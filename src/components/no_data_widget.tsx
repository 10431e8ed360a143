import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../app_theme';
import { uiKit } from '../utils/ui_kit';
import { primaryTextStyle } from '../utils/widgets/text_styles';

// Holds no picture of its own, so the splash can draw it before the drawing kit has loaded.
export interface NoDataWidgetProps {
  image: ReactNode;
  title?: string;
  retryText?: string;
  onRetry?: () => void;
  testID?: string;
}

/** The shared arrangement of the empty, error and offline views: picture, title, retry button. */
export const NoDataWidget = observer(function NoDataWidget({
  image,
  title,
  retryText,
  onRetry,
  testID,
}: NoDataWidgetProps) {
  const theme = currentTheme();
  return (
    <View testID={testID ?? 'no-data-widget'} style={styles.column}>
      {image}
      {!!title && <Text style={[primaryTextStyle(), styles.title]}>{title}</Text>}
      {onRetry && (
        <Pressable
          testID="no-data-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={[styles.button, { backgroundColor: theme.primary, borderRadius: uiKit.defaultButtonRadius }]}
        >
          <Text style={styles.buttonText}>{retryText || 'Reload'}</Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 'bold', color: '#FFFFFF' },
});
