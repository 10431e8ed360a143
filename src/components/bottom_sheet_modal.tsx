import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import { currentTheme } from '../app_theme';
import { uiKit } from '../utils/ui_kit';

// a drag down by more than this closes the sheet
const DISMISS_DISTANCE = 80;
const HANDLE_HEIGHT = 48;

export interface BottomSheetModalProps {
  visible: boolean;
  /** A tap above the sheet, a drag down, or the system back. */
  onDismiss: () => void;
  children?: ReactNode;
  /** Share of the screen height the sheet may take (1 for the full height). */
  maxHeightRatio?: number;
  /** False when the content scrolls by itself (a list). */
  scrollable?: boolean;
  testID?: string;
}

/** A modal sheet from the bottom edge with rounded top corners, kept above the keyboard. */
export const BottomSheetModal = observer(function BottomSheetModal({
  visible,
  onDismiss,
  children,
  maxHeightRatio = 1,
  scrollable = true,
  testID = 'bottom-sheet',
}: BottomSheetModalProps) {
  const theme = currentTheme();
  const { height } = useWindowDimensions();
  const [offset, setOffset] = useState(0);
  const start = useRef<number | null>(null);
  const top = useRef(0);
  const radius = uiKit.defaultRadius;
  const y = (e: GestureResponderEvent) => e.nativeEvent.pageY;

  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onDismiss}>
      <KeyboardAvoidingView
        style={[styles.fill, styles.backdrop]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Pressable testID={`${testID}-barrier`} style={styles.fill} onPress={onDismiss} />
        <View
          testID={testID}
          style={[
            styles.sheet,
            {
              maxHeight: height * maxHeightRatio,
              backgroundColor: theme.bottomSheetBackground,
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
              transform: [{ translateY: offset }],
            },
          ]}
          onLayout={(e) => {
            top.current = e.nativeEvent.layout.y;
          }}
          // the sheet's top strip is its handle: a drag that starts there may close the sheet
          onTouchStart={(e) => {
            start.current = y(e) - top.current <= HANDLE_HEIGHT ? y(e) : null;
          }}
          onMoveShouldSetResponderCapture={(e) => start.current !== null && y(e) - start.current > 12}
          onResponderMove={(e) => setOffset(Math.max(0, y(e) - (start.current ?? y(e))))}
          onResponderRelease={() => {
            const dragged = offset;
            setOffset(0);
            if (dragged > DISMISS_DISTANCE) onDismiss();
          }}
          onResponderTerminate={() => setOffset(0)}
        >
          {scrollable ? (
            <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          ) : (
            children
          )}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { width: '100%', overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
