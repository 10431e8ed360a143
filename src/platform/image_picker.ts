// expo-image-picker serves Android and the browser alike: in the browser both sources are a file
// input (the camera one asks for capture).
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedFile } from './image_picker_types';

function nameFromUri(uri: string): string {
  const last = uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.[A-Za-z0-9]+$/.test(last) ? last : 'image.jpg';
}

export const imagePicker: ImagePicker = {
  async pickImage(source) {
    const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    let result: ExpoImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      // Ends before the camera is launched; the caller gets the same null as for a cancelled pick.
      if (!permission.granted) return null;
      result = await ExpoImagePicker.launchCameraAsync(options);
    } else {
      result = await ExpoImagePicker.launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const picked: PickedFile = {
      uri: asset.uri,
      name: asset.fileName || nameFromUri(asset.uri),
      mimeType: asset.mimeType,
      size: asset.fileSize,
    };
    // Set only when the picker supplies a file object; readBytes then reads that object and does
    // not fetch the address.
    if (asset.file) picked.webFile = asset.file;
    return picked;
  },
  async readBytes(file) {
    if (file.webFile) return new Uint8Array(await file.webFile.arrayBuffer());
    const response = await fetch(file.uri);
    return new Uint8Array(await response.arrayBuffer());
  },
};
