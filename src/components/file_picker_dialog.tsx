import MaterialIcons from '../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../app_theme';
import { main } from '../main';
import { getCameraImage, PickCancelledError, type PickedFile } from '../utils/common';
import { GalleryFileTypes } from '../utils/enums';
import { primaryTextStyle } from '../utils/widgets/text_styles';
import { AppDialog } from './app_common_dialog';

/** The two rows of the image-source dialog; each closes it with its answer. */
export const FilePickerDialog = observer(function FilePickerDialog({
  onSelect,
}: {
  onSelect: (choice: GalleryFileTypes) => void;
}) {
  const theme = currentTheme();
  const rows = [
    {
      testID: 'file-picker-camera',
      icon: 'photo-camera' as const,
      title: main.locale.lblCamera,
      value: GalleryFileTypes.CAMERA,
    },
    {
      testID: 'file-picker-gallery',
      icon: 'photo-library' as const,
      title: main.locale.lblGallery,
      value: GalleryFileTypes.GALLERY,
    },
  ];
  return (
    <View testID="file-picker-dialog" style={styles.column}>
      {rows.map((row) => (
        <Pressable
          key={row.testID}
          testID={row.testID}
          accessibilityRole="button"
          android_ripple={null}
          onPress={() => onSelect(row.value)}
          style={styles.row}
        >
          <MaterialIcons name={row.icon} size={24} color={theme.iconColor} />
          <Text style={[primaryTextStyle(), styles.title]}>{row.title}</Text>
        </Pressable>
      ))}
    </View>
  );
});

export interface ImageSourceDialogProps {
  visible: boolean;
  /** `CAMERA`, `GALLERY`, or nothing when the dialog was dismissed. */
  onResult: (choice?: GalleryFileTypes) => void;
}

/**
 * The picture for the dialog's answer: a camera photo, a gallery picture, or nothing when the dialog was
 * dismissed or the picker cancelled, so the caller keeps its current picture.
 */
export async function pickImageFor(choice?: GalleryFileTypes): Promise<PickedFile | undefined> {
  if (choice !== GalleryFileTypes.CAMERA && choice !== GalleryFileTypes.GALLERY) return undefined;
  try {
    return await getCameraImage({ isCamera: choice === GalleryFileTypes.CAMERA });
  } catch (e) {
    if (e instanceof PickCancelledError) return undefined;
    throw e;
  }
}

/** The dialog titled `lblChooseAction` around `FilePickerDialog`. */
export const ImageSourceDialog = observer(function ImageSourceDialog({
  visible,
  onResult,
}: ImageSourceDialogProps) {
  return (
    <AppDialog testID="image-source-dialog" visible={visible} onDismiss={() => onResult()}>
      <Text style={[primaryTextStyle({ size: 20, weight: 'bold' }), styles.dialogTitle]}>
        {main.locale.lblChooseAction}
      </Text>
      <FilePickerDialog onSelect={(choice) => onResult(choice)} />
    </AppDialog>
  );
});

const styles = StyleSheet.create({
  column: { width: '100%', paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  title: { marginStart: 16 },
  dialogTitle: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
});
