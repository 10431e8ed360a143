import MaterialIcons from '../platform/material_icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../app_theme';
import { main } from '../main';
import { appPrimaryColor } from '../utils/colors';
import { uiKit } from '../utils/ui_kit';
import { primaryTextStyle, secondaryTextStyle } from '../utils/widgets/text_styles';
import { AppDialog } from './app_common_dialog';

export type ConfirmDialogKind = 'confirmation' | 'delete';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  /** A smaller line under the question; nothing when absent or empty. */
  subtitle?: string;
  kind?: ConfirmDialogKind;
  /** Colour of the picture and the accept button. */
  primaryColor?: string;
  positiveText?: string;
  negativeText?: string;
  /** Replaces the kind's own picture above the question. */
  picture?: ReactNode;
  onAccept: () => void;
  /** The negative button, a tap outside and the system back. */
  onCancel: () => void;
  testID?: string;
}

/** A yes-or-no question over the page; it closes before either answer runs. */
export const ConfirmDialog = observer(function ConfirmDialog(p: ConfirmDialogProps) {
  const theme = currentTheme();
  const color = p.primaryColor ?? appPrimaryColor;
  const id = p.testID ?? 'confirm-dialog';
  const picture = p.picture ?? (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <MaterialIcons
        name={p.kind === 'delete' ? 'delete-forever' : 'help-outline'}
        size={36}
        color="#FFFFFF"
      />
    </View>
  );
  return (
    <AppDialog visible={p.visible} onDismiss={p.onCancel} testID={id}>
      <View style={styles.picture}>{picture}</View>
      <Text testID={`${id}-title`} style={[primaryTextStyle({ size: 18, weight: 'bold' }), styles.title]}>
        {p.title}
      </Text>
      {!!p.subtitle && (
        <Text testID={`${id}-subtitle`} style={[secondaryTextStyle(), styles.subtitle]}>
          {p.subtitle}
        </Text>
      )}
      <View style={styles.buttons}>
        <Pressable
          testID={`${id}-no`}
          accessibilityRole="button"
          onPress={p.onCancel}
          style={[
            styles.button,
            { borderColor: theme.dividerColor, borderRadius: uiKit.defaultButtonRadius },
          ]}
        >
          <Text style={primaryTextStyle({ weight: 'bold' })}>{p.negativeText ?? main.locale.lblNo}</Text>
        </Pressable>
        <Pressable
          testID={`${id}-yes`}
          accessibilityRole="button"
          onPress={p.onAccept}
          style={[
            styles.button,
            { backgroundColor: color, borderColor: color, borderRadius: uiKit.defaultButtonRadius },
          ]}
        >
          <Text style={primaryTextStyle({ weight: 'bold', color: '#FFFFFF' })}>
            {p.positiveText ?? main.locale.lblYes}
          </Text>
        </Pressable>
      </View>
    </AppDialog>
  );
});

const styles = StyleSheet.create({
  picture: { alignItems: 'center', paddingTop: 24 },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center', marginHorizontal: 24, marginTop: 16 },
  subtitle: { textAlign: 'center', marginHorizontal: 24, marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 16, padding: 24 },
  button: { flex: 1, height: 44, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});

export interface SaveConfirmDialogProps {
  visible: boolean;
  title: string;
  /** A change to a stored record (Update) rather than a new one (Yes). */
  isEdit: boolean;
  onAccept: () => void;
  onCancel: () => void;
  testID?: string;
}

/** An editor's question before it saves: Update for a change, Yes for a new record, or Cancel. */
export const SaveConfirmDialog = observer(function SaveConfirmDialog({
  isEdit,
  ...p
}: SaveConfirmDialogProps) {
  const l = main.locale;
  return (
    <ConfirmDialog
      {...p}
      kind="confirmation"
      primaryColor={appPrimaryColor}
      positiveText={isEdit ? l.lblUpdate : l.lblYes}
      negativeText={l.lblCancel}
    />
  );
});
