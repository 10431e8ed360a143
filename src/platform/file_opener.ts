// Android: a file copied to the app's cache goes to the share sheet, which offers the apps that open
// it; any other address goes to the app registered for it.
import * as Sharing from 'expo-sharing';
import { Linking } from 'react-native';

import type { FileOpener } from './file_opener_types';

export const fileOpener: FileOpener = {
  async openFile(file) {
    if (file.uri.startsWith('file://') && (await Sharing.isAvailableAsync())) {
      await Sharing.shareAsync(file.uri, { mimeType: file.mimeType });
      return;
    }
    await Linking.openURL(file.uri);
  },
};
