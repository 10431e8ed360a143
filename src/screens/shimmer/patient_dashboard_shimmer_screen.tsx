/*
 * Puts the dashboard's placeholder sections under one another, each in a full-width row that
 * starts scaling in 50 ms after the one before.
 */
import { StyleSheet, View } from 'react-native';

import { P } from '../../components/shimmer_component';
import { ServicesShimmerComponent } from './components/services_shimmer_component';
import { TopDoctorShimmerComponent } from './components/top_doctor_shimmer_component';
import { UpcomingAppointmentShimmerComponent } from './components/upcoming_appointment_shimmer_component';
import { bar, Bone, ShimmerWrap, useScreenSize, wrapLine } from './shimmer_kit';

/** The patient's dashboard tab: services, the upcoming appointment, top doctors and a banner. */
export function PatientDashboardShimmerScreen() {
  // The side padding of 16 leaves exactly minus(32), which is 358 of 390.
  const { minus } = useScreenSize();
  // The gap view is an item of the wrap too, so with a row gap on either side the banner stands 16
  // + 16 + 16 = 48 below the line.
  return (
    <View testID="patient-dashboard-shimmer-screen" style={styles.screen}>
      <ShimmerWrap spacing={16} runSpacing={16} entry="scale" fullWidthItems>
        <View style={styles.services}>
          <ServicesShimmerComponent isDoctorProfile={false} />
        </View>
        <UpcomingAppointmentShimmerComponent />
        <TopDoctorShimmerComponent />
        <Bone fill={P(0.3)} radius={8} style={wrapLine(20)} />
        <View style={styles.gap} />
        <Bone fill={P(0.3)} radius={8} style={bar(minus(32), 120)} />
      </ShimmerWrap>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { paddingHorizontal: 16 },
  services: { marginTop: 24 },
  gap: { height: 16 },
});
