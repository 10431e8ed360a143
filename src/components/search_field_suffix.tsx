import MaterialIcons from '../platform/material_icons';
import { Pressable } from 'react-native';

import { currentTheme } from '../app_theme';

/** The end of a search field: a clear button while there is text, else the search icon. */
export function SearchFieldSuffix({
  showClear,
  onClear,
  testID,
}: {
  showClear: boolean;
  onClear: () => void;
  testID: string;
}) {
  const color = currentTheme().iconColor;
  if (!showClear) return <MaterialIcons name="search" size={20} color={color} />;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Clear"
      hitSlop={8}
      onPress={onClear}
    >
      <MaterialIcons name="clear" size={20} color={color} />
    </Pressable>
  );
}
