/*
 * Fills the window's height with repeated service sections and cuts off what sticks out at the
 * bottom. The first render shows one section; its layout event stores the height, and the next
 * render derives the number of copies from it.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { P } from '../../components/shimmer_component';
import { ServicesShimmerComponent } from './components/services_shimmer_component';
import { bar, Bone, copies, ShimmerWrap, useScreenSize } from './shimmer_kit';

/** The patient's service list: exactly the screen's height, not scrolling, sections repeated until it is full. */
export function PatientServiceListShimmerScreen() {
  const { height } = useScreenSize();
  // 0 means not measured yet; count then stays at 1, which also avoids dividing by zero.
  const [sectionHeight, setSectionHeight] = useState(0);
  // one section is laid out first; its height tells how many fill the screen
  const count = sectionHeight > 0 ? Math.max(1, Math.ceil(height / sectionHeight)) : 1;
  // Only the first copy reports here, so the added sections cause no further updates. With 300 on
  // a height of 800, count is ceil(2.67) = 3.
  const onFirstLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0 && h !== sectionHeight) setSectionHeight(h);
  };

  return (
    <View testID="patient-service-list-shimmer-screen" style={[styles.list, { height }]}>
      <ShimmerWrap entry="slide" fullWidthItems>
        {copies(count, (i) => (
          <View
            key={i}
            testID="patient-service-list-shimmer-section"
            onLayout={i === 0 ? onFirstLayout : undefined}
          >
            <Section />
          </View>
        ))}
      </ShimmerWrap>
    </View>
  );
}

/**
 * The vertical margins lie inside the measured wrapper and so count towards its height.
 */
function Section() {
  const { width } = useScreenSize();
  return (
    <View style={styles.section}>
      <Bone fill={P(0.3)} radius={8} style={bar(width / 2, 24, { marginBottom: 16 })} />
      <ServicesShimmerComponent isDoctorProfile={false} />
      <View style={styles.gap} />
      <ServicesShimmerComponent isDoctorProfile={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { overflow: 'hidden' },
  section: { marginHorizontal: 16, marginVertical: 8, alignItems: 'flex-start' },
  gap: { height: 16 },
});
