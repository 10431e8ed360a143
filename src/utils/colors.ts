export const appPrimaryColor = '#0F1AD4';
export const selectedColorLightMode = '#E6ECFA';
/** #0F4B4A4A as ARGB: the grey #4B4A4A at alpha 15 of 255. */
export const selectedColorDarkMode = 'rgba(75, 74, 74, 0.0588)';
export const shimmerPrimaryBaseColor = 'rgba(15, 26, 212, 0.4)';
export const shimmerLightBaseColor = 'rgba(15, 26, 212, 0.1)';

export const statusRed = '#D0150F';
export const statusGreen = '#23A359';

// the one colour that changes after start: AppStore.setDarkMode switches it
export const colors = {
  appPrimaryColor,
  selectedColorLightMode,
  selectedColor: selectedColorLightMode,
  shimmerPrimaryBaseColor,
  shimmerLightBaseColor,
};
