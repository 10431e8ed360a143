/*
 * Provides two separate pieces of a dialog: a modal surface over a dimmed backdrop, and a titled
 * frame that can be placed inside it. Neither holds open or closed state: the caller passes
 * visible to the surface, and the close button, a tap on the backdrop and the system back only
 * call the caller's callbacks. Both read the theme while rendering as observers, so an open dialog
 * is redrawn when dark mode changes.
 */
import MaterialIcons from '../platform/material_icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../app_theme';
import { uiKit } from '../utils/ui_kit';

export interface AppCommonDialogProps {
  title: string;
  children?: ReactNode;
  /** Closes the dialog; called without a result. */
  onClose: () => void;
}

/** A dialog frame: a primary-coloured title strip with a close button, then the content. */
export const AppCommonDialog = observer(function AppCommonDialog({
  title,
  children,
  onClose,
}: AppCommonDialogProps) {
  const theme = currentTheme();
  // Used for the top corners alone, so the strip meets the content below it with a straight edge.
  const radius = uiKit.defaultRadius;
  return (
    <View testID="app-common-dialog" style={styles.column}>
      <View
        testID="app-common-dialog-header"
        style={[
          styles.header,
          { backgroundColor: theme.primary, borderTopStartRadius: radius, borderTopEndRadius: radius },
        ]}
      >
        <Text style={styles.title}>{title}</Text>
        <Pressable
          testID="app-common-dialog-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={() => onClose()}
          style={styles.close}
        >
          <MaterialIcons name="close" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      {children}
    </View>
  );
});

export interface AppDialogProps {
  /**
   * The caller must set this to false in onDismiss; otherwise the dialog stays open after a
   * backdrop tap.
   */
  visible: boolean;
  children?: ReactNode;
  /** A tap outside the dialog or the system back; the dialog answers nothing. */
  onDismiss: () => void;
  /**
   * Names the surface, not the backdrop, and falls back to 'app-dialog'.
   */
  testID?: string;
}

/** The dialog surface callers put `AppCommonDialog` or their own content into. */
export const AppDialog = observer(function AppDialog({
  visible,
  children,
  onDismiss,
  testID,
}: AppDialogProps) {
  const theme = currentTheme();
  // The full-size Pressable comes before the surface as its sibling, so the surface lies on top
  // and a tap inside the dialog does not land on the barrier. Swapping the two would let the
  // barrier cover the content.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <Pressable testID="app-dialog-barrier" style={StyleSheet.absoluteFill} onPress={onDismiss} />
        <View
          testID={testID ?? 'app-dialog'}
          style={[
            styles.surface,
            { backgroundColor: theme.dialogBackground, borderRadius: uiKit.dialogRadius },
          ]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
});

/**
 * The surface fills the width inside the 24 padding up to 560: a 400 wide window gives 352, and an
 * 800 wide one gives 560 instead of 752, centred by alignSelf. Its hidden overflow clips the
 * content to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { width: '100%' },
  header: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingVertical: 4 },
  title: { flex: 1, fontFamily: 'Roboto', fontSize: 20, fontWeight: 'bold', color: '#FFFFFF' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', justifyContent: 'center', padding: 24 },
  surface: { width: '100%', maxWidth: 560, alignSelf: 'center', overflow: 'hidden' },
});
