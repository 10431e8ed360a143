import { StyleSheet, View } from 'react-native';

import { P } from '../../components/shimmer_component';
import { Bone, copies, line, ShimmerWrap, StaticCard, useScreenSize } from './shimmer_kit';

/** The services of a clinic in the patient's clinic list: a box of half the screen's height that does not clip. */
export function ServiceDataShimmer() {
  const { width, height } = useScreenSize();
  return (
    <View testID="service-data-shimmer" style={[styles.box, { width, height: height / 2 }]}>
      <ShimmerWrap spacing={16} runSpacing={16} entry="scale" style={styles.margins}>
        {copies(6, (i) => (
          <ServiceTile key={i} />
        ))}
      </ShimmerWrap>
    </View>
  );
}

function ServiceTile() {
  const { half } = useScreenSize();
  return (
    <StaticCard
      testID="service-data-shimmer-tile"
      fill={P(0.2)}
      radius={12}
      style={[styles.tile, { width: half, height: half }]}
    >
      {/* the picture area stays still; only the two lines shimmer */}
      <StaticCard
        fill={P(0.2)}
        radius={{ topStart: 12, topEnd: 12 }}
        style={line(100, { marginBottom: 16 })}
      />
      <Bone fill={P(0.4)} style={line(12, { marginHorizontal: 16 })} />
      <Bone fill={P(0.4)} style={line(12, { marginHorizontal: 16, marginTop: 6 })} />
    </StaticCard>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'visible' },
  margins: { margin: 16 },
  tile: { maxWidth: '100%' },
});
