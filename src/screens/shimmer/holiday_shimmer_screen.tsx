/*
 * Shows eight holiday placeholders in a wrap that scales them in 50 ms apart, so the last starts
 * after 350 ms; the screen's padding gives the outer margin.
 */
import { StyleSheet, View } from 'react-native';

import { HolidayShimmerComponent } from './components/holiday_shimmer_component';
import { copies, ShimmerWrap } from './shimmer_kit';

/** The holiday list, two cards to a row. */
export function HolidayShimmerScreen() {
  return (
    <View testID="holiday-shimmer-screen" style={styles.screen}>
      <ShimmerWrap spacing={16} runSpacing={16} entry="scale">
        {copies(8, (i) => (
          <HolidayShimmerComponent key={i} />
        ))}
      </ShimmerWrap>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { padding: 16 } });
