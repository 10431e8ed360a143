// Browser: a still mark in place of the animation, so the player stays out of the web build.
import MaterialIcons from './material_icons';
import { View } from 'react-native';

import type { VectorAnimationName, VectorAnimationProps } from './vector_animation_types';

const MARKS: Record<VectorAnimationName, { icon: 'check-circle' | 'cancel'; color: string }> = {
  success_full_payment: { icon: 'check-circle', color: '#23A359' },
  payment_failed: { icon: 'cancel', color: '#D0150F' },
};

export function VectorAnimation({ name, size, testID }: VectorAnimationProps) {
  const mark = MARKS[name];
  return (
    <View testID={testID} accessibilityLabel={name} accessibilityRole="image">
      <MaterialIcons name={mark.icon} size={size} color={mark.color} />
    </View>
  );
}
