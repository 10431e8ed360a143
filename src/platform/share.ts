// The platform's share sheet; closing it without choosing an app still counts as shared.
import { Share } from 'react-native';

import type { TextSharer } from './share_types';

export const sharer: TextSharer = {
  async shareText(text) {
    await Share.share({ message: text });
    return 'shared';
  },
};
