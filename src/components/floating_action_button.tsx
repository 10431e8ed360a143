/*
 * Draws a round icon button pinned 16 from the bottom and the end edge of its parent, holding no
 * state and handing presses straight to the owner.
 */
import MaterialIcons from '../platform/material_icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { appPrimaryColor } from '../utils/colors';

export interface FloatingActionButtonProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Never drawn: it is the name screen readers announce, since the button shows only an icon.
   */
  label: string;
  onPress: () => void;
  iconSize?: number;
  testID?: string;
}

/** The round primary button floating at the bottom end of a page. */
export function FloatingActionButton({
  icon,
  label,
  onPress,
  iconSize = 24,
  testID,
}: FloatingActionButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.fab}
    >
      <MaterialIcons name={icon} size={iconSize} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * The radius is half of the 56 side, which makes the square a circle; change them together.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    end: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    backgroundColor: appPrimaryColor,
  },
});
