/*
 * Shows four review placeholders inside the screen's padding, scaling in one after another: the
 * starts are 50 ms apart, so the last begins at 150 ms.
 */
import { StyleSheet, View } from 'react-native';

import { ReviewShimmerComponent } from './components/review_shimmer_component';
import { copies, ShimmerWrap } from './shimmer_kit';

/** The list of a doctor's reviews. */
export function ReviewRatingShimmerScreen() {
  return (
    <View testID="review-rating-shimmer-screen" style={styles.screen}>
      <ShimmerWrap spacing={16} runSpacing={16} entry="scale">
        {copies(4, (i) => (
          <ReviewShimmerComponent key={i} />
        ))}
      </ShimmerWrap>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { padding: 16 } });
