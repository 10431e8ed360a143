/*
 * Draws the services it is given as cards in a dashboard carousel whose header opens the full
 * service list.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { main } from '../../../main';
import type { ServiceData } from '../../../model/service_model';
import { navigationRef } from '../../../utils/navigation';
import { CategoryWidget } from '../components/category_widget';
import { DashboardCarousel } from '../components/dashboard_carousel';

const SHOWN = 4;

/** The dashboard's services: a header that leads to the service browser and the first four cards. */
export const DashboardFragmentDoctorServiceComponent = observer(
  function DashboardFragmentDoctorServiceComponent({ service }: { service: ServiceData[] }) {
    // The carousel receives the whole list but only the first four as cards: seven services give a
    // list of seven and four children. The card keys join id and position, so missing or repeated
    // ids still give distinct keys, such as "7-0" and "-1".
    return (
      <DashboardCarousel
        testID="dashboard-services"
        label={main.locale.lblClinicServices}
        list={service}
        viewAllShowLimit={3}
        onTap={() => navigationRef.isReady() && navigationRef.navigate('PatientServiceList')}
        headerStyle={styles.header}
      >
        {service.slice(0, SHOWN).map((s, i) => (
          <View key={`${s.id ?? ''}-${i}`} style={styles.card}>
            <CategoryWidget data={s} />
          </View>
        ))}
      </DashboardCarousel>
    );
  },
);

const styles = StyleSheet.create({
  header: { marginTop: 8 },
  card: { width: 160 },
});
