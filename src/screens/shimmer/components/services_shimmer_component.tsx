/*
 * Shows a pair of service card placeholders in one of two looks, chosen by a flag for both at
 * once. The default card lets its own shimmer paint the bars and overlaps two circles below them.
 * The doctor-profile card is static and has bones with their own tint. Both take their width from
 * the hook's `half`.
 */
import { StyleSheet, View } from 'react-native';

import { P, ShimmerBox } from '../../../components/shimmer_component';
import {
  bar,
  Bone,
  line,
  rest,
  ShimmeringCard,
  ShimmerWrap,
  StaticCard,
  useScreenSize,
} from '../shimmer_kit';

/** Two service cards side by side; the doctor-profile form while a doctor looks at the list. */
export function ServicesShimmerComponent({ isDoctorProfile }: { isDoctorProfile: boolean }) {
  // `serviceComponentForDoctorProfile` is called as a plain function and returns an element. It
  // uses no hook itself, so calling it under a condition keeps React's hook order intact.
  return (
    <ShimmerWrap spacing={16} entry="scale">
      {isDoctorProfile ? serviceComponentForDoctorProfile() : <ServiceCard />}
      {isDoctorProfile ? serviceComponentForDoctorProfile() : <ServiceCard />}
    </ShimmerWrap>
  );
}

function ServiceCard() {
  const { half } = useScreenSize();
  return (
    <ShimmeringCard testID="service-shimmer" fill={P(0.3)} radius={12} style={[styles.card, { width: half }]}>
      {/* the two bars are painted by the card's own shimmer */}
      <ShimmerBox style={bar(80, 8)} />
      <ShimmerBox style={bar(80, 8, { marginTop: 8 })} />
      <View style={styles.avatars}>
        <Bone circle={40} style={styles.firstAvatar} />
        <Bone circle={40} style={styles.secondAvatar} />
      </View>
    </ShimmeringCard>
  );
}

/** The service card as a doctor's own service list shows it. */
export function serviceComponentForDoctorProfile() {
  // The hook runs in the component rendered here, not in this function, so a hook added here would
  // run conditionally in the caller above.
  return <DoctorProfileServiceCard />;
}

function DoctorProfileServiceCard() {
  const { half } = useScreenSize();
  // One tint for the card's five bones, stronger than the 0.025 of the card behind them.
  const fill = P(0.3);
  return (
    <StaticCard
      testID="service-shimmer-doctor-profile"
      fill={P(0.025)}
      radius={12}
      style={[styles.card, { width: half }]}
    >
      <Bone fill={fill} radius={8} style={line(20, { marginLeft: 70 })} />
      <Bone fill={fill} radius={8} style={line(16, { marginTop: 16 })} />
      <Bone fill={fill} radius={8} style={line(16, { marginTop: 4 })} />
      <View style={styles.buttons}>
        <Bone fill={fill} radius={12} style={rest(20)} />
        <Bone fill={fill} radius={8} style={rest(20, { marginStart: 16 })} />
      </View>
    </StaticCard>
  );
}

/**
 * Absolutely placed children give their parent no size, so `avatars` states its own. The second
 * circle starts at 22 and is 40 wide, which ends at 62, the box's width, and covers 40 - 22 = 18
 * of the first. `buttons` stretches because the card would otherwise shrink the row to its
 * content.
 */
const styles = StyleSheet.create({
  card: { maxWidth: '100%', padding: 16, alignItems: 'flex-start' },
  avatars: { width: 62, height: 40, marginTop: 8 },
  firstAvatar: { position: 'absolute', left: 0, top: 0 },
  secondAvatar: { position: 'absolute', left: 22, top: 0 },
  buttons: { flexDirection: 'row', marginTop: 16, alignSelf: 'stretch' },
});
