import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ViewAllLabel } from '../../../components/view_all_widget';
import { main } from '../../../main';
import type { ServiceData } from '../../../model/service_model';
import { navigationRef } from '../../../utils/navigation';
import { CategoryWidget } from '../components/category_widget';

const SHOWN = 4;

/** The dashboard's services: a header that leads to the service browser and the first four cards. */
export const DashboardFragmentDoctorServiceComponent = observer(
  function DashboardFragmentDoctorServiceComponent({ service }: { service: ServiceData[] }) {
    return (
      <View testID="dashboard-services">
        <View style={styles.header}>
          <ViewAllLabel
            testID="dashboard-services-header"
            label={main.locale.lblClinicServices}
            list={service}
            viewAllShowLimit={3}
            onTap={() => navigationRef.isReady() && navigationRef.navigate('PatientServiceList')}
          />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {service.slice(0, SHOWN).map((s, i) => (
            <View key={`${s.id ?? ''}-${i}`} style={styles.card}>
              <CategoryWidget data={s} />
            </View>
          ))}
        </ScrollView>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, marginTop: 8 },
  row: { paddingHorizontal: 16, gap: 16 },
  card: { width: 160 },
});
