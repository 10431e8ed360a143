// Process-wide defaults of the shared components; start-up sets them before the first view builds,
// and components fall back to them when a caller gives no value of its own.
export const uiKit = {
  defaultBlurRadius: 4,
  defaultSpreadRadius: 1,
  appBarElevation: 4,
  appBarBackgroundColor: '#FFFFFF',
  appButtonBackgroundColor: '#FFFFFF',
  appButtonTextColor: '#000000',
  defaultAppButtonElevation: 2,
  passwordLengthGlobal: 6,
  defaultRadius: 8,
  defaultButtonRadius: 8,
  dialogRadius: 8,
  textPrimaryColor: '#000000',
  textSecondaryColor: '#575454',
};
