import { I18nManager } from 'react-native';

// Android applies a direction change on the next start of the activity.
export function applyLayoutDirection(rtl: boolean, _language: string): void {
  I18nManager.allowRTL(true);
  if (I18nManager.isRTL !== rtl) I18nManager.forceRTL(rtl);
}
