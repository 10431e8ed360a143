// Android: the animation plays once from the app's asset files.
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { View } from 'react-native';

import type { VectorAnimationName, VectorAnimationProps } from './vector_animation_types';

/**
 * Typed as a full record, so a new animation name fails to compile until it has an entry here. The
 * paths stay literal because the bundler resolves each `require` at build time.
 */
const SOURCES: Record<VectorAnimationName, AnimationObject> = {
  success_full_payment: require('../../assets/images/icons/success_full_payment.json'),
  payment_failed: require('../../assets/images/icons/payment_failed.json'),
};

/**
 * `size` sets both width and height, giving a square box.
 */
export function VectorAnimation({ name, size, testID }: VectorAnimationProps) {
  return (
    <View testID={testID} accessibilityLabel={name} accessibilityRole="image">
      <LottieView source={SOURCES[name]} autoPlay loop={false} style={{ width: size, height: size }} />
    </View>
  );
}
