/*
 * Builds the dashboard placeholder as one padded column: a wrapper with three count tiles, then a
 * title bar and a chart card, then a second title bar and four appointment cards with their
 * actions. The tiles and the appointments sit in separate shimmer wrappers, and only the second
 * one asks for the fade entry. Tile and title sizes follow the screen width, while the chart uses
 * fixed sizes.
 */
import { StyleSheet, View } from 'react-native';

import { P } from '../../components/shimmer_component';
import { AppointmentShimmerComponent } from './components/appointment_shimmer_component';
import {
  bar,
  Bone,
  copies,
  line,
  ShimmeringCard,
  ShimmerWrap,
  square,
  StaticCard,
  useScreenSize,
} from './shimmer_kit';

/** The doctor's dashboard tab: count tiles, the weekly chart and today's appointments. */
export function DoctorDashboardShimmerFragment() {
  return (
    <View testID="doctor-dashboard-shimmer-fragment" style={styles.screen}>
      <ShimmerWrap spacing={16} runSpacing={16}>
        {copies(3, (i) => (
          <CountTile key={i} />
        ))}
      </ShimmerWrap>
      <SectionTitle />
      <ChartCard />
      <SectionTitle />
      <ShimmerWrap runSpacing={16} entry="fade" style={styles.section}>
        {copies(4, (i) => (
          <AppointmentShimmerComponent key={i} hideActions={false} />
        ))}
      </ShimmerWrap>
    </View>
  );
}

function CountTile() {
  const { width } = useScreenSize();
  // The 22 makes room for the screen's padding and the gaps between three tiles. At 390 a tile is
  // 130 - 22 = 108 wide, so three tiles and two gaps of 16 take 356 of the 358 inside the padding.
  const tileWidth = width / 3 - 22;
  // The card and the icon are both absolute, so this view must set the height itself: 130 - 12 =
  // 118 at a width of 390. The icon comes after the card in order to be drawn over its top edge.
  return (
    <View style={{ width: tileWidth, height: width / 3 - 12 }}>
      <View style={styles.tileCard}>
        <ShimmeringCard fill={P(0.08)} radius={12} style={styles.tileCardInner}>
          <Bone fill={P(0.7)} radius={8} style={line(8, { marginTop: 16 })} />
          <Bone fill={P(0.7)} radius={8} style={line(8, { marginTop: 8 })} />
        </ShimmeringCard>
      </View>
      <View style={styles.tileIcon}>
        <Bone circle={48} fill={P(0.3)} />
      </View>
    </View>
  );
}

function SectionTitle() {
  const { width } = useScreenSize();
  // The section's top margin is passed as the extra style of `bar`, so the title needs no wrapping
  // view.
  return <Bone fill={P(0.2)} radius={8} style={bar(width / 2, 24, styles.section)} />;
}

function ChartCard() {
  // Shared by all 17 bones of the chart: five squares at the side, six tall bars and six legend
  // squares.
  const fill = P(0.25);
  return (
    <StaticCard fill={P(0.03)} radius={12} style={[styles.section, styles.chart]}>
      <View style={styles.chartRow}>
        <View>
          {copies(5, (i) => (
            <Bone key={i} fill={fill} radius={2} style={square(16, { marginVertical: 10 })} />
          ))}
        </View>
        {copies(6, (i) => (
          <Bone key={i} fill={fill} radius={16} style={bar(12, 160, { marginStart: 32 })} />
        ))}
      </View>
      <View style={styles.legend}>
        {copies(6, (i) => (
          <Bone key={i} fill={fill} radius={2} style={square(16, { marginHorizontal: 10 })} />
        ))}
      </View>
    </StaticCard>
  );
}

/**
 * The tile card starts 20 down and the 48 high circle starts at 0, so they overlap by 28. The
 * card's padding of 24 and the first line's margin of 16 put that line at 20 + 24 + 16 = 60, which
 * is 12 below the circle.
 */
const styles = StyleSheet.create({
  screen: { padding: 16 },
  section: { marginTop: 24 },
  tileCard: { position: 'absolute', top: 20, left: 0, right: 0, bottom: 0 },
  tileCardInner: { flex: 1, paddingTop: 24, paddingHorizontal: 8 },
  tileIcon: { position: 'absolute', top: 0, left: 16, right: 16, alignItems: 'center' },
  chart: { padding: 16, alignSelf: 'stretch' },
  chartRow: { flexDirection: 'row', alignItems: 'center' },
  legend: { flexDirection: 'row', marginTop: 20, marginLeft: 40 },
});
